// The high-contrast look under axe-core with colour contrast included: chosen by the system's setting on
// the login screen, every workspace page and with dialogs open, at both sizes and for both roles; and
// chosen by the account page's switch, kept on the device.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { axeFindings, closeByEscape, everyPage, openDrawer, openSessionDetail, openSessionEditor, showPage } from "./accessibility";
import { screenshot, signInDemo, startHarness, type DemoRole, type Harness, type ViewportName } from "./harness";
import { Page as PageIndex } from "../client/state/pages";

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => {
  await harness?.close();
});

/**
 * Adds colour contrast to the axe rules; an empty array means nothing was found.
 */
const findings = (page: Page) => axeFindings(page, { contrast: true });

/** A page whose system asks for more contrast. */
async function asksForMore(viewport: ViewportName): Promise<Page> {
  // The preference is set before any navigation, so the app meets it from its first render, and it
  // stays in force across reloads of this page.
  const page = await harness.newPage(viewport);
  await page.emulateMedia({ contrast: "more" });
  return page;
}

/** The colour of the page heading's overline, a caption in the palette's muted grey. */
const overlineColour = (page: Page) => page.getByText(/^SELVO /).evaluate((overline) => getComputedStyle(overline).color);
/**
 * Written the way getComputedStyle reports it. The tests compare only with this default value:
 * equal means the default look, different means the high-contrast one, whatever its exact colour.
 */
const defaultMuted = "rgb(113, 131, 168)";

describe.each<ViewportName>(["desktop", "phone"])("the system's high contrast at the %s size", (viewport) => {
  it("the login screen meets it", async () => {
    const page = await asksForMore(viewport);
    await page.goto("/");
    await page.getByRole("heading", { name: "로그인" }).waitFor();
    expect(await findings(page)).toEqual([]);
    await screenshot(page, `high-contrast-login-${viewport}`);
  });

  describe.each<DemoRole>(["admin", "athlete"])("signed in as the %s", (role) => {
    // One signed-in page serves all the tests of a role, so each must leave it signed in and with
    // no dialog open for the next.
    let page: Page;
    beforeAll(async () => {
      page = await asksForMore(viewport);
      await signInDemo(page, role);
    });

    it.each(everyPage)("the $name page meets it", async ({ index }) => {
      await showPage(page, role, index);
      expect(await findings(page)).toEqual([]);
      // Findings alone would not show which look was checked; the changed colour proves that the
      // high-contrast palette is active.
      expect(await overlineColour(page)).not.toBe(defaultMuted);
    });

    it("the record editor and the session detail meet it", async () => {
      const editor = await openSessionEditor(page, role);
      expect(await findings(page)).toEqual([]);
      // The editor has to be closed first, as the session detail is opened from the page beneath
      // it.
      await closeByEscape(page, editor);
      const detail = await openSessionDetail(page);
      expect(await findings(page)).toEqual([]);
      await closeByEscape(page, detail);
    });
  });

  it("the open drawer meets it", async () => {
    const page = await asksForMore(viewport);
    await signInDemo(page, "athlete");
    // The desktop size opens no drawer, so there the workspace is checked as it stands.
    if (viewport === "phone") await openDrawer(page);
    expect(await findings(page)).toEqual([]);
  });
});

describe("the account page's switch", () => {
  it("turns the high contrast on, keeps it on the device and turns it off again", async () => {
    // No contrast preference is emulated here, so the switch alone decides the look.
    const page = await harness.newPage("desktop");
    await signInDemo(page, "admin");
    await showPage(page, "admin", PageIndex.account);
    // Fixes the starting point: without it, the return to this colour at the end would prove
    // little.
    expect(await overlineColour(page)).toBe(defaultMuted);
    const toggle = page.getByRole("switch", { name: "고대비 화면" });
    expect(await toggle.isChecked()).toBe(false);

    await toggle.click();
    expect(await findings(page)).toEqual([]);
    await screenshot(page, "high-contrast-account-desktop");
    // Leaving the account page and coming back shows that the choice applies to other pages and
    // outlives the page that set it.
    await showPage(page, "admin", PageIndex.dashboard);
    expect(await findings(page)).toEqual([]);
    await screenshot(page, "high-contrast-dashboard-desktop");

    await showPage(page, "admin", PageIndex.account);
    // Locators are resolved at each use, so this reads the switch of the reopened page, not the
    // earlier element.
    expect(await toggle.isChecked()).toBe(true);
    await toggle.click();
    expect(await overlineColour(page)).toBe(defaultMuted);
  });

  it("shows the system's choice and lets the user turn it off", async () => {
    const page = await asksForMore("phone");
    await signInDemo(page, "athlete");
    await showPage(page, "athlete", PageIndex.account);
    const toggle = page.getByRole("switch", { name: "고대비 화면" });
    // Already on without a click, because it follows the emulated system preference.
    expect(await toggle.isChecked()).toBe(true);
    await toggle.click();
    // The system still asks for more contrast after the reload, so a switch that stays off shows
    // that the user's stored choice wins over it.
    await page.reload();
    await toggle.waitFor();
    // Compared as a pair, so a failure shows the switch and the colour together.
    expect([await toggle.isChecked(), await overlineColour(page)]).toEqual([false, defaultMuted]);
  });
});

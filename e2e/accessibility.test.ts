// axe-core over the login screen and every workspace page, an editor and a detail dialog open, at both
// sizes and for both roles, in the default look (its palette's contrast left out), and the keyboard's
// ways through the frame: the skip link, the drawer, a dialog giving the focus back.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { axeFindings, closeByEscape, everyPage, focusedName, openDrawer, openSessionDetail, openSessionEditor, showPage } from "./accessibility";
import { signInDemo, startHarness, type DemoRole, type Harness, type ViewportName } from "./harness";
import { Page as PageIndex } from "../client/state/pages";

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => {
  // `harness` stays undefined when `startHarness` throws; the optional call keeps a second error
  // from joining that one.
  await harness?.close();
});

const findings = (page: Page) => axeFindings(page, { contrast: false });

/** Buttons that show only an icon and are not named in Korean (axe finds those without any name). */
async function unnamedIconButtons(page: Page): Promise<string[]> {
  // Runs inside the browser. Buttons with visible text are skipped; for the rest one Hangul
  // syllable in `aria-label` is enough to pass. A missing label counts as "" and is reported too,
  // as `icon button named ""`.
  return page.locator("button:has(svg)").evaluateAll((buttons) =>
    buttons
      .filter((button) => (button.textContent ?? "").trim() === "")
      .map((button) => button.getAttribute("aria-label") ?? "")
      .filter((name) => !/[가-힣]/.test(name))
      .map((name) => `icon button named ${JSON.stringify(name)}`),
  );
}

describe.each<ViewportName>(["desktop", "phone"])("at the %s size", (viewport) => {
  it("the login screen has no serious violation and its landmarks", async () => {
    const page = await harness.newPage(viewport);
    await page.goto("/");
    await page.getByRole("heading", { name: "로그인" }).waitFor();
    expect(await findings(page)).toEqual([]);
    for (const landmark of ["banner", "navigation", "main"] as const) {
      expect(await page.getByRole(landmark).count(), landmark).toBe(1);
    }
  });

  describe.each<DemoRole>(["admin", "athlete"])("signed in as the %s", (role) => {
    // One signed-in page serves all tests of this size and role, so each test starts from the page
    // and focus the one before it left behind.
    let page: Page;
    beforeAll(async () => {
      page = await harness.newPage(viewport);
      await signInDemo(page, role);
    });

    it.each(everyPage)("the $name page has no serious violation and no icon button without a Korean name", async ({ index }) => {
      await showPage(page, role, index);
      // Both lists are joined before the comparison, so a failure shows the axe findings and the
      // badly named buttons together.
      expect([...(await findings(page)), ...(await unnamedIconButtons(page))]).toEqual([]);
    });

    it("the record editor and the session detail have none, hold the focus and give it back", async () => {
      const editor = await openSessionEditor(page, role);
      expect(await findings(page)).toEqual([]);
      await page.keyboard.press("Tab");
      expect(await editor.evaluate((dialog) => dialog.contains(document.activeElement))).toBe(true);
      await closeByEscape(page, editor);
      expect(await focusedName(page)).toBe("운동 기록 등록");

      const detail = await openSessionDetail(page);
      expect(await findings(page)).toEqual([]);
      // Each of the eight steps is checked, not just the last, so focus that leaves the dialog and
      // comes back still fails.
      for (let step = 0; step < 8; step += 1) {
        await page.keyboard.press("Tab");
        expect(await detail.evaluate((dialog) => dialog.contains(document.activeElement))).toBe(true);
      }
      await closeByEscape(page, detail);
      expect(await focusedName(page)).toMatch(/^상세보기/);
    });

    it("the first Tab reaches the skip link, which leads into the page content", async () => {
      await showPage(page, role, PageIndex.dashboard);
      // Reloading drops the focus left by earlier steps, so the next Tab starts from the top of
      // the document, where the skip link has to come first.
      await page.reload();
      await page.locator("main h1").waitFor();
      await page.keyboard.press("Tab");
      expect(await focusedName(page)).toBe("본문으로 건너뛰기");
      const link = page.getByRole("link", { name: "본문으로 건너뛰기" });
      expect(await link.isVisible()).toBe(true);
      await page.keyboard.press("Enter");
      expect(await page.evaluate(() => document.activeElement?.tagName)).toBe("MAIN");
      // Focus on `main` itself is not enough: the following Tab must land on something inside it,
      // not return to the navigation that the link skipped.
      await page.keyboard.press("Tab");
      expect(await page.evaluate(() => document.querySelector("main")!.contains(document.activeElement))).toBe(true);
    });
  });
});

describe("the phone drawer", () => {
  it("has no serious violation, holds the focus while open and gives it back", async () => {
    const page = await harness.newPage("phone");
    await signInDemo(page, "admin");
    const drawer = await openDrawer(page);
    expect(await findings(page)).toEqual([]);
    expect(await drawer.getByRole("list").getByRole("listitem").count()).toBe(10);
    // Fourteen steps are more than the ten list items, so the test goes on past the last entry,
    // where focus could slip out to the page behind.
    for (let step = 0; step < 14; step += 1) {
      await page.keyboard.press("Tab");
      expect(await drawer.evaluate((nav) => nav.contains(document.activeElement))).toBe(true);
    }
    await page.keyboard.press("Escape");
    // Focus is read only after the drawer has left the DOM, since closing may take a moment after
    // the key press.
    await drawer.waitFor({ state: "detached" });
    expect(await focusedName(page)).toBe("메뉴 열기");
  });
});

describe("the focus outline", () => {
  it("stands out from the surface around it, on the light content and on the dark sidebar", async () => {
    const page = await harness.newPage("desktop");
    await signInDemo(page, "admin");
    // Reads the computed outline of whatever has the focus now, as one text such as "solid 2px
    // rgb(23, 96, 232)".
    const outline = async () =>
      page.evaluate(() => {
        const style = getComputedStyle(document.activeElement!);
        return `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`;
      });
    // Focus set by script need not count as keyboard focus, for which browsers may reserve the
    // outline. Stepping back and forward again returns to the same button by key, so the style
    // read is the one a keyboard user sees. The sidebar button below is reached the same way.
    await page.getByRole("button", { name: "최근 활동" }).focus();
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Tab");
    expect(await outline()).toBe("solid 2px rgb(23, 96, 232)");
    await page.getByRole("navigation", { name: "주 메뉴" }).getByRole("button", { name: "선수 관리" }).focus();
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Tab");
    expect(await outline()).toBe("solid 2px rgb(255, 255, 255)");
  });
});

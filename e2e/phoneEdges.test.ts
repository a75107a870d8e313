// The phone frame in Chromium: its bars and drawer keep their content inside the device's safe area (the
// insets of a notched phone emulated through the DevTools protocol), and the session cards show each line
// whole.
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signInDemo, startHarness, viewports, type Harness } from "./harness";

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => {
  await harness?.close();
});

/**
 * In CSS pixels, the unit boundingBox() also reports. The four values differ, so every side has
 * its own limit.
 */
const insets = { top: 47, bottom: 34, left: 21, right: 23 };
const phone = viewports.phone;

async function notchedPhone(): Promise<Page> {
  const page = await harness.newPage("phone");
  // A DevTools session belongs to one page and exists only in Chromium, so each test needs its
  // own.
  const devTools = await page.context().newCDPSession(page);
  // Sent before the caller navigates, so the first layout of the app already sees the insets.
  await devTools.send("Emulation.setSafeAreaInsetsOverride", { insets });
  return page;
}

/**
 * Turns a position and size into four edges that can be compared with the insets: x 21 with width
 * 48 gives left 21 and right 69. boundingBox() returns null for an element that is not visible;
 * throwing then gives a clear failure instead of a comparison without numbers.
 */
async function box(locator: Locator): Promise<{ top: number; bottom: number; left: number; right: number }> {
  const found = await locator.boundingBox();
  if (found === null) throw new Error("not on screen");
  return { top: found.y, bottom: found.y + found.height, left: found.x, right: found.x + found.width };
}

describe("the phone frame on a notched phone", () => {
  it("keeps the top bar, the content and the bottom navigation inside the safe area", async () => {
    const page = await notchedPhone();
    await signInDemo(page, "admin");
    const menuButton = await box(page.getByRole("button", { name: "메뉴 열기" }));
    expect(menuButton.top).toBeGreaterThanOrEqual(insets.top);
    expect(menuButton.left).toBeGreaterThanOrEqual(insets.left);
    // Right and bottom limits are measured from the far side of the viewport. With a width of 390,
    // for example, the button would have to end at 367 or before.
    expect((await box(page.getByRole("button", { name: "계정 메뉴" }))).right).toBeLessThanOrEqual(phone.width - insets.right);
    // The content keeps 16 of its own spacing on top of the inset, so the heading may start at 37
    // at the earliest.
    expect((await box(page.locator("main h1"))).left).toBeGreaterThanOrEqual(insets.left + 16);

    const destinations = page.locator(".MuiBottomNavigation-root").getByRole("button");
    // The count protects the loop below: all() does not wait, and with no buttons found the loop
    // would check nothing and still pass.
    expect(await destinations.count()).toBe(5);
    for (const destination of await destinations.all()) {
      const place = await box(destination);
      expect(place.bottom).toBeLessThanOrEqual(phone.height - insets.bottom);
      expect(place.left).toBeGreaterThanOrEqual(insets.left);
      expect(place.right).toBeLessThanOrEqual(phone.width - insets.right);
    }
  });

  it("keeps the drawer's header, menu and footer inside the safe area", async () => {
    const page = await notchedPhone();
    await signInDemo(page, "athlete");
    await page.getByRole("button", { name: "메뉴 열기" }).click();
    const drawer = page.locator(".MuiDrawer-paper");
    // Measured where it comes to rest, not while it slides in.
    await drawer.evaluate((paper) => Promise.all(paper.getAnimations().map((animation) => animation.finished)));
    const caption = await box(drawer.getByText("선수 실증 데이터 관리 시스템"));
    expect(caption.top).toBeGreaterThanOrEqual(insets.top);
    expect(caption.left).toBeGreaterThanOrEqual(insets.left);
    expect((await box(drawer.getByRole("button", { name: "대시보드" }))).left).toBeGreaterThanOrEqual(insets.left);
    // The entry in the footer is the one closest to the lower edge, so it is measured against the
    // bottom inset.
    expect((await box(drawer.getByRole("button", { name: "서비스 소개" }))).bottom).toBeLessThanOrEqual(phone.height - insets.bottom);
  });
});

describe("the phone session cards", () => {
  it("give every line the height of its text", async () => {
    const page = await harness.newPage("phone");
    await signInDemo(page, "admin");
    await page.goto("/?page=sessions");
    const cards = page.getByRole("list", { name: "운동 세션" }).getByRole("listitem");
    // evaluateAll() takes whatever matches at that moment, even nothing, so a first card must
    // exist before it runs.
    await cards.first().waitFor();
    const clipped = await cards.evaluateAll((entries) =>
      entries.flatMap((entry) => {
        const bottom = entry.getBoundingClientRect().bottom;
        // A line counts as cut in two cases: its content is taller than its own box, such as
        // scrollHeight 40 in clientHeight 20, or its box reaches below the card. The texts are
        // returned rather than a number, so a failure names the lines.
        return [...entry.children]
          .filter((line) => line.scrollHeight > line.clientHeight || line.getBoundingClientRect().bottom > bottom)
          .map((line) => line.textContent);
      }),
    );
    // An empty list would also give no clipped lines; at least four cards must have been measured
    // for the next check to mean something.
    expect(await cards.count()).toBeGreaterThan(3);
    expect(clipped).toEqual([]);
  });
});

// Reflow: at 320 CSS pixels wide (a 1280 window at 400 % zoom) no page scrolls sideways, nothing scrolls
// sideways inside it and nothing stands past the right edge, except a wide data table in its own box.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { onEveryPage, openDrawer } from "./accessibility";
import { screenshot, signInDemo, startHarness, type DemoRole, type Harness } from "./harness";

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => {
  await harness?.close();
});

const narrow = { width: 320, height: 640 };

/** What makes the page wider than the window: the page's own scroll width, and elements past its edge. */
async function overflow(page: Page, name: string): Promise<string[]> {
  await screenshot(page, `reflow-320-${name}`);
  return page.evaluate(() => {
    const root = document.scrollingElement!;
    const found: string[] = [];
    const describe = (element: Element) =>
      `${element.tagName.toLowerCase()}.${[...element.classList].slice(0, 2).join(".")} "${(element.textContent ?? "").slice(0, 30)}"`;
    if (root.scrollWidth > root.clientWidth) found.push(`the page scrolls sideways: ${root.scrollWidth} > ${root.clientWidth}`);
    // A wide data table may scroll on its own; anything else that scrolls sideways does not reflow.
    const tableScroller = (element: Element) => element.querySelector("table") !== null;
    const scrollsSideways = (element: Element) => {
      const { overflowX } = getComputedStyle(element);
      return (overflowX === "auto" || overflowX === "scroll") && element.scrollWidth > element.clientWidth + 1;
    };
    const insideTableScroller = (element: Element) => {
      for (let at = element.parentElement; at !== null; at = at.parentElement) if (scrollsSideways(at) && tableScroller(at)) return true;
      return false;
    };
    for (const element of document.querySelectorAll("body *")) {
      if (scrollsSideways(element) && !tableScroller(element)) found.push(`${describe(element)} scrolls sideways`);
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.right <= root.clientWidth + 0.5) continue;
      if (getComputedStyle(element).visibility === "hidden" || insideTableScroller(element)) continue;
      found.push(`${describe(element)} ends at ${Math.round(box.right)}`);
    }
    return found;
  });
}

describe("at 320 CSS pixels", () => {
  it("the login screen reflows", async () => {
    const page = await harness.newPage(narrow);
    await page.goto("/");
    await page.getByRole("heading", { name: "로그인" }).waitFor();
    expect(await overflow(page, "login")).toEqual([]);
  });

  it.each<DemoRole>(["admin", "athlete"])("every page reflows for the %s, the drawer too", async (role) => {
    const page = await harness.newPage(narrow);
    await signInDemo(page, role);
    let visited = 0;
    const found = await onEveryPage(page, role, () => overflow(page, `${role}-${visited++}`));
    await openDrawer(page);
    found.push(...(await overflow(page, `${role}-drawer`)));
    expect(found).toEqual([]);
  });
});

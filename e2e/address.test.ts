// The address follows the page in Chromium: every page change is a history entry named by the page's
// start-up name, Back and Forward move between pages inside the app, and a reload stays on the page.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signInDemo, startHarness, type Harness, type ViewportName } from "./harness";

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => {
  await harness?.close();
});

/** The menu entry of a page: the sidebar on the desktop, the bottom navigation on the phone. */
async function choose(page: Page, viewport: ViewportName, entry: { desktop: string; phone: string }): Promise<void> {
  const place = viewport === "desktop" ? page.getByRole("navigation", { name: "주 메뉴" }) : page.locator(".MuiBottomNavigation-root");
  await place.getByRole("button", { name: entry[viewport], exact: true }).click();
}

async function showsTitle(page: Page, title: string): Promise<void> {
  await page.locator("main h1", { hasText: title }).waitFor();
}

const query = (page: Page) => new URL(page.url()).search;

const sessions = { desktop: "운동 기록", phone: "운동" };
const sensors = { desktop: "센서 데이터", phone: "센서" };
const home = { desktop: "대시보드", phone: "홈" };

describe.each<ViewportName>(["desktop", "phone"])("the address at the %s size", (viewport) => {
  it("names each page, and Back, Forward and a reload keep to the pages", async () => {
    const page = await harness.newPage(viewport);
    await signInDemo(page, "admin");
    await page.goto("/?from=mail");
    await showsTitle(page, "Selvo 선수 실증 데이터 관리 시스템");

    await choose(page, viewport, sessions);
    await showsTitle(page, "운동 기록");
    expect(query(page)).toBe("?from=mail&page=sessions");
    await choose(page, viewport, sensors);
    await showsTitle(page, "센서 데이터");
    expect(query(page)).toBe("?from=mail&page=sensors");

    await page.goBack();
    await showsTitle(page, "운동 기록");
    expect(query(page)).toBe("?from=mail&page=sessions");
    await page.goBack();
    await showsTitle(page, "Selvo 선수 실증 데이터 관리 시스템");
    expect(query(page)).toBe("?from=mail");
    await page.goForward();
    await showsTitle(page, "운동 기록");

    await page.reload();
    await showsTitle(page, "운동 기록");
    expect(query(page)).toBe("?from=mail&page=sessions");

    await choose(page, viewport, home);
    await showsTitle(page, "Selvo 선수 실증 데이터 관리 시스템");
    expect(query(page)).toBe("?from=mail");
  });
});

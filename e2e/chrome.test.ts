/*
 * Drives the frame around the pages in a browser: the menu, the search field, the range button and
 * the account menu at both sizes, then pull to refresh on the phone. One harness is started for
 * all tests and closed after the last, while each test gets its own page by signing in through
 * signedIn. The menu test reaches the entries through menuEntries, which hides whether they sit in
 * the sidebar or in a drawer that must be opened first. Reads such as count() and
 * allTextContents() do not wait, so most steps first wait for a heading or dialog to settle.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signInDemo, startHarness, type DemoRole, type Harness, type ViewportName } from "./harness";

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => {
  // The harness is still undefined if its start failed; the optional call keeps that first error
  // from being joined by a second one.
  await harness?.close();
});

async function signedIn(viewport: ViewportName, role: DemoRole): Promise<Page> {
  const page = await harness.newPage(viewport);
  await signInDemo(page, role);
  return page;
}

/**
 * Waits for a heading to exist but not for a particular text, so it reports whatever the heading
 * says at that moment.
 */
const title = async (page: Page) => (await page.locator("main h1").textContent()) ?? "";

/** The sidebar menu: the permanent one on desktop, the drawer's on a phone (opened first). */
async function menuEntries(page: Page, viewport: ViewportName) {
  if (viewport === "desktop") return page.getByRole("navigation", { name: "주 메뉴" }).getByRole("list");
  const drawer = page.locator(".MuiDrawer-paper");
  // After an entry was chosen the drawer may still be sliding out, and the menu button must not be
  // pressed before it is gone. A drawer that is not in the DOM counts as hidden too, so the first
  // call passes straight through.
  await drawer.waitFor({ state: "hidden" });
  await page.getByRole("button", { name: "메뉴 열기" }).click();
  return drawer.getByRole("list");
}

describe.each<ViewportName>(["desktop", "phone"])("workspace chrome at the %s size", (viewport) => {
  it.each([
    [
      "admin",
      ["대시보드", "선수 관리", "제품 관리", "운동 기록", "센서 데이터", "제품 실증 분석", "비교 분석", "자료 추출", "계정·권한", "제품 개선 과제"],
    ],
    ["athlete", ["대시보드", "내 프로필", "운동 기록", "센서 데이터", "착용 평가", "자료 추출", "계정·권한"]],
  ] as const)("the %s menu lists its pages and opens them", async (role, entries) => {
    const page = await signedIn(viewport, role);
    const menu = await menuEntries(page, viewport);
    // The whole list is compared in order, so an entry too many, such as an administrator's page
    // in the athlete's menu, fails as well as a missing one.
    expect(await menu.getByRole("button").allTextContents()).toEqual(entries);
    await menu.getByRole("button", { name: entries[1] }).click();
    expect(await title(page)).toBe(role === "admin" ? "선수 관리" : "나의 선수 프로필");
    // The menu is fetched again because on the phone the choice closes the drawer. Exactly one
    // entry may be marked as selected, and it must be the one chosen.
    const menuAgain = await menuEntries(page, viewport);
    expect(await menuAgain.locator(".Mui-selected").allTextContents()).toEqual([entries[1]]);
  });

  // The empty text is a case of its own: Enter in an empty field must open the search page too.
  it.each(["ATH-002", ""])("searching %j from the top bar opens the search page", async (text) => {
    const page = await signedIn(viewport, "admin");
    const field = page.getByRole("textbox", { name: "검색" });
    await field.fill(text);
    await field.press("Enter");
    await page.locator("main h1", { hasText: "통합 검색" }).waitFor();
    expect(await page.locator(".MuiDrawer-paper").count()).toBe(0);
  });

  it("shows the range button on every page but the account page", async () => {
    const page = await signedIn(viewport, "athlete");
    const rangeButton = page.getByTestId("range-button");
    expect(await rangeButton.textContent()).toBe("전체 기간");
    await page.getByRole("button", { name: "계정 메뉴" }).click();
    await page.getByRole("menuitem", { name: "계정·권한" }).click();
    await page.locator("main h1", { hasText: "계정·권한" }).waitFor();
    expect(await rangeButton.count()).toBe(0);
    // Enter in the search field is the way off the account page here; the button has to come back
    // with the next page.
    await page.getByRole("textbox", { name: "검색" }).press("Enter");
    await page.locator("main h1", { hasText: "통합 검색" }).waitFor();
    expect(await rangeButton.count()).toBe(1);
  });

  it("shows a picked range as its first and last day; cancelling changes nothing", async () => {
    const page = await signedIn(viewport, "admin");
    const rangeButton = page.getByTestId("range-button");
    await rangeButton.click();
    // Cancelling before anything was picked must leave the label for the whole period in place.
    await page.getByRole("button", { name: "취소" }).click();
    expect(await rangeButton.textContent()).toBe("전체 기간");

    await rangeButton.click();
    const dialog = page.getByRole("dialog");
    await dialog.getByText("조회할 기간을 선택하세요").waitFor();
    // The browser runs in English; the calendar stays Korean.
    expect(await dialog.locator(".rdp-weekday").allTextContents()).toEqual(["일", "월", "화", "수", "목", "금", "토"]);
    expect(await dialog.locator(".rdp-dropdowns").textContent()).toMatch(/\d{4}.*\d{1,2}월/);
    // The anchors keep 3 from matching 13, 23 or 30. If days of the neighbouring months are shown,
    // those before the 1st are all above 20, so the first 3 and the first 12 belong to the month
    // on display.
    await dialog.locator(".rdp-day_button", { hasText: /^3$/ }).first().click();
    await dialog.locator(".rdp-day_button", { hasText: /^12$/ }).first().click();
    await dialog.getByRole("button", { name: "적용" }).click();
    await dialog.waitFor({ state: "hidden" });
    const today = new Date();
    // getMonth counts from 0, so January gives 0 + 1, padded to "01". The expected label assumes
    // that the calendar opens on the current month.
    const month = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, "0")}`;
    expect(await rangeButton.textContent()).toBe(`${month}-03 ~ ${month}-12`);
  });

  it("lets no page scroll sideways", async () => {
    const page = await signedIn(viewport, "admin");
    const overflowing: string[] = [];
    // Pages that are too wide are collected rather than asserted one by one, so a single run names
    // them all.
    for (const name of ["dashboard", "athletes", "products", "sessions", "sensors", "accounts", "tasks"]) {
      await page.goto(`/?page=${name}`);
      await page.locator("main h1").waitFor();
      const [scrollWidth, clientWidth] = await page.evaluate(() => [
        document.documentElement.scrollWidth,
        document.documentElement.clientWidth,
      ]);
      // Content wider than the viewport makes the document scroll sideways: 412 against 390 on the
      // sessions page is recorded as "sessions: 412 > 390".
      if (scrollWidth > clientWidth) overflowing.push(`${name}: ${scrollWidth} > ${clientWidth}`);
    }
    expect(overflowing).toEqual([]);
  });

  it("signs out from the account menu back to the login screen, for good", async () => {
    const page = await signedIn(viewport, "admin");
    await page.getByRole("button", { name: "계정 메뉴" }).click();
    await page.getByRole("menuitem", { name: "로그아웃" }).click();
    await page.getByRole("heading", { name: "로그인" }).waitFor();
    expect(await page.evaluate(() => localStorage.getItem("selvo_token"))).toBeNull();
    // The reload shows that the sign-out lasts: a session that could still be restored would bring
    // the workspace back instead of the login screen.
    await page.reload();
    await page.getByRole("heading", { name: "로그인" }).waitFor();
    expect(await page.getByRole("button", { name: "로그인", exact: true }).isEnabled()).toBe(true);
  });
});

describe("pull to refresh", () => {
  /** Drags a finger down the content area from `fromY` to `toY`, in steps, as touch events. */
  async function pull(page: Page, fromY: number, toY: number) {
    // The function runs inside the browser and cannot see variables of the test, so both heights
    // are passed as an argument.
    await page.evaluate(
      ([from, to]) => {
        const target = document.querySelector("main")!;
        // The same identifier on every event marks them as the movement of one finger.
        const touch = (y: number) => new Touch({ identifier: 1, target, clientX: 200, clientY: y });
        const send = (type: string, y: number, touches: Touch[]) =>
          target.dispatchEvent(
            new TouchEvent(type, { bubbles: true, cancelable: true, touches, changedTouches: [touch(y)] }),
          );
        send("touchstart", from, [touch(from)]);
        // From 200 to 260 this sends four moves (200, 220, 240, 260), from 200 to 500 sixteen. A
        // distance that is no multiple of 20 would end its moves short of the target height.
        for (let y = from; y <= to; y += 20) send("touchmove", y, [touch(y)]);
        // At the end no finger is on the screen, so touches is empty; the lifted finger is still
        // named in changedTouches.
        send("touchend", to, []);
      },
      [fromY, toY],
    );
  }

  it("a long pull at the top reloads the bootstrap document; a short one does nothing", async () => {
    const page = await signedIn("phone", "athlete");
    const isBootstrap = (url: string) => new URL(url).pathname === "/api/bootstrap";
    const bootstrapLoads: string[] = [];
    // Listening starts after the sign-in, so the document's first load is not counted.
    page.on("request", (request) => {
      if (isBootstrap(request.url())) bootstrapLoads.push(`${request.method()} ${new URL(request.url()).search}`);
    });
    await pull(page, 200, 260);
    // The short pull's indicator must be gone before the second pull begins, or the two gestures
    // would overlap.
    await page.locator('[aria-label="새로 고침"]').waitFor({ state: "detached" });
    // The wait is set up before the pull, since a quick response could otherwise arrive unnoticed.
    const reloaded = page.waitForResponse((response) => isBootstrap(response.url()));
    await pull(page, 200, 500);
    await reloaded;
    await page.locator('[aria-label="새로 고침"]').waitFor({ state: "detached" });
    // The reload asks only for what changed since the document held.
    expect(bootstrapLoads).toEqual([expect.stringMatching(/^GET \?since=\d+$/)]);
  });
});

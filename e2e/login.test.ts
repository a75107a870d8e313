/*
 * Drives the login screen, the session's survival across reloads, the phone and desktop frames and
 * the login layout in Chromium against a running service. One service is shared by the whole file,
 * while each page gets a browser context of its own, so no test inherits another's sign-in.
 * openLogin brings up the login screen and demoSignIn goes on to the dashboard; both wait for a
 * heading, because reads such as count(), isVisible() and allTextContents() answer at once without
 * waiting. The width tests make their page directly, since they need sizes that the named
 * viewports don't have.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoButtons, startHarness, type Harness, type ViewportName } from "./harness";

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => {
  // If startHarness throws, harness stays undefined; the optional call then keeps this hook from
  // adding a second error over the real one.
  await harness?.close();
});

/**
 * The dashboard's main heading differs by role, so waiting for it proves both that the workspace
 * opened and that it opened for the right role.
 */
const dashboardTitles = { admin: "Selvo 선수 실증 데이터 관리 시스템", athlete: "나의 움직임, 더 나은 내일" };

/**
 * The fresh context holds no stored token, which is why "/" leads to the login screen here.
 */
async function openLogin(viewport: ViewportName): Promise<Page> {
  const page = await harness.newPage(viewport);
  await page.goto("/");
  await page.getByRole("heading", { name: "로그인" }).waitFor();
  return page;
}

async function pageTitle(page: Page): Promise<string> {
  return (await page.locator("main h1").textContent()) ?? "";
}

async function demoSignIn(page: Page, role: "admin" | "athlete"): Promise<void> {
  await page.getByRole("button", { name: demoButtons[role] }).click();
  // Filters by the title's text because the login screen has a main heading too: a bare "main h1"
  // would match before the sign-in is done.
  await page.locator("main h1", { hasText: dashboardTitles[role] }).waitFor();
}

describe.each<ViewportName>(["desktop", "phone"])("sign-in at the %s size", (viewport) => {
  it.each(["admin", "athlete"] as const)("the %s demo lands on the dashboard", async (role) => {
    const page = await openLogin(viewport);
    await demoSignIn(page, role);
    expect(await pageTitle(page)).toBe(dashboardTitles[role]);
    await page.getByRole("heading", { name: "최근 제품 실증 세션" }).waitFor();
    // count() doesn't wait, so this check for absence means something only after the dashboard's
    // headings have been waited for.
    expect(await page.getByRole("heading", { name: "로그인" }).count()).toBe(0);
  });

  it("shows the service's message for a wrong password and stays on the login screen", async () => {
    const page = await openLogin(viewport);
    await page.getByLabel("이메일").fill("admin@demo.selvo.kr");
    await page.getByLabel("비밀번호", { exact: true }).fill("not-the-password");
    await page.getByLabel("비밀번호", { exact: true }).press("Enter");
    const alert = page.getByRole("alert");
    await alert.waitFor();
    expect(await alert.textContent()).toBe("이메일 또는 비밀번호가 올바르지 않습니다.");
    expect(await page.getByRole("button", { name: "로그인", exact: true }).isEnabled()).toBe(true);
  });

  it("refuses an empty password before asking the service", async () => {
    const page = await openLogin(viewport);
    let loginRequests = 0;
    // The listener is attached before the click, so a request sent by the click itself would be
    // counted.
    page.on("request", (request) => {
      if (request.url().endsWith("/api/auth/login")) loginRequests += 1;
    });
    await page.getByLabel("이메일").fill("admin@demo.selvo.kr");
    await page.getByRole("button", { name: "로그인", exact: true }).click();
    // textContent() waits for the alert to appear, so the request count below is read after the
    // form has reacted.
    expect(await page.getByRole("alert").textContent()).toBe("이메일과 비밀번호를 입력해 주세요.");
    expect(loginRequests).toBe(0);
  });

  it("keeps the session across a reload", async () => {
    const page = await openLogin(viewport);
    await demoSignIn(page, "athlete");
    await page.reload();
    await page.locator("main h1", { hasText: dashboardTitles.athlete }).waitFor();
    expect(await page.getByRole("heading", { name: "로그인" }).count()).toBe(0);
  });

  it("has stored the sign-in when the workspace first shows, so a reload at once keeps the session", async () => {
    const page = await openLogin(viewport);
    // Notes, at the first change of the page that brings the top bar's search, whether the token is stored.
    await page.evaluate(() => {
      // The flag lives on window so that the later evaluate call can read it; the page isn't
      // reloaded between the two.
      const seen = window as unknown as { storedWhenShown?: boolean };
      const observer = new MutationObserver(() => {
        if (!document.querySelector("[role=search]")) return;
        seen.storedWhenShown = localStorage.getItem("selvo_token") !== null;
        // Stops at the first sighting: a later change of the page must not overwrite the answer
        // with a token that was stored too late.
        observer.disconnect();
      });
      // Watches the whole body for added nodes, because the search field may arrive deep inside a
      // newly built subtree.
      observer.observe(document.body, { subtree: true, childList: true });
    });
    await page.getByLabel("이메일").fill("admin@demo.selvo.kr");
    await page.getByLabel("비밀번호", { exact: true }).fill("selvo-demo");
    await page.getByRole("button", { name: "로그인", exact: true }).click();
    await page.getByRole("search").waitFor();
    // The flag is still undefined if the observer never saw the search field, so that case fails
    // here as well as a token stored late.
    expect(await page.evaluate(() => (window as unknown as { storedWhenShown?: boolean }).storedWhenShown)).toBe(true);
    await page.reload();
    await page.locator("main h1", { hasText: dashboardTitles.admin }).waitFor();
    expect(await page.getByRole("heading", { name: "로그인" }).count()).toBe(0);
  });

  it("opens the comparison page from ?page=compare with a restored session", async () => {
    const page = await openLogin(viewport);
    await demoSignIn(page, "admin");
    // A full page load drops everything held in memory, so the session has to come back from the
    // browser's storage.
    await page.goto("/?page=compare");
    await page.locator("main h1", { hasText: "비교 분석" }).waitFor();
    await page.getByRole("heading", { name: "동일 조건 · 제품 버전 비교" }).waitFor();
  });
});

describe("frames", () => {
  it("the phone frame has the bottom navigation and the sidebar menu in a drawer", async () => {
    const page = await openLogin("phone");
    await demoSignIn(page, "athlete");
    const bottomBar = page.locator(".MuiBottomNavigation-root");
    expect(await bottomBar.getByRole("button").allTextContents()).toEqual(["홈", "운동", "센서", "착용 평가", "내 계정"]);
    expect(await bottomBar.locator("button.Mui-selected").textContent()).toBe("홈");

    await page.getByRole("button", { name: "메뉴 열기" }).click();
    const drawer = page.locator(".MuiDrawer-paper");
    await drawer.getByRole("button", { name: "운동 기록" }).click();
    // The choice must also close the drawer; the title is read only once the drawer is out of the
    // way.
    await drawer.waitFor({ state: "hidden" });
    expect(await pageTitle(page)).toBe("운동 기록");
    expect(await bottomBar.locator("button.Mui-selected").textContent()).toBe("운동");

    await bottomBar.getByRole("button", { name: "내 계정" }).click();
    expect(await pageTitle(page)).toBe("계정·권한");
  });

  it("the desktop frame has a permanent sidebar and neither drawer button nor bottom navigation", async () => {
    const page = await openLogin("desktop");
    await demoSignIn(page, "admin");
    expect(await page.getByRole("navigation", { name: "주 메뉴" }).isVisible()).toBe(true);
    expect(await page.getByRole("button", { name: "메뉴 열기" }).count()).toBe(0);
    expect(await page.locator(".MuiBottomNavigation-root").count()).toBe(0);
  });

  // Both sides of the breakpoint: 960 is the first width with the desktop layout, 959 the last
  // with the phone's.
  it.each([
    [960, true],
    [959, false],
  ])("at a width of %i the desktop layout shows: %s", async (width, desktop) => {
    const page = await harness.newPage({ width, height: 800 });
    await page.goto("/");
    await demoSignIn(page, "admin");
    // Exactly one of the two navigations exists at either width: 960 gives one sidebar and no
    // bottom bar, 959 the reverse. The absent one is not in the document at all, rather than
    // merely hidden.
    expect(await page.getByRole("navigation", { name: "주 메뉴" }).count()).toBe(desktop ? 1 : 0);
    expect(await page.locator(".MuiBottomNavigation-root").count()).toBe(desktop ? 0 : 1);
  });
});

describe("login layout", () => {
  it("text inputs are white, outlined with corner radius 9 and inner spacing 14", async () => {
    const page = await openLogin("desktop");
    // The look is spread over three elements: the input's parent carries the background and the
    // corners, the fieldset inside it draws the outline, and the input itself holds the padding.
    const look = await page.getByLabel("이메일").evaluate((input) => {
      const field = getComputedStyle(input.parentElement!);
      const outline = getComputedStyle(input.parentElement!.querySelector("fieldset")!);
      const own = getComputedStyle(input);
      return [field.backgroundColor, field.borderTopLeftRadius, own.paddingTop, own.paddingLeft, outline.borderTopColor];
    });
    expect(look).toEqual(["rgb(255, 255, 255)", "9px", "14px", "14px", "rgb(220, 230, 246)"]);
  });

  // 940 is the first width with the two-column layout and 939 the last without it.
  it.each([
    [940, true],
    [939, false],
  ])("at a width of %i the introduction stands beside the form with its feature rows: %s", async (width, wide) => {
    const page = await harness.newPage({ width, height: 900 });
    await page.goto("/");
    const form = page.getByRole("heading", { name: "로그인" });
    await form.waitFor();
    const headline = await page.getByRole("heading", { name: /선수의 움직임을/ }).boundingBox();
    const formBox = await form.boundingBox();
    // Beside means that the form heading starts to the right of the headline's right edge. A
    // headline at x 60 with width 400 ends at 460, so a form at 520 counts as beside and one at
    // 60, stacked below, does not.
    expect(formBox!.x > headline!.x + headline!.width).toBe(wide);
    expect(await page.getByText("선수의 움직임을 기록하고").count()).toBe(wide ? 1 : 0);
  });
});

// A real deployment in Chromium: no demo study, no demo sign-in, one account created in the store. The
// login screen offers no demo buttons, and no page calls the study simulated; the simulated demo study
// (the usual harness) still says that it is.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hashPassword } from "../server/auth/password";
import { insertAccount } from "../server/store/accounts";
import { testPasswordCost } from "../server/testing/testSupport";
import { demoButtons, signInDemo, startHarness, type Harness, type ViewportName } from "./harness";

/**
 * The same record feeds the direct insert into the store and the login form, so the plain password
 * stays here while the store receives its hash.
 */
const account = { email: "lead@lab.example", name: "김연구", password: "a-long-real-password-1" };
/**
 * Both this text and the footer are checked from two sides: absent in the real study, present in
 * the demo one. If the wording changes in the app, the demo test fails, so the absence checks
 * cannot go on passing against an outdated text.
 */
const simulatedChip = "가상 데이터 체험 · 실제 선수 측정값이 아닙니다";
const trialFooter = "Selvo · 가상 실증 데이터로 구성된 체험 공간입니다.";

let real: Harness;
let demo: Harness;
beforeAll(async () => {
  // Both assignments happen together once both services are up. If either start fails, the two
  // variables stay undefined, which is why the teardown uses optional calls.
  [real, demo] = await Promise.all([startHarness({ demoData: false, demoLogin: false }), startHarness()]);
  // This service offers no demo sign-in, so the account goes straight into its store before any
  // test opens the login form.
  await insertAccount(real.app.store, {
    email: account.email,
    name: account.name,
    role: "admin",
    athleteId: null,
    passwordHash: await hashPassword(account.password, testPasswordCost),
  });
});
afterAll(async () => {
  await Promise.all([real?.close(), demo?.close()]);
});

/** Opens the login screen once the service has said whether it offers the demo sign-in. */
async function openLogin(harness: Harness, viewport: ViewportName): Promise<Page> {
  const page = await harness.newPage(viewport);
  // The wait is set up before the navigation, because a response that arrives during goto would
  // otherwise be missed.
  const config = page.waitForResponse((response) => response.url().endsWith("/api/config"));
  await page.goto("/");
  // Waits for the whole body, not just the headers. The tests count demo buttons right afterwards,
  // and a count of zero taken before the service has answered would prove nothing.
  await (await config).finished();
  await page.getByRole("heading", { name: "로그인" }).waitFor();
  return page;
}

describe.each<ViewportName>(["desktop", "phone"])("a real study at the %s size", (viewport) => {
  it("offers no demo sign-in on the login screen", async () => {
    const page = await openLogin(real, viewport);
    // count() reads the page as it stands and does not wait, so these zeros rely on openLogin
    // having waited for the configuration.
    expect(await page.getByText("데모로 둘러보기").count()).toBe(0);
    expect(await page.getByRole("button", { name: /데모/ }).count()).toBe(0);
    expect(await page.getByRole("button", { name: "로그인", exact: true }).isEnabled()).toBe(true);
  });

  it("signs in by e-mail and never calls the study simulated", async () => {
    const page = await openLogin(real, viewport);
    await page.getByLabel("이메일").fill(account.email);
    await page.getByLabel("비밀번호", { exact: true }).fill(account.password);
    await page.getByRole("button", { name: "로그인", exact: true }).click();
    // The signed-in page has to be on screen first; the absence checks below would also pass on
    // the login screen.
    await page.locator("main h1", { hasText: "Selvo 선수 실증 데이터 관리 시스템" }).waitFor();
    for (const text of [simulatedChip, trialFooter, "Selvo 운영팀 · 체험"]) {
      expect(await page.getByText(text).count()).toBe(0);
    }
    if (viewport === "desktop") {
      const bar = page.locator("header");
      expect(await bar.getByText(account.name, { exact: true }).isVisible()).toBe(true);
      expect(await bar.getByText("연구 관리자", { exact: true }).isVisible()).toBe(true);
    }
    // An empty study pictures no products by the ids the comparison starts with.
    const versions = page.locator("[data-panel=version-summary]");
    // Waits for the panel itself, so that the two zero counts describe a drawn panel and not one
    // still to come.
    await versions.waitFor();
    expect(await versions.getByRole("img").count()).toBe(0);
    // Matches a whole text from PRO-000 to PRO-009, not a longer text that merely contains such an
    // id.
    expect(await versions.getByText(/^PRO-00\d$/).count()).toBe(0);
  });

  it("tells a real team how to enter real data, and shows an athlete's sign-in e-mail only as stored", async () => {
    const page = await openLogin(real, viewport);
    await page.getByText("연구팀에서 받은 계정으로 로그인하세요.").waitFor();
    await page.getByLabel("이메일").fill(account.email);
    await page.getByLabel("비밀번호", { exact: true }).fill(account.password);
    await page.getByRole("button", { name: "로그인", exact: true }).click();
    await page.getByRole("search").waitFor();
    // Runs inside the browser page, so the relative path reaches this harness's service and the
    // token comes from the page's own storage. Only the status number is passed back.
    const created = await page.evaluate(async () => {
      const headers = { Authorization: `Bearer ${localStorage.getItem("selvo_token")}`, "Content-Type": "application/json" };
      const body = { sport: "육상", experience: 4, chest: 82, waist: 66, upperLimb: "양측 상지 기능 정상", consent: true };
      return (await fetch("/api/athletes", { method: "POST", headers, body: JSON.stringify(body) })).status;
    });
    expect(created).toBeLessThan(300);

    // This loads the app afresh; the sign-in has to survive the load for the accounts page to
    // appear.
    await page.goto("/?page=accounts");
    await page.getByText("전체 선수·제품·실증 자료 관리", { exact: true }).waitFor();
    await page.getByText(/^선수의 신체 정보와 평가는 연구 동의를 받은 범위에서만 등록하세요\./).waitFor();
    await page.goto("/?page=athletes");
    // The desktop and phone runs share one store, so the phone run finds the desktop run's athlete
    // too. The checks hold for either card, since both were created from the same body.
    const card = page.locator("article").first();
    await card.getByText("연구용 익명 ID").waitFor();
    expect(await card.getByText(/로그인 이메일/).count()).toBe(0);
    expect(await page.locator("main").getByText(/가상|체험|demo\./).count()).toBe(0);
  });
});

describe.each<ViewportName>(["desktop", "phone"])("the simulated study at the %s size", (viewport) => {
  it("shows the chip and the footer, and the demo buttons", async () => {
    const page = await openLogin(demo, viewport);
    // Waiting for one demo button makes the immediate count of two below meaningful.
    await page.getByRole("button", { name: demoButtons.athlete }).waitFor();
    expect(await page.getByRole("button", { name: /데모/ }).count()).toBe(2);
    expect(await page.getByText("계정으로 로그인하거나 데모로 바로 시작하세요.").isVisible()).toBe(true);
    await signInDemo(page, "admin");
    await page.getByText(simulatedChip).waitFor();
    expect(await page.getByText(trialFooter).count()).toBe(1);
    await page.goto("/?page=accounts");
    // The same sentence as in the real study with one more word, "가상"; the exact match on both
    // sides keeps the two wordings apart.
    await page.getByText("전체 가상 선수·제품·실증 자료 관리", { exact: true }).waitFor();
    await page.getByText(/^이 공간은 공개 포트폴리오 체험용입니다\./).waitFor();
    await page.goto("/?page=athletes");
    await page.locator("article").first().getByText("체험 로그인 이메일").waitFor();
  });
});

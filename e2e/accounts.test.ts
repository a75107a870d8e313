// Accounts from the workspace in real Chromium against the real service: an administrator makes an athlete
// account on the account page and reads its setup code once; in a second browser context the athlete turns
// the code into a password from the login screen and lands in their own workspace.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openAs, startHarness, type Harness, type ViewportName } from "./harness";

/**
 * One harness serves both viewport runs, so what one test leaves behind can meet the next. That is
 * why the e-mail address carries the viewport name and why the disabled account is enabled again
 * at the end.
 */
let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => {
  // The hook runs even when `startHarness` failed, and `harness` is then still undefined.
  await harness?.close();
});

const password = "violet-harbor-2719";

/** A new athlete profile, made through the service with the administrator's sign-in of `page`. */
async function newAthlete(page: Page): Promise<string> {
  // The page must already be signed in and on the application's address, since local storage
  // belongs to an origin. The request below is sent from the test process, not the browser, so it
  // has to carry the token itself.
  const token = await page.evaluate(() => localStorage.getItem("selvo_token"));
  const answer = await fetch(`${harness.baseUrl}/api/athletes`, {
    method: "POST",
    headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
    body: JSON.stringify({ sport: "조정", experience: 2, chest: 84, waist: 68, upperLimb: "양측 상지 기능 정상", consent: true }),
  });
  // Stops here on a refused record, before a missing id could surface later as a puzzling failure
  // in the picker.
  expect(answer.status).toBe(201);
  return ((await answer.json()) as { id: string }).id;
}

/**
 * Chooses an option of a select in the open dialog. The combobox is sought inside the dialog but
 * the option on the whole page, because an opened list need not be rendered within the dialog.
 */
async function pick(page: Page, label: string, option: string): Promise<void> {
  await page.getByRole("dialog").getByRole("combobox", { name: label }).click();
  await page.getByRole("option", { name: option, exact: true }).click();
}

describe.each<ViewportName>(["desktop", "phone"])("accounts at the %s size", (viewport) => {
  it("an administrator makes an athlete account whose setup code signs the athlete in elsewhere", async () => {
    const admin = await openAs(harness, "admin", viewport, "accounts");
    const athleteId = await newAthlete(admin);
    // The profile was made behind the page's back; the reload lets the account form offer it.
    await admin.reload();
    const email = `rower-${viewport}@lab.kr`;

    await admin.getByRole("heading", { name: "계정 관리" }).waitFor();
    await admin.getByRole("button", { name: "계정 만들기" }).click();
    const form = admin.getByRole("dialog");
    // Sent empty first: the form stays open with its message, and the same dialog is then filled
    // in.
    await form.getByRole("button", { name: "만들기", exact: true }).click();
    expect(await form.getByRole("alert").textContent()).toBe("이름을(를) 입력해 주세요.");
    await form.getByLabel("이름", { exact: true }).fill("조정 선수");
    await form.getByLabel("이메일", { exact: true }).fill(email);
    await pick(admin, "선수", athleteId);
    await form.getByRole("button", { name: "만들기", exact: true }).click();

    const codeDialog = admin.getByRole("dialog", { name: "설정 코드" });
    await codeDialog.waitFor();
    const code = (await codeDialog.getByLabel("설정 코드").textContent()) ?? "";
    expect(code).toMatch(/^[A-HJ-NP-Z2-9]{4}(-[A-HJ-NP-Z2-9]{4}){3}$/);
    await codeDialog.getByRole("button", { name: "닫기" }).click();
    // The code must have left the page before the body is searched for it below; a dialog still
    // closing would fail that check.
    await codeDialog.waitFor({ state: "detached" });
    // Shown once: the list holds the account, never its code.
    const row = admin.getByRole("listitem", { name: `조정 선수 ${email}` });
    expect(await row.textContent()).toContain("로그인 전");
    expect(await admin.locator("body").textContent()).not.toContain(code);

    // A page of its own from the harness, so the administrator's sign-in is not carried over.
    const athlete = await harness.newPage(viewport);
    await athlete.goto("/");
    await athlete.getByRole("button", { name: "설정 코드로 비밀번호 만들기" }).click();
    const setup = athlete.getByRole("dialog");
    await setup.getByLabel("이메일", { exact: true }).fill(email);
    // Typed in small letters on purpose: the code has to be accepted whatever its case.
    await setup.getByLabel("설정 코드", { exact: true }).fill(code.toLowerCase());
    await setup.getByLabel("새 비밀번호", { exact: true }).fill(password);
    // A mismatch must not use up the code, as the same one is sent again once the confirmation is
    // corrected.
    await setup.getByLabel("새 비밀번호 확인", { exact: true }).fill("a-different-one-1");
    await setup.getByRole("button", { name: "비밀번호 만들고 로그인" }).click();
    expect(await setup.getByRole("alert").textContent()).toBe("두 번 입력한 비밀번호가 서로 다릅니다.");
    await setup.getByLabel("새 비밀번호 확인", { exact: true }).fill(password);
    await setup.getByRole("button", { name: "비밀번호 만들고 로그인" }).click();
    await athlete.locator("main h1", { hasText: "나의 움직임, 더 나은 내일" }).waitFor();
    // The closed dialog takes its history entry back out; a Back still on its way would leave the next address.
    await setup.waitFor({ state: "detached" });
    await expect.poll(() => athlete.evaluate(() => (window.history.state as { dialogs?: number } | null)?.dialogs ?? 0)).toBe(0);
    await athlete.goto("/?page=athletes");
    await athlete.getByRole("article", { name: athleteId, exact: true }).waitFor();

    // The administrator sees the account in use, and on the athlete's card.
    await admin.reload();
    // A locator is resolved at each use, so `row` finds the new list item after the reload.
    await row.getByText("사용 중", { exact: true }).waitFor();
    await admin.goto("/?page=athletes");
    const card = admin.getByRole("article", { name: athleteId, exact: true });
    await card.getByText("사용 중", { exact: true }).waitFor();

    // The code served once: a second use is refused with the service's words.
    const again = await harness.newPage(viewport);
    await again.goto("/");
    await again.getByRole("button", { name: "설정 코드로 비밀번호 만들기" }).click();
    const second = again.getByRole("dialog");
    await second.getByLabel("이메일", { exact: true }).fill(email);
    await second.getByLabel("설정 코드", { exact: true }).fill(code);
    // Both password fields agree here, which leaves the used code as the reason for the refusal.
    await second.getByLabel("새 비밀번호", { exact: true }).fill("another-harbor-8841");
    await second.getByLabel("새 비밀번호 확인", { exact: true }).fill("another-harbor-8841");
    await second.getByRole("button", { name: "비밀번호 만들고 로그인" }).click();
    await second.getByRole("alert").getByText("설정 코드가 올바르지 않거나 만료되었습니다.").waitFor();
  });

  it("an administrator disables an account, which then cannot sign in, and enables it again", async () => {
    const admin = await openAs(harness, "admin", viewport, "accounts");
    const row = admin.getByRole("listitem", { name: "ATH-007 선수 ath007@demo.selvo.kr" });
    await row.getByRole("button", { name: "사용 중지" }).click();
    // The confirming button has the same name as the one in the row, hence the search within the
    // dialog.
    await admin.getByRole("dialog").getByRole("button", { name: "사용 중지" }).click();
    await row.getByText("사용 중지", { exact: true }).waitFor();

    const athlete = await harness.newPage(viewport);
    await athlete.goto("/");
    await athlete.getByLabel("이메일").fill("ath007@demo.selvo.kr");
    await athlete.getByLabel("비밀번호", { exact: true }).fill("selvo-demo");
    await athlete.getByLabel("비밀번호", { exact: true }).press("Enter");
    expect(await athlete.getByRole("alert").textContent()).toBe("사용이 중지된 계정입니다. 관리자에게 문의해 주세요.");

    await row.getByRole("button", { name: "다시 사용" }).click();
    // The returned button shows that the account is enabled; signing in sooner could still be
    // refused.
    await row.getByRole("button", { name: "사용 중지" }).waitFor();
    // The login form still holds the address and password from the refused attempt, so pressing
    // the button is enough.
    await athlete.getByRole("button", { name: "로그인", exact: true }).click();
    await athlete.locator("main h1", { hasText: "나의 움직임, 더 나은 내일" }).waitFor();
  });
});

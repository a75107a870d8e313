/*
 * Checks the rules behind the administrators' account list and its creation form by calling the
 * pure functions directly, with no browser or server. Two small factories, one for accounts and
 * one for form values, supply a valid default that each case overrides only where it matters. The
 * cases cover how an account becomes a row of texts, which athletes are still free for a new
 * account, and how raw form input turns into either a new account or a single message.
 */
import { describe, expect, it } from "vitest";
import type { Account } from "../../api/accounts";
import { accountRows, athletesWithoutAccount, checkNewAccount, localMinute, type NewAccountForm } from "./accountsSection";

const account = (changes: Partial<Account>): Account => ({
  id: 1, email: "a@lab.kr", name: "김선수", role: "athlete", athleteId: "ATH-001", disabled: false, createdAt: "", lastSignInAt: null, ...changes,
});

describe("accountRows", () => {
  it("names the role, the state, the last sign-in and the button that turns the state over", () => {
    // Built from local parts (month 0 is January) and then turned into UTC text, so localMinute
    // gives back 09:05 whatever time zone the tests run in.
    const signedIn = new Date(2027, 0, 3, 9, 5).toISOString();
    const rows = accountRows([
      account({ id: 1, role: "admin", athleteId: null, name: "김연구", lastSignInAt: signedIn }),
      account({ id: 2 }),
      account({ id: 3, disabled: true, athleteId: "ATH-004", lastSignInAt: signedIn }),
    ]);
    // The third account is disabled and has signed in before: its state text reads as disabled,
    // while the last sign-in is still shown. The toggle's disable value is the action the button
    // will take, the opposite of the account's present state.
    expect(rows.map(({ role, stateText, lastSignIn, toggle }) => [role, stateText, lastSignIn, toggle])).toEqual([
      ["관리자·연구자", "사용 중", "마지막 로그인 2027-01-03 09:05", { text: "사용 중지", disable: true }],
      ["선수 · ATH-001", "로그인 전", "로그인 기록 없음", { text: "사용 중지", disable: true }],
      ["선수 · ATH-004", "사용 중지", "마지막 로그인 2027-01-03 09:05", { text: "다시 사용", disable: false }],
    ]);
  });

  it("shows a time it cannot read as it is", () => {
    expect(localMinute("어제")).toBe("어제");
  });
});

describe("athletesWithoutAccount", () => {
  it("leaves out the athletes an athlete account names, disabled ones too, in the order given", () => {
    // The accounts bind ATH-002 and the disabled ATH-004. The administrator's ATH-003 does not
    // count, because only accounts with the athlete role are collected, so ATH-003 stays on offer.
    const accounts = [account({ athleteId: "ATH-002" }), account({ athleteId: "ATH-004", disabled: true }), account({ role: "admin", athleteId: "ATH-003" })];
    expect(athletesWithoutAccount(["ATH-004", "ATH-001", "ATH-002", "ATH-003"], accounts)).toEqual(["ATH-001", "ATH-003"]);
  });
});

describe("checkNewAccount", () => {
  // The default name and e-mail carry outer spaces on purpose, so the accepted cases also prove
  // the trimming.
  const form = (changes: Partial<NewAccountForm>): NewAccountForm => ({ role: "athlete", name: " 김선수 ", email: " a@lab.kr ", athleteId: "ATH-005", ...changes });

  // The first row leaves both name and e-mail empty, yet only the name's message comes back, which
  // proves that checking stops at the first problem.
  it.each<[string, Partial<NewAccountForm>, string]>([
    ["a blank name", { name: "  ", email: "" }, "이름을(를) 입력해 주세요."],
    ["no e-mail", { email: " " }, "이메일을(를) 입력해 주세요."],
    ["an e-mail without @", { email: "a.lab.kr" }, "이메일 주소를 확인해 주세요."],
    ["an athlete account without its athlete", { athleteId: "" }, "선수을(를) 선택해 주세요."],
  ])("refuses %s with the first problem in field order", (_case, changes, problem) => {
    expect(checkNewAccount(form(changes))).toBe(problem);
  });

  it("trims the texts, and gives an administrator's account no athlete", () => {
    expect(checkNewAccount(form({}))).toEqual({ role: "athlete", name: "김선수", email: "a@lab.kr", athleteId: "ATH-005" });
    // The form still holds ATH-005 when the role is switched to admin; the result must drop it to
    // null instead of passing on the leftover choice.
    expect(checkNewAccount(form({ role: "admin" }))).toEqual({ role: "admin", name: "김선수", email: "a@lab.kr", athleteId: null });
  });
});

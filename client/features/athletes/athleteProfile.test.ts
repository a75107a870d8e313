/*
 * Checks the pure functions behind a profile card with plain records and accounts, without
 * rendering anything. The tables pair an input with the exact text expected and lean on the edge
 * cases: absent, null, empty and wrongly typed values. Two further splits matter: a simulated
 * study against a real one, and accounts still loading against an athlete who has none.
 */
import { describe, expect, it } from "vitest";
import type { Record } from "../../document/records";
import type { Account } from "../../api/accounts";
import { accountFact, athleteFacts, athleteSubline, badgeText, consentChip, loginEmailOf } from "./athleteProfile";

describe("athlete badge", () => {
  // The cut comes after the last dash: in "KOR-ATH-17" that is index 7, so the text from index 8
  // is shown. Without a dash the search gives -1 and the cut starts at 0, which keeps the whole
  // id; a dash at the very end leaves an empty badge.
  it.each([
    ["ATH-001", "001"],
    ["KOR-ATH-17", "17"],
    ["ATH001", "ATH001"],
    ["ATH-", ""],
  ])("%s shows %s", (id, badge) => {
    expect(badgeText({ id })).toBe(badge);
  });
});

describe("trial login e-mail", () => {
  // Every dash goes, not just the first, so "Team-A-07" becomes "teama07". A stored null counts as
  // absent and falls back to the id.
  it.each([
    [{ id: "ATH-001" }, "ath001@demo.test"],
    [{ id: "Team-A-07" }, "teama07@demo.test"],
    [{ id: "ATH-001", loginEmail: null }, "ath001@demo.test"],
    [{ id: "ATH-001", loginEmail: "runner@club.kr" }, "runner@club.kr"],
  ] as [Record, string][])("%j reads %s", (athlete, email) => {
    expect(loginEmailOf(athlete, "demo.test")).toBe(email);
  });
});

describe("consent chip", () => {
  it.each([
    [true, "연구 동의"],
    [false, "동의 대기"],
    ["true", "동의 대기"],
    [null, "동의 대기"],
  ])("consent %j shows %s", (consent, text) => {
    expect(consentChip({ consent }).text).toBe(text);
  });
});

describe("profile facts", () => {
  it("shows the stored values with their units", () => {
    const athlete: Record = { id: "ATH-002", sport: "테니스", experience: 6, chest: 84.5, waist: 66, upperLimb: "우측 어깨 가동 범위 제한", loginEmail: "ath002@demo.test" };
    expect(athleteSubline(athlete)).toBe("테니스 · 운동 경력 6년");
    // The third argument is left out and defaults to the simulated study, hence the trial label.
    // The domain passed must not show up, since the record stores an e-mail.
    expect(athleteFacts(athlete, "unused")).toEqual([
      { label: "가슴둘레", value: "84.5 cm" },
      { label: "허리둘레", value: "66 cm" },
      { label: "상지 기능 특성", value: "우측 어깨 가동 범위 제한" },
      { label: "식별 방식", value: "연구용 익명 ID" },
      { label: "체험 로그인 이메일", value: "ath002@demo.test" },
    ]);
  });

  it("falls back for absent values", () => {
    expect(athleteFacts({ id: "ATH-9" }, "demo.test").map((fact) => fact.value)).toEqual([
      "— cm",
      "— cm",
      "미등록",
      "연구용 익명 ID",
      "ath9@demo.test",
    ]);
  });

  it.each<[string, Record, Array<{ label: string; value: string }>]>([
    ["a stored e-mail", { id: "ATH-002", loginEmail: "runner@lab.example" }, [{ label: "로그인 이메일", value: "runner@lab.example" }]],
    ["no e-mail: no demo address made up", { id: "ATH-002" }, []],
    ["an empty e-mail", { id: "ATH-002", loginEmail: "" }, []],
  ])("in a real study shows %s as the account's", (_case, athlete, emailFacts) => {
    // The first four facts are the same in every study, so what follows index 4 is the e-mail fact
    // or nothing. An empty e-mail gives no fact at all, just like an absent one.
    const facts = athleteFacts(athlete, "demo.test", false);
    expect(facts.slice(4)).toEqual(emailFacts);
    expect(facts.map((fact) => fact.label)).not.toContain("체험 로그인 이메일");
    expect(facts.map((fact) => fact.value).join(" ")).not.toContain("demo.test");
  });
});

describe("account fact", () => {
  // Starts from an enabled athlete account that has signed in; each case changes only the fields
  // it is about.
  const account = (changes: Partial<Account>): Account => ({
    id: 1, email: "a@lab.kr", name: "a", role: "athlete", athleteId: "ATH-001", disabled: false, createdAt: "", lastSignInAt: "2027-01-01T00:00:00Z", ...changes,
  });
  const accounts = [account({ athleteId: "ATH-001" }), account({ athleteId: "ATH-002", disabled: true }), account({ role: "admin", athleteId: "ATH-003" })];

  it.each<[string, string, readonly Account[] | null]>([
    ["ATH-001", "사용 중", accounts],
    ["ATH-002", "사용 중지", accounts],
    // An administrator's account binds no athlete.
    ["ATH-003", "계정 없음", accounts],
    ["ATH-001", "…", null],
  ])("of %s is %s", (id, value, shown) => {
    // With null the answer is "…" even for ATH-001, so a list that is still loading is never taken
    // for a missing account.
    expect(accountFact({ id }, shown)).toEqual({ label: "계정", value });
  });
});

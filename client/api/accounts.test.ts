/*
 * Runs the account functions against a fake service, so no network is involved. Each request test
 * builds the fake with one canned answer, calls a function, then compares both the parsed result
 * and the recorded path, method and body. The state and lookup tests need no service and work on
 * plain accounts built from defaults plus the fields a case changes.
 */
import { describe, expect, it } from "vitest";
import type { JsonValue, Record } from "../document/records";
import { type Account, accountOfAthlete, accountState, createAccount, issueSetupCode, listAccounts, setAccountDisabled } from "./accounts";

/** A service that answers every request with `answer` and notes what was asked. */
function answering(answer: JsonValue) {
  const asked: [string, string, Record | null][] = [];
  // The defaults above fill in what a caller leaves out, so a call with only a path is recorded as
  // GET with a null body. The comma expression records first and then resolves to the same answer
  // for every request.
  return { asked, request: async (path: string, method = "GET", body: Record | null = null) => (asked.push([path, method, body]), answer) };
}

/**
 * Has no lastSignInAt on purpose: the parser must turn the missing field into null.
 */
const listed = { id: 7, email: "a@lab.kr", name: "김선수", role: "athlete", athleteId: "ATH-011", disabled: false, createdAt: "2027-01-02T03:04:05Z" };
const account = (changes: Partial<Account> = {}): Account => ({
  id: 1, email: "a@lab.kr", name: "a", role: "athlete", athleteId: "ATH-001", disabled: false, createdAt: "", lastSignInAt: null, ...changes,
});

describe("the accounts requests", () => {
  it("read the list, an absent last sign-in and athlete as null", async () => {
    // An undefined athleteId is not a JSON value, hence the cast.
    const service = answering([listed, { ...listed, id: 8, role: "admin", athleteId: undefined, lastSignInAt: "2027-01-03T00:00:00Z" }] as JsonValue);
    const accounts = await listAccounts(service);
    expect(service.asked).toEqual([["/accounts", "GET", null]]);
    expect(accounts.map((a) => [a.id, a.role, a.athleteId, a.lastSignInAt])).toEqual([
      [7, "athlete", "ATH-011", null],
      [8, "admin", null, "2027-01-03T00:00:00Z"],
    ]);
  });

  // The first case fails the array check, the second the id check of a single entry; both must end
  // in the same message.
  it.each<[string, JsonValue]>([
    ["no list", { accounts: [] }],
    ["an account without its id", [{ email: "a@lab.kr" }]],
  ])("refuse an answer with %s", async (_case, answer) => {
    await expect(listAccounts(answering(answer))).rejects.toThrow("서비스의 응답을 읽을 수 없습니다.");
  });

  it("send an administrator's new account without an athlete, and read back its code", async () => {
    const service = answering({ account: { ...listed, role: "admin" }, setupCode: "ABCD-EFGH-JKLM-NPQR" });
    // The athleteId given here must not reach the body, because it is sent only for the athlete
    // role.
    const created = await createAccount(service, { email: "a@lab.kr", name: "김", role: "admin", athleteId: "ATH-001" });
    expect(service.asked).toEqual([["/accounts", "POST", { email: "a@lab.kr", name: "김", role: "admin" }]]);
    expect(created.setupCode).toBe("ABCD-EFGH-JKLM-NPQR");
    await expect(createAccount(answering({ account: listed }), { email: "a@lab.kr", name: "김", role: "athlete", athleteId: "ATH-011" })).rejects.toThrow(
      "서비스의 응답을 읽을 수 없습니다.",
    );
  });

  it("ask for a new code and change the disabled flag by the account's id", async () => {
    const codes = answering({ setupCode: "WXYZ-2345-6789-ABCD" });
    expect(await issueSetupCode(codes, 7)).toBe("WXYZ-2345-6789-ABCD");
    const change = answering({ ...listed, disabled: true });
    expect((await setAccountDisabled(change, 7, true)).disabled).toBe(true);
    expect([...codes.asked, ...change.asked]).toEqual([
      ["/accounts/7/setup-code", "POST", null],
      ["/accounts/7", "PATCH", { disabled: true }],
    ]);
  });
});

describe("accountState", () => {
  // The disabled case also has a sign-in time, which proves that disabled is tested before
  // lastSignInAt.
  it.each<[string, Account | undefined, string]>([
    ["no account", undefined, "none"],
    ["a disabled account, signed in before", account({ disabled: true, lastSignInAt: "2027-01-01T00:00:00Z" }), "disabled"],
    ["an account never signed in", account(), "notSignedIn"],
    ["an account signed in", account({ lastSignInAt: "2027-01-01T00:00:00Z" }), "active"],
  ])("of %s is %s", (_case, shown, state) => {
    expect(accountState(shown)).toBe(state);
  });

  it("finds an athlete's account only among athlete accounts", () => {
    // The administrator comes first with the same athleteId, so a lookup by athleteId alone would
    // return id 1 instead of 2.
    const accounts = [account({ id: 1, role: "admin", athleteId: "ATH-002" }), account({ id: 2, athleteId: "ATH-002" })];
    expect(accountOfAthlete(accounts, "ATH-002")?.id).toBe(2);
    expect(accountOfAthlete(accounts, "ATH-003")).toBeUndefined();
  });
});

/*
 * Drives the account routes and the setup route through the real app, with a new service and
 * administrator token for each test. The helpers build on each other: newAthlete feeds
 * athleteAccount, which creates the account, and setUp then spends its code to get a password and
 * a token. Tests reach past the routes into the store to see what was written, or to set up states
 * such as an expired code. Refusals are checked by comparing a fingerprint of the store from
 * before and after the request.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { body } from "../testing/fixtures.js";
import { storeFingerprint } from "../testing/storeFingerprint.js";
import { startTestService, type TestService } from "../testing/testSupport.js";
import { findAccountByEmail, insertAccount } from "../store/accounts.js";
import { getRecord } from "../store/records.js";
import { hashPassword } from "./password.js";
import { passwordTexts } from "./passwordPolicy.js";

// Accounts made by administrators, and the one-time setup codes their people set their passwords with.

let service: TestService;
/**
 * Belongs to the service that beforeEach starts. A test that starts a service of its own signs in
 * through lead() instead.
 */
let admin: string;
beforeEach(async () => {
  service = await startTestService();
  admin = await service.tokenOf("admin");
});
// Closes whichever service the variable holds by then, so a test that replaces it must close the
// first one itself.
afterEach(() => service.close());

const strong = "violet-harbor-2719";
/**
 * One answer for a wrong, foreign, used or expired code and for an unknown e-mail, so a caller
 * cannot tell which of them it was.
 */
const badCode = { message: "설정 코드가 올바르지 않거나 만료되었습니다." };
const disabledText = { message: "사용이 중지된 계정입니다. 관리자에게 문의해 주세요." };
const dayMs = 86_400_000;

/**
 * Without a payload the key is left out altogether, so the request for a new setup code goes out
 * with no body.
 */
const asAdmin = (method: "GET" | "POST" | "PATCH", url: string, payload?: object) => service.call(admin, { method, url, ...(payload ? { payload } : {}) });
/**
 * Setup and login are sent without a token, since their callers are not signed in yet.
 */
const setup = (payload: object) => service.app.inject({ method: "POST", url: "/api/auth/setup", payload });
const login = (email: string, password: string) => service.app.inject({ method: "POST", url: "/api/auth/login", payload: { email, password } });
/**
 * Probes whether a token still signs in: 200 while it holds, 401 once it has been deleted.
 */
const bootstrapStatus = async (token: string) => (await service.call(token, { url: "/api/bootstrap" })).statusCode;

/**
 * Each athlete account needs an athlete of its own, because a second account for the same athlete
 * is refused with 409.
 */
async function newAthlete(): Promise<string> {
  return (await asAdmin("POST", "/api/athletes", body("athletes"))).json().id;
}

/** A new account from the workspace: its view and its setup code. */
async function create(payload: object): Promise<{ account: { id: number; email: string }; setupCode: string }> {
  const answer = await asAdmin("POST", "/api/accounts", payload);
  // The body is passed as the assertion's message, so a failure shows the server's reason and not
  // just the status.
  expect(answer.statusCode, answer.body).toBe(201);
  return answer.json();
}

async function athleteAccount(email: string) {
  const athleteId = await newAthlete();
  return { athleteId, ...(await create({ email, name: "새 선수", role: "athlete", athleteId })) };
}

/** An account with its password set through its code, and the token that gave. */
async function setUp(email: string): Promise<{ id: number; token: string }> {
  const { account, setupCode } = await athleteAccount(email);
  const answer = await setup({ email, setupCode, password: strong });
  expect(answer.statusCode, answer.body).toBe(200);
  return { id: account.id, token: answer.json().token };
}

describe("an account made from the workspace", () => {
  it("gets a code shown once and kept only as a hash, with which its person sets a password once and is signed in", async () => {
    const athleteId = await newAthlete();
    const { account, setupCode } = await create({ email: " Runner@Lab.kr ", name: " 김선수 ", role: "athlete", athleteId });
    expect(account).toEqual({ id: expect.any(Number), email: "Runner@Lab.kr", name: "김선수", role: "athlete", athleteId, disabled: false, createdAt: expect.any(String) });
    // Four groups of four characters from an alphabet without I, O, 0 and 1, which are easily
    // misread.
    expect(setupCode).toMatch(/^[A-HJ-NP-Z2-9]{4}(-[A-HJ-NP-Z2-9]{4}){3}$/);
    // The three tables a leaked code could have landed in: the codes, the accounts and the audit
    // entries. They are searched as one text.
    const stored = JSON.stringify([
      await service.app.store.all("SELECT * FROM setup_codes"),
      await service.app.store.all("SELECT * FROM accounts"),
      await service.app.store.all("SELECT * FROM audit"),
    ]);
    // The code is looked for with and without its dashes, as either form would give it away.
    for (const form of [setupCode, setupCode.replaceAll("-", "")]) expect(stored).not.toContain(form);
    // createAccount copies the address to the athlete's profile in the same transaction, in the
    // letter case it was given.
    expect((await getRecord(service.app.store, "athletes", athleteId))!.loginEmail).toBe("Runner@Lab.kr");
    // No password until the code is used.
    expect((await login("runner@lab.kr", strong)).statusCode).toBe(401);

    // Typed in lower case with blanks, the code still holds.
    const typed = setupCode.toLowerCase().replaceAll("-", " ");
    const answer = await setup({ email: "runner@lab.kr", setupCode: typed, password: strong });
    expect(answer.statusCode, answer.body).toBe(200);
    expect(answer.json().user).toEqual({ role: "athlete", athleteId, name: "김선수", email: "Runner@Lab.kr" });
    // The new token sees one athlete, its own, although the store holds the demo athletes too.
    expect((await service.call(answer.json().token, { url: "/api/bootstrap" })).json().athletes.map((a: { id: string }) => a.id)).toEqual([athleteId]);

    // The code was spent by the setup above. The two logins after it show that the refused attempt
    // left the first password in place.
    expect((await setup({ email: "runner@lab.kr", setupCode, password: "another-harbor-8841" })).json()).toEqual(badCode);
    expect((await login("runner@lab.kr", "another-harbor-8841")).statusCode).toBe(401);
    expect((await login("runner@lab.kr", strong)).statusCode).toBe(200);
    const listed = (await asAdmin("GET", "/api/accounts")).json().find((a: { id: number }) => a.id === account.id);
    // The sign-in must have been recorded within the last minute.
    expect(Date.parse(listed.lastSignInAt)).toBeGreaterThan(Date.now() - 60_000);
  });

  it("makes an administrator's account, which acts as no athlete", async () => {
    // ATH-001 already has an account, yet this is no conflict: the route sets athleteId to null
    // for an administrator, and the one-account check applies to athletes.
    const { account, setupCode } = await create({ email: "lead@lab.kr", name: "김연구", role: "admin", athleteId: "ATH-001" });
    expect(account).not.toHaveProperty("athleteId");
    const answer = await setup({ email: "lead@lab.kr", setupCode, password: strong });
    expect(answer.json().user).toEqual({ role: "admin", name: "김연구", email: "lead@lab.kr" });
    // The row itself is read because accountView omits athleteId for an administrator even if one
    // were stored.
    expect((await findAccountByEmail(service.app.store, "lead@lab.kr"))!.athleteId).toBeNull();
  });

  // Two accounts, so that a code valid for one can be tried on the other.
  type Fixture = { a: { email: string; code: string }; b: { email: string; code: string } };
  // Each request is a function because the codes exist only after the test has made the accounts.
  // The optional number is the expiry relative to now in milliseconds: -1 puts it just in the
  // past.
  it.each<[string, (f: Fixture) => object, number?]>([
    ["a wrong code", ({ a }) => ({ email: a.email, setupCode: "AAAA-BBBB-CCCC-DDDD" })],
    ["another account's code", ({ a, b }) => ({ email: a.email, setupCode: b.code })],
    ["an e-mail of no account", ({ a }) => ({ email: "nobody@lab.kr", setupCode: a.code })],
    ["a code past its seven days", ({ a }) => ({ email: a.email, setupCode: a.code }), -1],
  ])("refuses %s and sets no password", async (_case, request, expiresIn) => {
    const made = await Promise.all(["a@lab.kr", "b@lab.kr"].map(async (email) => ({ email, code: (await athleteAccount(email)).setupCode })));
    const fixture = { a: made[0], b: made[1] };
    // There is no WHERE clause, so both accounts' codes get the new expiry.
    if (expiresIn !== undefined) await service.app.store.run("UPDATE setup_codes SET expires_at = ?", [Date.now() + expiresIn]);
    const answer = await setup({ ...request(fixture), password: strong });
    expect(answer.statusCode).toBe(401);
    expect(answer.json()).toEqual(badCode);
    expect((await login("a@lab.kr", strong)).statusCode).toBe(401);
  });

  it("keeps a code for seven days", async () => {
    const before = Date.now();
    const { setupCode } = await athleteAccount("a@lab.kr");
    const { expires } = (await service.app.store.get<{ expires: number }>("SELECT expires_at AS expires FROM setup_codes"))!;
    // The clock was read before the request, so the difference is at least 7 * 86,400,000 =
    // 604,800,000 ms. The upper bound leaves a minute for a slow run.
    expect(expires - before).toBeGreaterThanOrEqual(7 * dayMs);
    expect(expires - before).toBeLessThan(7 * dayMs + 60_000);
    // A minute before its end it still holds.
    await service.app.store.run("UPDATE setup_codes SET expires_at = ?", [Date.now() + 60_000]);
    expect((await setup({ email: "a@lab.kr", setupCode, password: strong })).statusCode).toBe(200);
  });

  it.each([
    ["a weak password", "aaaaaaaaaaaa", passwordTexts.weak],
    ["one holding the e-mail's name", "runner-Tide-4417", passwordTexts.containsEmail],
  ])("refuses %s by the password rules and keeps the code for a better one", async (_case, password, problem) => {
    const { setupCode } = await athleteAccount("runner@lab.kr");
    const refused = await setup({ email: "runner@lab.kr", setupCode, password });
    expect(refused.statusCode).toBe(422);
    expect(refused.json()).toEqual({ message: problem });
    // The same code works after the refusal, so the password rules must be checked before the code
    // is used up.
    expect((await setup({ email: "runner@lab.kr", setupCode, password: strong })).statusCode).toBe(200);
  });

  it("gets a new code from an administrator, which ends its sign-ins and replaces the code before it", async () => {
    const { id, token } = await setUp("runner@lab.kr");
    const first = await asAdmin("POST", `/api/accounts/${id}/setup-code`);
    expect(first.statusCode).toBe(200);
    expect(Object.keys(first.json())).toEqual(["setupCode"]);
    // issueSetupCode deletes the account's tokens in the transaction that stores the new code.
    expect(await bootstrapStatus(token)).toBe(401);
    // The password holds until a code is used.
    expect((await login("runner@lab.kr", strong)).statusCode).toBe(200);
    const second = (await asAdmin("POST", `/api/accounts/${id}/setup-code`)).json().setupCode;
    // The first code was never used; it fails because an account holds one code at a time and the
    // second replaced it.
    expect((await setup({ email: "runner@lab.kr", setupCode: first.json().setupCode, password: "another-harbor-8841" })).json()).toEqual(badCode);
    const reset = await setup({ email: "runner@lab.kr", setupCode: second, password: "another-harbor-8841" });
    expect(reset.statusCode).toBe(200);
    // Using the second code is what finally replaces the old password.
    expect((await login("runner@lab.kr", strong)).statusCode).toBe(401);
  });

  it("when disabled, signs in no way and its tokens answer 401; enabled again, signs in anew", async () => {
    const { id, token } = await setUp("runner@lab.kr");
    const athleteId = (await findAccountByEmail(service.app.store, "runner@lab.kr"))!.athleteId;
    const disabled = await asAdmin("PATCH", `/api/accounts/${id}`, { disabled: true });
    expect(disabled.json()).toMatchObject({ id, disabled: true });
    // The token was deleted, so the answer is the general request to sign in, not the text about a
    // disabled account.
    expect((await service.call(token, { url: "/api/bootstrap" })).json()).toEqual({ message: "로그인이 필요합니다." });
    // A code can be issued while the account is disabled, since issueSetupCode asks only that the
    // account exists.
    const { setupCode } = (await asAdmin("POST", `/api/accounts/${id}/setup-code`)).json();
    // The three ways in: the password, a setup code, and the demo sign-in that names a role and an
    // athlete.
    for (const refused of [
      await login("runner@lab.kr", strong),
      await setup({ email: "runner@lab.kr", setupCode, password: "another-harbor-8841" }),
      await service.app.inject({ method: "POST", url: "/api/auth/login", payload: { role: "athlete", athleteId } }),
    ]) {
      expect(refused.statusCode).toBe(401);
      expect(refused.json()).toEqual(disabledText);
    }
    // A wrong password learns nothing of the account's state.
    expect((await login("runner@lab.kr", "wrong-harbor-0000")).json()).toEqual({ message: "이메일 또는 비밀번호가 올바르지 않습니다." });

    expect((await asAdmin("PATCH", `/api/accounts/${id}`, { disabled: false })).json()).toMatchObject({ disabled: false });
    // Enabling does not bring back the tokens that disabling deleted, so a new sign-in is needed.
    expect(await bootstrapStatus(token)).toBe(401);
    expect((await login("runner@lab.kr", strong)).statusCode).toBe(200);
    // The code refused while the account was disabled was not used up by that attempt.
    expect((await setup({ email: "runner@lab.kr", setupCode, password: "another-harbor-8841" })).statusCode).toBe(200);
  });

  it("is renamed, and keeps its name when the change names none", async () => {
    const { account } = await athleteAccount("runner@lab.kr");
    // Each of these two changes sends one field, and the other must keep its stored value.
    expect((await asAdmin("PATCH", `/api/accounts/${account.id}`, { name: " 이선수 " })).json()).toMatchObject({ name: "이선수", disabled: false });
    expect((await asAdmin("PATCH", `/api/accounts/${account.id}`, { disabled: true })).json()).toMatchObject({ name: "이선수", disabled: true });
  });
});

describe("refusals", () => {
  // Each row ends with the status and the fields that the answer's details should name. The
  // conflicts with stored accounts (409) name none; the 422 rows name the field at fault.
  it.each<[string, object, number, string[]]>([
    ["an e-mail already taken, in any case", { email: "ADMIN@demo.selvo.kr", name: "관리자", role: "admin" }, 409, []],
    ["an athlete who has an account", { email: "new@lab.kr", name: "선수", role: "athlete", athleteId: "ATH-001" }, 409, []],
    ["an athlete who does not exist", { email: "new@lab.kr", name: "선수", role: "athlete", athleteId: "ATH-999" }, 422, ["athleteId"]],
    ["an athlete account without its athlete", { email: "new@lab.kr", name: "선수", role: "athlete" }, 422, ["athleteId"]],
    ["no e-mail address", { email: "new.lab.kr", name: "선수", role: "admin" }, 422, ["email"]],
    ["a blank name", { email: "new@lab.kr", name: "  ", role: "admin" }, 422, ["name"]],
    ["another role", { email: "new@lab.kr", name: "선수", role: "owner" }, 422, ["role"]],
  ])("makes no account for %s", async (_case, payload, status, fields) => {
    const before = await storeFingerprint(service.app.store);
    const answer = await asAdmin("POST", "/api/accounts", payload);
    expect(answer.statusCode).toBe(status);
    // Matches any Hangul syllable: the message must be in Korean, whatever its wording.
    expect(answer.json().message).toMatch(/[가-힣]/);
    expect((answer.json().details ?? []).map((d: { field: string }) => d.field)).toEqual(fields);
    expect(await storeFingerprint(service.app.store)).toBe(before);
  });

  // 9999 is well formed but belongs to no account; the others are not accepted as ids. "1e3"
  // matters because a plain Number() would read it as 1000.
  it.each([
    ["PATCH", "/api/accounts/9999"],
    ["PATCH", "/api/accounts/abc"],
    ["POST", "/api/accounts/0/setup-code"],
    ["POST", "/api/accounts/1e3/setup-code"],
  ] as const)("answers %s %s with 404", async (method, url) => {
    // PATCH needs a body that passes its schema, or the refusal would be about the body and not
    // the id.
    const answer = await asAdmin(method, url, method === "PATCH" ? { name: "이름" } : undefined);
    expect(answer.statusCode).toBe(404);
  });
});

describe("the last enabled administrator", () => {
  const demoAdmin = "admin@demo.selvo.kr";
  const idOf = async (email: string) => (await findAccountByEmail(service.app.store, email))!.id;
  // Takes the token as an argument, so that either administrator can be the one who disables.
  const disable = (token: string, id: number) => service.call(token, { method: "PATCH", url: `/api/accounts/${id}`, payload: { disabled: true } });

  /** A second administrator who signs in with a password; answers their token. */
  async function lead(email = "lead@lab.kr"): Promise<string> {
    // The account goes straight into the store with a ready hash, which skips the setup code. The
    // cost comes from the running service's own settings.
    const passwordHash = await hashPassword(strong, service.config.passwordCost);
    await insertAccount(service.app.store, { email, name: "김연구", role: "admin", athleteId: null, passwordHash });
    return (await login(email, strong)).json().token;
  }

  // The columns are the expected status, whether demo sign-in is on, and a step that alters the
  // other administrators. The account being disabled is lead's own, so the outcome depends on
  // whether canSignIn holds for anyone else. In the third row the one other enabled administrator
  // has an empty password hash, which leaves zero and gives 409.
  it.each<[string, number, boolean, () => Promise<void>]>([
    ["another administrator signs in", 200, true, async () => undefined],
    ["the other administrator is disabled", 409, true, async () => void (await service.app.store.run("UPDATE accounts SET disabled = 1 WHERE email = ?", [demoAdmin]))],
    [
      "the other administrator has not set a password yet",
      409,
      true,
      async () => {
        await service.app.store.run("UPDATE accounts SET disabled = 1 WHERE email = ?", [demoAdmin]);
        await service.app.store.run("INSERT INTO accounts (email, name, role, password_hash, created_at) VALUES ('new@lab.kr', '새 관리자', 'admin', '', '2027-01-01')");
      },
    ],
    ["the other administrator is the demo one while demo sign-in is off", 409, false, async () => undefined],
  ])("when %s: %i", async (_case, status, demoLogin, prepare) => {
    // Demo sign-in is a setting given at start, so the service from beforeEach is replaced by one
    // with the row's value.
    await service.close();
    service = await startTestService({ demoLogin });
    // Lead signs in before prepare runs, so the token exists whatever the row then does to the
    // others.
    const token = await lead();
    await prepare();
    const before = await storeFingerprint(service.app.store);
    const answer = await disable(token, await idOf("lead@lab.kr"));
    expect(answer.statusCode, answer.body).toBe(status);
    if (status === 409) {
      expect(answer.json().message).toMatch(/[가-힣]/);
      expect(await storeFingerprint(service.app.store)).toBe(before);
      // The refusal comes before the tokens are deleted, so lead is still signed in.
      expect(await bootstrapStatus(token)).toBe(200);
    }
  });

  it("stays enabled when two administrators disable each other at once", async () => {
    const leadToken = await lead();
    const [leadId, demoId] = [await idOf("lead@lab.kr"), await idOf(demoAdmin)];
    // Both requests start together, each aimed at the other's account. Whichever transaction runs
    // first disables its target and deletes that account's tokens.
    const answers = await Promise.all([disable(leadToken, demoId), disable(admin, leadId)]);
    const statuses = answers.map((answer) => answer.statusCode);
    // The one that comes second is refused: as the last administrator, or because its sign-in just ended.
    expect(statuses.filter((status) => status === 200)).toHaveLength(1);
    // 409 if the second request had already passed the sign-in check, 401 if its token was gone by
    // then.
    expect(statuses.filter((status) => status === 409 || status === 401)).toHaveLength(1);
    // The rows are counted directly, so the rule is checked on what was stored and not just on the
    // answers.
    const enabled = await service.app.store.all("SELECT id FROM accounts WHERE role = 'admin' AND disabled = 0");
    expect(enabled).toHaveLength(1);
  });
});

/*
 * Drives a running service through injected requests and checks sign-in, re-hashing of passwords,
 * attempt limits and token lifetime. Requests mostly go in through the login route or a
 * token-guarded route, and outcomes are read from the answers and, where an answer can't show
 * them, straight from the store's tables. The limit tests count attempts exactly, so they rely on
 * starting with no attempts counted. Tests that need other settings close the shared service and
 * put a new one in its place.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { findAccountByEmail, insertAccount } from "../store/accounts.js";
import { countAttempt, refundAttempt } from "../store/loginAttempts.js";
import { hashPassword } from "./password.js";
import { hashToken, issueToken } from "./session.js";
import { rowCount, startTestService, type TestService } from "../testing/testSupport.js";

/**
 * Holds whichever service is current. A test that restarts it must assign the new one here,
 * because the clean-up after each test closes what this variable then names.
 */
let service: TestService;
beforeEach(async () => {
  service = await startTestService();
});
afterEach(() => service.close());

/**
 * Injected requests that set no remote address all come from the same default one, so the calls
 * made through this helper within a test draw on one per-address allowance.
 */
const login = (payload: object, headers: Record<string, string> = {}) =>
  service.app.inject({ method: "POST", url: "/api/auth/login", payload, headers });

describe("sign-in", () => {
  // The role rows take the demo path and the e-mail rows the password path. For an administrator
  // the role alone picks the account, so the athleteId sent along has no effect. The capitals in
  // the third row show that the account is found however its e-mail is typed.
  it.each([
    [{ role: "admin", athleteId: "ATH-001" }, { role: "admin", name: "데모 관리자", email: "admin@demo.selvo.kr" }],
    [{ role: "athlete", athleteId: "ATH-003" }, { role: "athlete", athleteId: "ATH-003", email: "ath003@demo.selvo.kr" }],
    [{ email: "ATH004@demo.selvo.kr", password: "selvo-demo" }, { role: "athlete", athleteId: "ATH-004" }],
    [{ email: "admin@demo.selvo.kr", password: "selvo-demo" }, { role: "admin" }],
  ])("%j signs in as %j", async (payload, user) => {
    const answer = await login(payload);
    expect(answer.statusCode).toBe(200);
    const { token, user: signedIn } = answer.json();
    expect(signedIn).toMatchObject(user);
    // Counts decoded bytes, not characters: 32 bytes take 43 characters in base64url, so checking
    // the string's length would let a shorter secret pass.
    expect(Buffer.from(token, "base64url").length).toBeGreaterThanOrEqual(32);
    // The token works, and only its hash is stored.
    const boot = await service.call(token, { url: "/api/bootstrap" });
    expect(boot.json().user).toEqual(signedIn);
    const stored = (await service.app.store.all<{ hash: string }>("SELECT hash FROM tokens")).map((row) => row.hash);
    expect(stored).toContain(hashToken(token));
    expect(stored).not.toContain(token);
  });

  it("treats an administrator whose account row names an athlete as no athlete", async () => {
    // Puts the row in a state where role and athlete disagree. The role has to win, both in the
    // sign-in answer and when the token is resolved later; more than one athlete in the bootstrap
    // shows the view was not narrowed to ATH-002.
    await service.app.store.run("UPDATE accounts SET athlete_id = 'ATH-002' WHERE role = 'admin'");
    const answer = await login({ email: "admin@demo.selvo.kr", password: "selvo-demo" });
    const { token, user } = answer.json();
    expect(user).not.toHaveProperty("athleteId");
    const boot = (await service.call(token, { url: "/api/bootstrap" })).json();
    expect(boot.user).not.toHaveProperty("athleteId");
    expect(boot.athletes.length).toBeGreaterThan(1);
  });

  it("gives a wrong password and an unknown e-mail the same refusal", async () => {
    const wrong = await login({ email: "admin@demo.selvo.kr", password: "nope-nope" });
    // Uses a password that is right for the demo accounts. With no account found, it is checked
    // against a decoy hash, and even a match there would not count as a sign-in.
    const unknown = await login({ email: "nobody@demo.selvo.kr", password: "selvo-demo" });
    expect(wrong.statusCode).toBe(401);
    expect(unknown.statusCode).toBe(401);
    expect(wrong.json()).toEqual({ message: "이메일 또는 비밀번호가 올바르지 않습니다." });
    expect(unknown.json()).toEqual(wrong.json());
  });

  // An e-mail or a password alone selects the password form, which then requires both, so the
  // second row names the missing password. Without either, a role other than admin must name its
  // athlete. ATH-999 is well formed and fails only at the account look-up, hence 404 with no field
  // details.
  it.each([
    [{ email: "", password: "x" }, 422, ["email"]],
    [{ email: "a@b.kr" }, 422, ["password"]],
    [{ role: "athlete" }, 422, ["athleteId"]],
    [{ role: "athlete", athleteId: "ATH-999" }, 404, []],
    [[], 400, []],
  ])("answers %j with %i", async (payload, status, fields) => {
    const answer = await login(payload);
    expect(answer.statusCode).toBe(status);
    expect(typeof answer.json().message).toBe("string");
    expect((answer.json().details ?? []).map((d: { field: string }) => d.field)).toEqual(fields);
  });

  it("closes the demo accounts altogether when demo sign-in is off, but not other accounts", async () => {
    await service.close();
    service = await startTestService({ demoLogin: false });
    // The first payload is refused on the demo path, the other two before their password is looked
    // at. The third has a leading space and capitals, so the demo check must recognise an address
    // however it is typed.
    for (const payload of [
      { role: "admin", athleteId: "ATH-001" },
      { email: "admin@demo.selvo.kr", password: "selvo-demo" },
      { email: " ATH001@Demo.Selvo.kr", password: "selvo-demo" },
    ]) {
      const answer = await login(payload);
      expect(answer.statusCode).toBe(403);
      expect(answer.json()).toEqual({ message: "데모 로그인을 사용할 수 없습니다." });
    }
    // A sign-in from before demo sign-in was turned off ends too.
    const earlier = await issueToken(service.app.store, (await findAccountByEmail(service.app.store, "admin@demo.selvo.kr"))!, 30);
    // The token was issued directly in the store, so it resolves normally; the 401 comes from the
    // later check of the user's e-mail against the demo accounts.
    expect((await service.call(earlier, { url: "/api/bootstrap" })).statusCode).toBe(401);
    await insertAccount(service.app.store, { email: "lead@lab.kr", name: "김연구", role: "admin", athleteId: null, passwordHash: await hashPassword("a-real-secret-1", service.config.passwordCost) });
    const real = await login({ email: "lead@lab.kr", password: "a-real-secret-1" });
    expect(real.statusCode).toBe(200);
    expect((await service.call(real.json().token, { url: "/api/bootstrap" })).statusCode).toBe(200);
  });

  it.each([true, false])("tells the sign-in screen whether demo sign-in is on (%s), without a sign-in", async (demoLogin) => {
    await service.close();
    service = await startTestService({ demoLogin });
    const answer = await service.app.inject({ url: "/api/config" });
    expect(answer.statusCode).toBe(200);
    // An exact match, so a further setting added to this public answer would fail here.
    expect(answer.json()).toEqual({ demoLogin });
  });
});

describe("stored password hashes", () => {
  const hashOf = async (email: string) => (await findAccountByEmail(service.app.store, email))!.passwordHash;

  it("are made again at today's cost at the next successful sign-in, and only then", async () => {
    // This cost must differ from the service's own. If they were equal, the pattern check below
    // would pass without any hash having been made again.
    const older = await hashPassword("an-older-secret-1", { N: 2 ** 9, r: 8, p: 1 });
    await insertAccount(service.app.store, { email: "old@lab.kr", name: "이전", role: "admin", athleteId: null, passwordHash: older });
    expect((await login({ email: "old@lab.kr", password: "wrong-secret-1" })).statusCode).toBe(401);
    // A wrong password must leave the hash alone: re-hashing what was typed before it is verified
    // would replace the owner's password with the guess.
    expect(await hashOf("old@lab.kr")).toBe(older);
    expect((await login({ email: "old@lab.kr", password: "an-older-secret-1" })).statusCode).toBe(200);
    const { N, r, p } = service.config.passwordCost!;
    // The cost is stored in the hash itself, as N, r and p between dollar signs, which is how an
    // older one is recognised.
    expect(await hashOf("old@lab.kr")).toMatch(new RegExp(`^scrypt\\$${N}\\$${r}\\$${p}\\$`));
    // Shows that the replacement hash still belongs to the same password.
    expect((await login({ email: "old@lab.kr", password: "an-older-secret-1" })).statusCode).toBe(200);
  });
});

describe("sign-in rate limits", () => {
  it("stops guessing one e-mail, answering in Korean, while other e-mails still work", async () => {
    // The limit for one address and e-mail is 10, and a count is over only when it exceeds that:
    // attempts 1 to 10 answer 401, the eleventh 429.
    for (let i = 0; i < 10; i++) {
      expect((await login({ email: "admin@demo.selvo.kr", password: `guess-${i}` })).statusCode).toBe(401);
    }
    // Spaces and capitals are removed before counting, so this falls under the same key as the
    // guesses. The password is right, but the limit is applied before it is checked.
    const limited = await login({ email: " Admin@demo.selvo.kr ", password: "selvo-demo" });
    expect(limited.statusCode).toBe(429);
    expect(limited.json()).toEqual({ message: "로그인 시도가 너무 많습니다. 잠시 후 다시 시도해 주세요." });
    expect(Number(limited.headers["retry-after"])).toBeGreaterThan(0);
    // The wait runs to the end of the 15-minute window that began with the first guess, so it
    // can't exceed 900 seconds; it is rounded up and is at least 1.
    expect(Number(limited.headers["retry-after"])).toBeLessThanOrEqual(15 * 60);
    expect((await login({ email: "ath001@demo.selvo.kr", password: "selvo-demo" })).statusCode).toBe(200);
  });

  it("stops one address trying many e-mails, but not another address", async () => {
    const from = (ip: string, i: number) =>
      service.app.inject({ method: "POST", url: "/api/auth/login", remoteAddress: ip, payload: { email: `u${i}@x.kr`, password: "pw" } });
    // A different e-mail each time keeps the other two limits out of play, leaving 30 per address.
    // The attempts must fall within one minute, or the window would start again.
    for (let i = 0; i < 30; i++) expect((await from("10.0.0.1", i)).statusCode).toBe(401);
    expect((await from("10.0.0.1", 99)).statusCode).toBe(429);
    expect((await from("10.0.0.2", 99)).statusCode).toBe(401);
  });

  it("counts only failed attempts", async () => {
    // Without the refund after each success, the eleventh sign-in would already hit the limit of
    // 10, and the address limit of 30 would follow.
    for (let i = 0; i < 40; i++) {
      expect((await login({ email: "ath002@demo.selvo.kr", password: "selvo-demo" })).statusCode).toBe(200);
    }
    for (let i = 0; i < 10; i++) expect((await login({ email: "ath002@demo.selvo.kr", password: "wrong" })).statusCode).toBe(401);
    expect((await login({ email: "ath002@demo.selvo.kr", password: "selvo-demo" })).statusCode).toBe(429);
  });

  const fromAddress = (ip: string, email: string, password: string) =>
    service.app.inject({ method: "POST", url: "/api/auth/login", remoteAddress: ip, payload: { email, password } });

  it("lets a burst of guesses from one address neither succeed nor keep the owner out from another", async () => {
    const statuses = [];
    // Refused attempts are counted too, but 14 stays below the address limit of 30, so the four
    // 429s come from the limit for this address with this e-mail.
    for (let i = 0; i < 14; i++) statuses.push((await fromAddress("203.0.113.9", "ath005@demo.selvo.kr", `guess-${i}`)).statusCode);
    expect(statuses).toEqual([...Array(10).fill(401), ...Array(4).fill(429)]);
    // Even the right password, once guessed, does not get the guesser in.
    expect((await fromAddress("203.0.113.9", "ath005@demo.selvo.kr", "selvo-demo")).statusCode).toBe(429);
    // A new address has its own count, and the e-mail's total is only 16 here, far below its limit
    // of 100.
    expect((await fromAddress("198.51.100.4", "ath005@demo.selvo.kr", "selvo-demo")).statusCode).toBe(200);
  });

  it("refuses guessers spread over many addresses once an e-mail has had far more failures than a person makes, but not its owner", async () => {
    const email = "ath006@demo.selvo.kr";
    // Splitting i into i >> 3 and i & 7 gives each guess its own address: 9 becomes 10.1.1.1. So
    // 100 addresses fail once each, and the e-mail's count reaches 100 without exceeding it.
    for (let i = 0; i < 100; i++) expect((await fromAddress(`10.1.${i >> 3}.${i & 7}`, email, `guess-${i}`)).statusCode).toBe(401);
    // An address that has failed for this e-mail is refused now, even with the right password ...
    expect((await fromAddress("10.1.0.0", email, "selvo-demo")).statusCode).toBe(429);
    // ... a new one gets one try, and the owner's address, which has not been failing, signs in.
    expect((await fromAddress("10.2.0.1", email, "guess-again")).statusCode).toBe(401);
    // The second attempt from this address brings its own count to 2, which marks it as having
    // tried before; with the e-mail over its limit, that is enough to refuse it.
    expect((await fromAddress("10.2.0.1", email, "selvo-demo")).statusCode).toBe(429);
    expect((await fromAddress("192.0.2.50", email, "selvo-demo")).statusCode).toBe(200);
  });

  it("share one allowance between instances on one store", async () => {
    // Opens a second service on the same database. The shared clean-up doesn't know about it, so
    // this test has to close it itself, even when an expectation fails.
    const other = await startTestService({ dbPath: service.config.dbPath });
    try {
      for (let i = 0; i < 10; i++) expect((await login({ email: "ath003@demo.selvo.kr", password: `guess-${i}` })).statusCode).toBe(401);
      // The eleventh attempt for this address and e-mail, but the first this instance sees: a
      // count kept in memory would let it in.
      const elsewhere = await other.app.inject({ method: "POST", url: "/api/auth/login", payload: { email: "ath003@demo.selvo.kr", password: "selvo-demo" } });
      expect(elsewhere.statusCode).toBe(429);
    } finally {
      await other.close();
    }
  });

  it("counts each key within a window that starts again once it has passed", async () => {
    const minute = 60_000;
    // [milliseconds since the first attempt, count after it]
    const attempts = [
      [0, 1],
      [1_000, 2],
      [59_999, 3],
      [60_000, 1],
      [60_001, 2],
      [200_000, 1],
    ];
    // The window is fixed from its first attempt and does not slide: at 60,000 ms the count
    // returns to 1 although the previous attempt was 1 ms earlier. The next window starts there,
    // so 60,001 gives 2. The order matters, as each count builds on the one before.
    for (const [at, count] of attempts) expect((await countAttempt(service.app.store, "window-test", minute, 1_000_000 + at)).count).toBe(count);
    expect((await countAttempt(service.app.store, "other-key", minute, 1_200_000)).count).toBe(1);
    expect((await refundAttempt(service.app.store, "window-test"))?.count).toBe(0);
  });

  it("does not count demo sign-ins, which guess nothing", async () => {
    // Forty is above the address limit of 30, so counting these sign-ins would turn the later ones
    // into 429.
    for (let i = 0; i < 40; i++) expect((await login({ role: "admin", athleteId: "ATH-001" })).statusCode).toBe(200);
  });
});

describe("tokens", () => {
  // A given header is sent as it is and takes precedence over the token; with neither, no
  // authorization header goes out.
  const bootstrapWith = (token: string | null, header?: string) =>
    service.app.inject({ url: "/api/bootstrap", headers: header ? { authorization: header } : token ? { authorization: `Bearer ${token}` } : {} });

  it.each([
    ["no header", undefined],
    ["an unknown token", "Bearer abc"],
    ["another scheme", "Basic YWRtaW46c2Vsdm8tZGVtbw=="],
  ])("answers %s with 401", async (_case, header) => {
    const answer = await bootstrapWith(null, header);
    expect(answer.statusCode).toBe(401);
    expect(answer.json()).toEqual({ message: "로그인이 필요합니다." });
  });

  it.each([
    ["POST", "/api/sessions"],
    ["PATCH", "/api/athletes/ATH-001"],
    ["DELETE", "/api/products/PRO-001"],
    ["GET", "/api/audit"],
    ["POST", "/api/auth/logout"],
  ] as const)("answers %s %s without a token with 401 and changes nothing", async (method, url) => {
    const before = await rowCount(service.app.store, "audit");
    // The same body goes to different routes whether it suits them or not. The token is checked as
    // the request arrives, before the body is validated, so the answer is 401 and not a validation
    // error.
    const answer = await service.app.inject({ method, url, ...(method === "DELETE" || method === "GET" ? {} : { payload: { sport: "x" } }) });
    expect(answer.statusCode).toBe(401);
    expect(await rowCount(service.app.store, "audit")).toBe(before);
  });

  it("refuses a token once it has expired", async () => {
    const token = await service.tokenOf("admin");
    expect((await bootstrapWith(token)).statusCode).toBe(200);
    // Moves the expiry into the past instead of waiting. The token worked just before, so the
    // refusal that follows can only come from this change.
    await service.app.store.run("UPDATE tokens SET expires_at = ? WHERE hash = ?", [Date.now() - 1, hashToken(token)]);
    expect((await bootstrapWith(token)).statusCode).toBe(401);
  });

  it("refuses a token left unused for tokenIdleHours, and keeps one in use alive", async () => {
    await service.close();
    service = await startTestService({ tokenIdleHours: 2 });
    const token = await service.tokenOf("admin");
    const lastUse = async () => (await service.app.store.get<{ at: number }>("SELECT last_used_at AS at FROM tokens WHERE hash = ?", [hashToken(token)]))!.at;
    const setLastUse = (hoursAgo: number) =>
      service.app.store.run("UPDATE tokens SET last_used_at = ? WHERE hash = ?", [Date.now() - hoursAgo * 3_600_000, hashToken(token)]);
    // 1.9 and 2.1 hours lie on either side of the 2-hour limit, with enough margin for the time
    // the test itself takes.
    await setLastUse(1.9);
    const before = Date.now();
    expect((await bootstrapWith(token)).statusCode).toBe(200);
    // Using the token must move its last use forward to now; otherwise a token in steady use would
    // still end two hours after it was issued.
    expect(await lastUse()).toBeGreaterThanOrEqual(before);
    await setLastUse(2.1);
    expect((await bootstrapWith(token)).statusCode).toBe(401);
  });

  it("sets the expiry from tokenDays", async () => {
    await service.close();
    service = await startTestService({ tokenDays: 2 });
    const before = Date.now();
    const token = await service.tokenOf("admin");
    const expires = (await service.app.store.get<{ at: number }>("SELECT expires_at AS at FROM tokens WHERE hash = ?", [hashToken(token)]))!.at;
    // The clock was read before the token was issued, so the difference can't be less than two
    // full days. The upper bound allows a minute for issuing it.
    expect(expires - before).toBeGreaterThanOrEqual(2 * 86_400_000);
    expect(expires - before).toBeLessThan(2 * 86_400_000 + 60_000);
  });

  it("revokes only the token sent with the logout", async () => {
    const first = await service.tokenOf("admin");
    const second = await service.tokenOf("admin");
    expect((await service.call(first, { method: "POST", url: "/api/auth/logout", payload: {} })).statusCode).toBe(200);
    expect((await bootstrapWith(first)).statusCode).toBe(401);
    expect((await bootstrapWith(second)).statusCode).toBe(200);
    // A revoked token no longer passes the token check, so a second logout is refused there
    // instead of succeeding again.
    expect((await service.call(first, { method: "POST", url: "/api/auth/logout", payload: {} })).statusCode).toBe(401);
  });
});

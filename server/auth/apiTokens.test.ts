/*
 * Runs API tokens through their whole life against a real test service over injected HTTP
 * requests. Before each test a fresh service starts with its log captured in memory and an admin
 * signs in; the tests then create tokens through the API and use them as a script would. Results
 * are checked from several sides: the HTTP answer, the stored rows, a fingerprint of the store,
 * the audit log and the log text. Some tests write to the api_tokens table directly to move a
 * token's times into the past instead of waiting.
 */
import { PassThrough } from "node:stream";
import type { InjectOptions } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { body } from "../testing/fixtures.js";
import { storeFingerprint } from "../testing/storeFingerprint.js";
import { startTestService, type TestService } from "../testing/testSupport.js";
import { type AuditEntry, listAudit } from "../store/audit.js";
import { findAccountByEmail } from "../store/accounts.js";
import { hashToken } from "./session.js";

// API tokens for scripts: made, listed and revoked by a sign-in; acting as their account; read-only ones
// refused every write; ended with the account's sign-ins; and never shown again, logged or audited.

let service: TestService;
let logText = "";
let admin: string;
beforeEach(async () => {
  // Gathers the service's JSON log lines into logText, which is emptied before the service starts
  // so that lines of an earlier test don't count.
  const output = new PassThrough();
  logText = "";
  output.on("data", (chunk) => (logText += chunk));
  service = await startTestService({}, { log: "json", logOutput: output });
  admin = await service.tokenOf("admin");
});
afterEach(() => service.close());

const address = "192.0.2.7";
/**
 * Sends requests from one fixed address, so that the audit and log entries can be compared with
 * it. The options are spread last and could override it.
 */
const call = (token: string, options: InjectOptions) => service.call(token, { remoteAddress: address, ...options });
const forbidden = { message: "권한이 없습니다." };
const unauthorized = { message: "로그인이 필요합니다." };

/**
 * The answer to a creation, the one place where a test can get hold of the token text.
 */
interface Created {
  id: number;
  name: string;
  access: "read" | "write";
  expiresAt: string;
  token: string;
}

/**
 * Checks for 201 itself, with the body as the failure message, so a broken setup shows up here and
 * not as a puzzling 401 later. Without a payload it makes a read-only token for 30 days.
 */
async function create(signIn: string, payload: object = { name: "분석 스크립트", access: "read", days: 30 }): Promise<Created> {
  const answer = await call(signIn, { method: "POST", url: "/api/tokens", payload });
  expect(answer.statusCode, answer.body).toBe(201);
  return answer.json();
}

const status = async (token: string, options: InjectOptions) => (await call(token, options)).statusCode;
/**
 * The usual probe for whether a token still works: 200 while it is valid, and another status once
 * it has ended.
 */
const bootstrapStatus = (token: string) => status(token, { url: "/api/bootstrap" });

/** The security events of the audit log, oldest first. */
async function authEvents(): Promise<AuditEntry[]> {
  // The entries are reversed to run from oldest to newest, so at(-1) gives the latest one. At most
  // 200 are fetched.
  return (await listAudit(service.app.store, 200, { collection: "auth" })).reverse();
}

describe("an account's API tokens", () => {
  it("are made with the token shown once and kept only as a hash, listed without it, and revoked", async () => {
    // Taken before the request, so the measured lifetime can't come out short because the request
    // was slow.
    const before = Date.now();
    const created = await create(admin, { name: "  주간 요약  ", access: "write", days: 90 });
    expect(created).toEqual({ id: expect.any(Number), name: "주간 요약", access: "write", expiresAt: expect.any(String), token: expect.any(String) });
    // 32 random bytes make 43 base64url characters (256 bits at 6 per character, rounded up); the
    // prefix comes on top of that.
    expect(created.token.length).toBeGreaterThanOrEqual(43);
    const expiresIn = Date.parse(created.expiresAt) - before;
    // 90 days are 7,776,000,000 ms. The bounds leave a second below and a minute above for the
    // time the request takes.
    expect(expiresIn).toBeGreaterThanOrEqual(90 * 86_400_000 - 1000);
    expect(expiresIn).toBeLessThan(90 * 86_400_000 + 60_000);
    const other = await create(admin);

    // This use is what fills lastUsedAt of the first token in the list below; the other token
    // stays unused and keeps null.
    expect(await bootstrapStatus(created.token)).toBe(200);
    const listed = await call(admin, { url: "/api/tokens" });
    // toEqual rejects additional fields, so a token or hash slipping into the list would fail
    // here.
    expect(listed.json()).toEqual([
      { id: created.id, name: "주간 요약", access: "write", createdAt: expect.any(String), expiresAt: created.expiresAt, lastUsedAt: expect.any(String) },
      { id: other.id, name: "분석 스크립트", access: "read", createdAt: expect.any(String), expiresAt: other.expiresAt, lastUsedAt: null },
    ]);
    const stored = JSON.stringify(await service.app.store.all("SELECT * FROM api_tokens"));
    // Shows that the hash really is in the table, so the checks below are searching the right
    // data.
    expect(stored).toContain(hashToken(created.token));
    for (const text of [created.token, other.token]) {
      expect(listed.body + stored).not.toContain(text);
      // The hash may be stored but must not be listed, which is why this check covers the list
      // alone while the one above covers both.
      expect(listed.body).not.toContain(hashToken(text));
    }

    const revoked = await call(admin, { method: "DELETE", url: `/api/tokens/${created.id}` });
    expect(revoked.statusCode, revoked.body).toBe(200);
    expect(revoked.json()).toMatchObject({ id: created.id, name: "주간 요약" });
    expect((await call(created.token, { url: "/api/bootstrap" })).json()).toEqual(unauthorized);
    expect(await bootstrapStatus(other.token)).toBe(200);
    expect((await call(admin, { url: "/api/tokens" })).json().map((token: { id: number }) => token.id)).toEqual([other.id]);
    // The row is gone after the first revocation, so a second one finds nothing.
    expect(await status(admin, { method: "DELETE", url: `/api/tokens/${created.id}` })).toBe(404);
    // A revoked token's id names no later token.
    expect(await status(admin, { method: "DELETE", url: `/api/tokens/${other.id}` })).toBe(200);
    // Both earlier tokens are deleted by now, so the table is empty. An id taken from the highest
    // remaining row would start over at 1 and fail this check.
    expect((await create(admin)).id).toBeGreaterThan(other.id);
  });

  it("of another account cannot be listed or revoked: another account's id is not found", async () => {
    const athlete = await service.tokenOf("ATH-001");
    const athletes = await create(athlete);
    const admins = await create(admin);
    expect((await call(admin, { url: "/api/tokens" })).json().map((token: { id: number }) => token.id)).toEqual([admins.id]);
    expect((await call(athlete, { url: "/api/tokens" })).json().map((token: { id: number }) => token.id)).toEqual([athletes.id]);
    // The first id exists but belongs to the athlete, and is answered like a missing one. "12abc"
    // must not be read as 12, and "0" names no token.
    for (const id of [athletes.id, "12abc", "0"]) expect(await status(admin, { method: "DELETE", url: `/api/tokens/${id}` })).toBe(404);
    expect(await bootstrapStatus(athletes.token)).toBe(200);
  });

  it.each([
    ["a blank name", { name: "   ", access: "read", days: 30 }, "name"],
    ["a name of 101 characters", { name: "가".repeat(101), access: "read", days: 30 }, "name"],
    ["no name", { access: "read", days: 30 }, "name"],
    ["an unknown access", { name: "x", access: "admin", days: 30 }, "access"],
    ["0 days", { name: "x", access: "read", days: 0 }, "days"],
    ["366 days", { name: "x", access: "read", days: 366 }, "days"],
    ["part of a day", { name: "x", access: "read", days: 1.5 }, "days"],
    ["days as text", { name: "x", access: "read", days: "30" }, "days"],
  ])("refuses %s with 422 naming the field", async (_case, payload, field) => {
    const answer = await call(admin, { method: "POST", url: "/api/tokens", payload });
    expect(answer.statusCode).toBe(422);
    // Each payload breaks one field, so exactly one name is expected. The case of "30" as text
    // shows that days are not converted from strings.
    expect(answer.json().details.map((detail: { field: string }) => detail.field)).toEqual([field]);
    // A refused body must leave no row behind.
    expect(await service.app.store.all("SELECT id FROM api_tokens")).toEqual([]);
  });

  it.each([
    ["100 characters between blanks, 1 day", { name: ` ${"가".repeat(100)} `, access: "read", days: 1 }],
    ["one character, 365 days", { name: "x", access: "write", days: 365 }],
  ])("takes %s", async (_case, payload) => {
    // The first case sends 102 characters, of which 100 remain after trimming, so the limit
    // applies to the trimmed name. The 201 is checked inside create.
    expect((await create(admin, payload)).name).toBe(payload.name.trim());
  });
});

describe("a read-only API token", () => {
  let read: Created;
  beforeEach(async () => {
    read = await create(admin);
  });

  // The requests are functions because this table is built while tests are being collected, before
  // beforeEach has set read and service. They are called inside the test, when the ids exist.
  const writes: [string, () => Promise<InjectOptions>][] = [
    ["POST /athletes", async () => ({ method: "POST", url: "/api/athletes", payload: body("athletes") })],
    ["PATCH /sessions/:id", async () => ({ method: "PATCH", url: "/api/sessions/SES-001", payload: body("sessions", { athleteId: "ATH-001" }) })],
    ["DELETE /products/:id", async () => ({ method: "DELETE", url: "/api/products/PRO-002" })],
    ["DELETE /athletes/:id?erase=all", async () => ({ method: "DELETE", url: "/api/athletes/ATH-008?erase=all" })],
    ["POST /sessions/:id/sensor", async () => ({ method: "POST", url: "/api/sessions/SES-001/sensor", payload: { csv: "timestamp,ax,ay,az,gx,gy,gz\n0,0,0,1,0,0,0\n", filename: "a.csv" } })],
    ["POST /auth/logout", async () => ({ method: "POST", url: "/api/auth/logout", payload: {} })],
    ["POST /tokens", async () => ({ method: "POST", url: "/api/tokens", payload: { name: "다음 토큰", access: "write", days: 365 } })],
    ["DELETE /tokens/:id", async () => ({ method: "DELETE", url: `/api/tokens/${read.id}` })],
    ["POST /accounts", async () => ({ method: "POST", url: "/api/accounts", payload: { email: "new@lab.kr", name: "새 계정", role: "admin" } })],
    ["PATCH /accounts/:id", async () => ({ method: "PATCH", url: `/api/accounts/${(await findAccountByEmail(service.app.store, "ath002@demo.selvo.kr"))!.id}`, payload: { disabled: true } })],
    ["POST /accounts/:id/setup-code", async () => ({ method: "POST", url: `/api/accounts/${(await findAccountByEmail(service.app.store, "ath002@demo.selvo.kr"))!.id}/setup-code`, payload: {} })],
  ];

  it.each(writes)("is refused %s with 403, changing nothing, and the refusal is audited", async (route, request) => {
    const before = await storeFingerprint(service.app.store);
    const answer = await call(read.token, await request());
    expect(answer.statusCode, answer.body).toBe(403);
    expect(answer.json()).toEqual(forbidden);
    // The refusal adds an audit entry, so this equality relies on a fingerprint that doesn't count
    // the audit log.
    expect(await storeFingerprint(service.app.store)).toBe(before);
    const refusal = (await authEvents()).at(-1)!;
    // The audit keeps the route pattern, not the address that was called: "DELETE
    // /athletes/:id?erase=all" loses its query and gains the prefix, giving "DELETE
    // /api/athletes/:id".
    expect(refusal).toMatchObject({ action: "api token write refused", recordId: "admin@demo.selvo.kr", after: { address, tokenId: read.id, access: "read", refused: route.split("?")[0].replace(/^(\S+) /, "$1 /api") } });
    // Refused a write, the token still reads.
    expect(await bootstrapStatus(read.token)).toBe(200);
  });

  it.each([
    ["GET /bootstrap", "/api/bootstrap"],
    ["GET /compare", "/api/compare?productA=PRO-001&productB=PRO-002"],
    ["GET /exports", "/api/exports?type=sessions&format=csv"],
    ["GET /sessions/:id/sensor", "/api/sessions/SES-001/sensor"],
    ["GET /audit", "/api/audit?limit=5"],
    ["GET /accounts", "/api/accounts"],
    ["GET /tokens", "/api/tokens"],
  ])("may read %s", async (_route, url) => {
    const answer = await call(read.token, { url });
    expect(answer.statusCode, answer.body).toBe(200);
    // The token must get the same text as the admin's sign-in. For GET /tokens this needs the
    // token's first use to be recorded before the answer is built; otherwise lastUsedAt would be
    // null in one answer and a time in the other.
    expect(answer.body).toBe((await call(admin, { url })).body);
  });
});

describe("a read-and-write API token", () => {
  it("writes as its account, but can neither make nor revoke API tokens nor sign out", async () => {
    const write = await create(admin, { name: "가져오기", access: "write", days: 7 });
    const made = await call(write.token, { method: "POST", url: "/api/products", payload: body("products") });
    expect(made.statusCode, made.body).toBe(201);
    const entries = await listAudit(service.app.store, 5, { recordId: made.json().id });
    // The entry carries the account's email, so a write through a token is audited as the
    // account's own.
    expect(entries.map((entry) => [entry.action, entry.accountEmail])).toEqual([["create", "admin@demo.selvo.kr"]]);

    const before = await storeFingerprint(service.app.store);
    // Write access doesn't help here: these three requests need a sign-in, even though the token
    // belongs to an admin.
    for (const request of [
      { method: "POST", url: "/api/tokens", payload: { name: "더 오래", access: "write", days: 365 } },
      { method: "DELETE", url: `/api/tokens/${write.id}` },
      { method: "POST", url: "/api/auth/logout", payload: {} },
    ] as const) {
      const answer = await call(write.token, request);
      expect([answer.statusCode, answer.json()]).toEqual([403, forbidden]);
    }
    expect(await storeFingerprint(service.app.store)).toBe(before);
    // The refused sign-out must not have ended the token either.
    expect(await bootstrapStatus(write.token)).toBe(200);
  });
});

describe("an API token's end", () => {
  it("comes at its expiry, not from idleness, and its expiry is noted once", async () => {
    // Replaces the service from beforeEach with one whose sign-ins idle out after an hour. The
    // admin has to sign in again because the old token belongs to the closed service; afterEach
    // closes the new one.
    await service.close();
    service = await startTestService({ tokenIdleHours: 1 });
    admin = await service.tokenOf("admin");
    const token = await create(admin);
    // Unused for far longer than a sign-in may be.
    await service.app.store.run("UPDATE api_tokens SET last_used_at = ? WHERE id = ?", [Date.now() - 30 * 86_400_000, token.id]);
    expect(await bootstrapStatus(token.token)).toBe(200);

    // One millisecond in the past is enough, since a token counts as expired once expiresAt is at
    // or before the present time.
    await service.app.store.run("UPDATE api_tokens SET expires_at = ? WHERE id = ?", [Date.now() - 1, token.id]);
    // The first request finds the expired row and removes it, the second finds no row. Both
    // callers get the same answer, but only the first may leave an event.
    for (let i = 0; i < 2; i++) expect((await call(token.token, { url: "/api/bootstrap" })).json()).toEqual(unauthorized);
    expect((await call(admin, { url: "/api/tokens" })).json()).toEqual([]);
    const expired = (await authEvents()).filter((event) => event.action === "api token expired");
    // toMatchObject also compares the array's length, so a second expiry event would fail here.
    expect(expired).toMatchObject([{ recordId: "admin@demo.selvo.kr", after: { address, tokenId: token.id, tokenName: "분석 스크립트" } }]);
  });

  // Each way of ending a token checks that its own request succeeded, so a later 401 can't be put
  // down to a step that didn't happen. The erasure ignores the account id and names athlete
  // ATH-002, whose account the test uses.
  const ends: [string, (accountId: number) => Promise<void>][] = [
    [
      "the account is disabled",
      async (id) => void expect(await status(admin, { method: "PATCH", url: `/api/accounts/${id}`, payload: { disabled: true } })).toBe(200),
    ],
    ["a new setup code is issued for it", async (id) => void expect(await status(admin, { method: "POST", url: `/api/accounts/${id}/setup-code`, payload: {} })).toBe(200)],
    ["its athlete is erased", async () => void expect(await status(admin, { method: "DELETE", url: "/api/athletes/ATH-002?erase=all" })).toBe(200)],
  ];

  it.each(ends)("comes when %s: it answers 401", async (_case, end) => {
    const athlete = await service.tokenOf("ATH-002");
    const token = await create(athlete, { name: "선수 요약", access: "write", days: 30 });
    // Shows the token working first; without this the 401 below would prove little.
    expect(await bootstrapStatus(token.token)).toBe(200);
    await end((await findAccountByEmail(service.app.store, "ath002@demo.selvo.kr"))?.id ?? 0);
    expect((await call(token.token, { url: "/api/bootstrap" })).json()).toEqual(unauthorized);
    // The row itself must be gone, not just refused, so enabling the account again could not bring
    // the token back.
    expect(await service.app.store.all("SELECT id FROM api_tokens WHERE id = ?", [token.id])).toEqual([]);
  });
});

describe("an athlete's API token", () => {
  it("sees only what the athlete sees", async () => {
    const athlete = await service.tokenOf("ATH-001");
    const token = (await create(athlete)).token;
    const bootstrap = (await call(token, { url: "/api/bootstrap" })).json();
    expect(bootstrap.athletes.map((a: { id: string }) => a.id)).toEqual(["ATH-001"]);
    // The set folds many sessions into their distinct athletes. It also fails on an empty list, so
    // the athlete must really have sessions.
    expect(new Set(bootstrap.sessions.map((s: { athleteId: string }) => s.athleteId))).toEqual(new Set(["ATH-001"]));
    // The admin looks up this session id, because the athlete's own answer doesn't contain it.
    const foreign = (await call(admin, { url: "/api/bootstrap" })).json().sessions.find((s: { athleteId: string }) => s.athleteId === "ATH-002").id;
    // Another athlete's session is answered as not found, not as forbidden.
    expect(await status(token, { url: `/api/sessions/${foreign}/sensor` })).toBe(404);
    for (const url of ["/api/exports?type=sessions&format=csv", "/api/compare?productA=PRO-001&productB=PRO-002"]) {
      expect((await call(token, { url })).body).toBe((await call(athlete, { url })).body);
    }
    // An admin's read-only token gets 200 for the audit log; the athlete's gets 403, so the
    // account's role decides and not the token's access.
    expect(await status(token, { url: "/api/audit" })).toBe(403);
  });
});

describe("the security events of API tokens", () => {
  it("note creation, revocation and refusals with the account and address, never the token", async () => {
    const adminId = (await findAccountByEmail(service.app.store, "admin@demo.selvo.kr"))!.id;
    const read = await create(admin);
    // A write with a read-only token, made to produce the refusal event between creation and
    // revocation.
    await call(read.token, { method: "POST", url: "/api/products", payload: body("products") });
    await call(admin, { method: "DELETE", url: `/api/tokens/${read.id}` });

    // Leaves out other events of the same collection, so the expected list holds the token events
    // alone.
    const events = (await authEvents()).filter((event) => event.action.startsWith("api token"));
    expect(events.map(({ action, accountId, recordId, after }) => [action, accountId, recordId, after?.address, after?.tokenId])).toEqual([
      ["api token created", adminId, "admin@demo.selvo.kr", address, read.id],
      ["api token write refused", adminId, "admin@demo.selvo.kr", address, read.id],
      ["api token revoked", adminId, "admin@demo.selvo.kr", address, read.id],
    ]);
    // Gives log lines still passing through the stream a turn of the event loop to reach logText.
    await new Promise((resolve) => setImmediate(resolve));
    // filter(Boolean) drops the empty piece after the last line break, on which JSON.parse would
    // throw.
    const lines = logText.split("\n").filter(Boolean).map((line) => JSON.parse(line)).filter((line) => line.msg === "security" && line.event.startsWith("api token"));
    // The log must tell the same events in the same order as the audit.
    expect(lines.map(({ event, accountId, address: from }) => [event, accountId, from])).toEqual(events.map(({ action }) => [action, adminId, address]));
    const audit = JSON.stringify(await service.app.store.all("SELECT * FROM audit"));
    // The hash is searched for as well as the token, in the complete log text and the complete
    // audit table.
    for (const secret of [read.token, hashToken(read.token)]) {
      expect(logText).not.toContain(secret);
      expect(audit).not.toContain(secret);
    }
  });
});

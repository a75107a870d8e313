/*
 * Drives a running test service through injected HTTP requests and compares the two records it
 * leaves: JSON lines in the log and audit entries of the collection "auth". A test calls start
 * first, which replaces the shared service and empties logText; the log stream then fills logText
 * as requests are answered. securityLines turns that text into events, and the tests compare them
 * in exact order, so requests are awaited one after another. The audit log lists newest first and
 * is reversed before comparison.
 */
import { PassThrough } from "node:stream";
import { afterEach, describe, expect, it } from "vitest";
import { listAudit } from "../store/audit.js";
import { startTestService, type TestService } from "../testing/testSupport.js";
import { hashToken } from "./session.js";

// Sign-in's security events, as the log (JSON lines) and the administrators' audit log show them.

let service: TestService;
let logText = "";
afterEach(() => service.close());

/**
 * The listener is attached before the service starts, so its first log lines are caught too.
 * Emptying logText keeps lines of an earlier test out of the exact lists compared later.
 */
async function start(overrides: Parameters<typeof startTestService>[0] = {}): Promise<void> {
  const output = new PassThrough();
  logText = "";
  output.on("data", (chunk) => (logText += chunk));
  service = await startTestService(overrides, { log: "json", logOutput: output });
}

const login = (remoteAddress: string, payload: object) => service.app.inject({ method: "POST", url: "/api/auth/login", remoteAddress, payload });

async function securityLines(): Promise<{ event: string; email: string | null; accountId: number | null; address: string; time: number; byAccountId?: number }[]> {
  // The stream may hand over its last chunk after the request has been answered; one turn of the
  // event loop lets it reach logText first.
  await new Promise((resolve) => setImmediate(resolve));
  // The log ends with a newline, so the split leaves an empty last piece, on which JSON.parse
  // would throw. The message "security" is the one logSecurityEvent writes, which separates events
  // from other log lines.
  return logText
    .split("\n")
    .filter(Boolean)
    .map((line) => JSON.parse(line))
    .filter((line) => line.msg === "security");
}

describe("security events", () => {
  it("log and audit sign-ins, failures, refusals for too many attempts, sign-outs and expired tokens, without a password or token", async () => {
    await start();
    const signedIn = await login("192.0.2.1", { email: "admin@demo.selvo.kr", password: "selvo-demo" });
    const token = signedIn.json().token as string;
    // Typed in mixed case but expected in lower case below: securityEntry merely trims and cuts
    // the e-mail, so it must arrive there already lowered.
    expect((await login("192.0.2.2", { email: "Nobody@Lab.kr", password: "guessed-Secret-77" })).statusCode).toBe(401);
    // Ten wrong passwords from one address for one e-mail are each answered and noted as failures;
    // the eleventh attempt gets 429 and is noted as throttled instead.
    for (let i = 0; i < 10; i++) await login("192.0.2.3", { email: "ath002@demo.selvo.kr", password: `guessed-${i}` });
    expect((await login("192.0.2.3", { email: "ath002@demo.selvo.kr", password: "guessed-Secret-88" })).statusCode).toBe(429);
    expect((await service.call(token, { method: "POST", url: "/api/auth/logout", payload: {}, remoteAddress: "192.0.2.1" })).statusCode).toBe(200);
    const athleteToken = await service.tokenOf("ATH-003");
    // Moves the expiry one millisecond into the past rather than waiting for it. The row is found
    // by the token's hash, since the token itself is not stored.
    await service.app.store.run("UPDATE tokens SET expires_at = ? WHERE hash = ?", [Date.now() - 1, hashToken(athleteToken)]);
    for (let i = 0; i < 2; i++) expect((await service.call(athleteToken, { url: "/api/bootstrap", remoteAddress: "192.0.2.4" })).statusCode).toBe(401);

    const lines = await securityLines();
    const adminId = lines[0].accountId;
    expect(lines.map(({ event, email, address }) => [event, email, address])).toEqual([
      ["sign-in", "admin@demo.selvo.kr", "192.0.2.1"],
      ["sign-in failed", "nobody@lab.kr", "192.0.2.2"],
      ...Array(10).fill(["sign-in failed", "ath002@demo.selvo.kr", "192.0.2.3"]),
      ["sign-in throttled", "ath002@demo.selvo.kr", "192.0.2.3"],
      ["sign-out", "admin@demo.selvo.kr", "192.0.2.1"],
      ["sign-in", "ath003@demo.selvo.kr", "127.0.0.1"],
      // Noted once: the token is gone after its first use past expiry.
      ["token expired", "ath003@demo.selvo.kr", "192.0.2.4"],
    ]);
    // Without this check, a missing id in both the log and the audit entry could still compare as
    // equal further down.
    expect(typeof adminId).toBe("number");
    // A failure names the account when the e-mail is one.
    expect([lines[1].accountId, lines[2].accountId]).toEqual([null, expect.any(Number)]);
    for (const line of lines) expect(line.time).toBeGreaterThan(Date.now() - 60_000);
    // Even the token's hash must stay out of the log. The demo e-mails contain "demo.selvo", not
    // "selvo-demo", so they do not trip the search for the password.
    for (const secret of ["selvo-demo", "guessed-Secret-77", "guessed-Secret-88", token, athleteToken, hashToken(token)]) expect(logText).not.toContain(secret);

    // This sign-in comes after the log lines were read, so the audit log holds one entry more than
    // lines: 16 events plus this one make 17, well under the limit of 50.
    const reader = await service.tokenOf("admin");
    const audit = await service.call(reader, { url: "/api/audit?limit=50" });
    const entries = (audit.json().entries as { collection: string; action: string; recordId: string; accountId: number | null; after: { address: string } }[]).filter(
      (entry) => entry.collection === "auth",
    );
    // Reversed to oldest first, the audit entries must match the log event for event; recordId
    // holds the e-mail.
    expect(entries.map(({ action, recordId, after }) => [action, recordId, after.address]).reverse()).toEqual([
      ...lines.map(({ event, email, address }) => [event, email, address]),
      ["sign-in", "admin@demo.selvo.kr", "127.0.0.1"],
    ]);
    expect(entries.find((entry) => entry.action === "sign-out")!.accountId).toBe(adminId);
    expect(audit.body).not.toMatch(/selvo-demo|guessed-Secret/);
  });

  it("note a refused demo sign-in", async () => {
    await start({ demoLogin: false });
    // Three ways into a demo account: by role, by athlete and by e-mail with its password. The
    // first two send no e-mail, yet their events name one, so the account is worked out before the
    // refusal is noted.
    for (const payload of [{ role: "admin" }, { role: "athlete", athleteId: "ATH-002" }, { email: "ath004@demo.selvo.kr", password: "selvo-demo" }]) {
      expect((await login("192.0.2.7", payload)).statusCode).toBe(403);
    }
    expect((await securityLines()).map(({ event, email }) => [event, email])).toEqual([
      ["demo sign-in refused", "admin@demo.selvo.kr"],
      ["demo sign-in refused", "ath002@demo.selvo.kr"],
      ["demo sign-in refused", "ath004@demo.selvo.kr"],
    ]);
    // Read from the store directly, since a sign-in to fetch it over HTTP would add an entry. The
    // three actions are equal, so order does not matter here.
    const entries = (await listAudit(service.app.store, 10)).filter((entry) => entry.collection === "auth");
    expect(entries.map((entry) => entry.action)).toEqual(Array(3).fill("demo sign-in refused"));
  });
});

describe("account changes", () => {
  it("are noted with the administrator who made them, and no code or password", async () => {
    await start();
    const admin = await service.tokenOf("admin");
    // Administrator requests come from one address and setup requests from another, so the lists
    // below show which side caused an event.
    const asAdmin = (method: "POST" | "PATCH", url: string, payload: object) => service.call(admin, { method, url, payload, remoteAddress: "192.0.2.9" });
    const created = (await asAdmin("POST", "/api/accounts", { email: "lead@lab.kr", name: "김연구", role: "admin" })).json();
    const id = created.account.id as number;
    // The code has the right form, so the refusal comes from its value and not its shape.
    const wrong = await service.app.inject({ method: "POST", url: "/api/auth/setup", remoteAddress: "192.0.2.8", payload: { email: "lead@lab.kr", setupCode: "AAAA-AAAA-AAAA-AAAA", password: "violet-harbor-2719" } });
    expect(wrong.statusCode).toBe(401);
    const { setupCode } = (await asAdmin("POST", `/api/accounts/${id}/setup-code`, {})).json();
    const payload = { email: "lead@lab.kr", setupCode, password: "violet-harbor-2719" };
    expect((await service.app.inject({ method: "POST", url: "/api/auth/setup", remoteAddress: "192.0.2.8", payload })).statusCode).toBe(200);
    // One request changing two fields gives two events, renamed and disabled. The next request
    // repeats the name and gives just "account enabled", because an unchanged value is not noted.
    await asAdmin("PATCH", `/api/accounts/${id}`, { name: "김연구원", disabled: true });
    await asAdmin("PATCH", `/api/accounts/${id}`, { name: "김연구원", disabled: false });

    // Setting the password also signs the new account in, so there are two sign-in lines; find
    // takes the earlier one, the administrator's.
    const adminId = (await securityLines()).find((line) => line.event === "sign-in")!.accountId;
    const lines = (await securityLines()).filter((line) => line.email === "lead@lab.kr");
    // byAccountId is undefined where the account acted for itself, because securityEntry adds the
    // field only when a change names its maker.
    expect(lines.map(({ event, address, byAccountId }) => [event, address, byAccountId])).toEqual([
      ["account created", "192.0.2.9", adminId],
      ["setup code refused", "192.0.2.8", undefined],
      ["setup code issued", "192.0.2.9", adminId],
      ["password set", "192.0.2.8", undefined],
      ["sign-in", "192.0.2.8", undefined],
      ["account renamed", "192.0.2.9", adminId],
      ["account disabled", "192.0.2.9", adminId],
      ["account enabled", "192.0.2.9", adminId],
    ]);
    for (const secret of [created.setupCode, setupCode, "violet-harbor-2719"]) expect(logText).not.toContain(secret);

    const entries = (await listAudit(service.app.store, 50)).filter((entry) => entry.collection === "auth" && entry.recordId === "lead@lab.kr").reverse();
    // The actor is the administrator for changes and the account itself otherwise. The new name
    // and the disabled flag appear here but not in the log, which gets no values.
    expect(entries.map(({ action, accountEmail, after }) => [action, accountEmail, after])).toEqual([
      ["account created", "admin@demo.selvo.kr", { address: "192.0.2.9" }],
      ["setup code refused", "lead@lab.kr", { address: "192.0.2.8" }],
      ["setup code issued", "admin@demo.selvo.kr", { address: "192.0.2.9" }],
      ["password set", "lead@lab.kr", { address: "192.0.2.8" }],
      ["sign-in", "lead@lab.kr", { address: "192.0.2.8" }],
      ["account renamed", "admin@demo.selvo.kr", { address: "192.0.2.9", name: "김연구원" }],
      ["account disabled", "admin@demo.selvo.kr", { address: "192.0.2.9", disabled: true }],
      ["account enabled", "admin@demo.selvo.kr", { address: "192.0.2.9", disabled: false }],
    ]);
    expect(JSON.stringify(entries)).not.toMatch(new RegExp(`${setupCode}|${created.setupCode}|violet-harbor`));
  });
});

/*
 * Sends creates and sensor uploads repeatedly under an Idempotency-Key and checks that a repeat
 * gets the first answer back without writing again. Record counts come from the administrator's
 * bootstrap answer and write counts from the audit log, so a second write would show even if the
 * answers matched. Further cases cover what a key is bound to (account, path and body), how long
 * it is kept, that a refused request does not use it up, and which keys are malformed.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { listAudit } from "../store/audit.js";
import { startTestService, type TestService } from "../testing/testSupport.js";
import { body } from "../testing/fixtures.js";

let service: TestService;
let tokens: { admin: string; ath1: string; ath2: string };
// A fresh service for each test also means no keys are left over, so the table cases below can
// share one key.
beforeEach(async () => {
  service = await startTestService();
  tokens = { admin: await service.tokenOf("admin"), ath1: await service.tokenOf("ATH-001"), ath2: await service.tokenOf("ATH-002") };
});
afterEach(() => service.close());

type Who = keyof typeof tokens;

/**
 * The key is compared with undefined and not tested for truth, so an empty string is still sent as
 * a header; the "empty" case below depends on that.
 */
const post = (who: Who, url: string, payload: object, key?: string) =>
  service.call(tokens[who], { method: "POST", url: `/api${url}`, payload, headers: key === undefined ? {} : { "idempotency-key": key } });

const countOf = async (collection: string) => (await service.call(tokens.admin, { url: "/api/bootstrap" })).json()[collection].length as number;

/**
 * The limit is far above what a test writes, so the filter sees the whole log and not just its
 * newest page.
 */
const createAudits = async () => (await listAudit(service.app.store, 100_000)).filter((entry) => entry.action === "create").length;

describe("a create sent again under its key", () => {
  it.each([
    ["an administrator's product", "admin", "products"],
    ["an athlete's session", "ath1", "sessions"],
    ["an athlete's evaluation", "ath1", "evaluations"],
  ] as const)("%s is created once and answered alike both times", async (_case, who, collection) => {
    const [before, audits] = [await countOf(collection), await createAudits()];
    const first = await post(who, `/${collection}`, body(collection), "c0ffee-01");
    const again = await post(who, `/${collection}`, body(collection), "c0ffee-01");
    expect(first.statusCode).toBe(201);
    // Bodies are compared as text, so the repeated answer must carry the same record id and not
    // merely a similar record.
    expect([again.statusCode, again.body]).toEqual([first.statusCode, first.body]);
    expect(again.headers["idempotent-replayed"]).toBe("true");
    expect(await countOf(collection)).toBe(before + 1);
    expect(await createAudits()).toBe(audits + 1);
  });

  it("without a key, each request creates", async () => {
    const before = await countOf("sessions");
    await post("ath1", "/sessions", body("sessions"));
    await post("ath1", "/sessions", body("sessions"));
    expect(await countOf("sessions")).toBe(before + 2);
  });

  it("the same key from another account is another request", async () => {
    // JSON leaves out undefined values, so both accounts send the same body under the same key.
    // The account is the one difference, and it also decides the athleteId of each record.
    const first = await post("ath1", "/sessions", body("sessions", { athleteId: undefined }), "shared-key");
    const other = await post("ath2", "/sessions", body("sessions", { athleteId: undefined }), "shared-key");
    expect([first.statusCode, other.statusCode]).toEqual([201, 201]);
    expect(first.json().id).not.toBe(other.json().id);
    expect([first.json().athleteId, other.json().athleteId]).toEqual(["ATH-001", "ATH-002"]);
  });

  it("concurrent requests under one key create one record and all get its answer", async () => {
    const before = await countOf("sessions");
    const answers = await Promise.all(Array.from({ length: 6 }, () => post("ath1", "/sessions", body("sessions"), "same-moment")));
    // Six answers collapse to one string if status and body agree. Six equal errors would do so
    // too, which is why the 201 is checked next.
    expect(new Set(answers.map((answer) => `${answer.statusCode} ${answer.body}`)).size).toBe(1);
    expect(answers[0].statusCode).toBe(201);
    expect(await countOf("sessions")).toBe(before + 1);
  });

  it("a key reused for another body or path is refused and creates nothing", async () => {
    await post("ath1", "/sessions", body("sessions"), "reused");
    // Counted after the first create, so the totals already include it and must stay as they are.
    const before = [await countOf("sessions"), await countOf("evaluations")];
    // The first entry changes the body on the same path; the second goes to another path.
    for (const [url, payload] of [
      ["/sessions", body("sessions", { movement: "다른 동작" })],
      ["/evaluations", body("evaluations")],
    ] as const) {
      const answer = await post("ath1", url, payload, "reused");
      expect(answer.statusCode).toBe(422);
      expect(answer.json().message).toMatch(/다른 요청/);
    }
    expect([await countOf("sessions"), await countOf("evaluations")]).toEqual(before);
  });

  it("a refused create keeps nothing, so the corrected entry goes out under the same key", async () => {
    const refused = await post("ath1", "/evaluations", body("evaluations", { comfort: 11 }), "fix-me");
    expect(refused.statusCode).toBe(422);
    // This body differs from the refused one. Had the refusal kept the key, it would be answered
    // as a reuse for another request, with 422.
    const corrected = await post("ath1", "/evaluations", body("evaluations"), "fix-me");
    expect(corrected.statusCode).toBe(201);
  });

  it("keeps a key for 24 hours; an older one creates again", async () => {
    const first = await post("ath1", "/sessions", body("sessions"), "day-old");
    // Ages the key by moving its stored time back from now, in milliseconds: 23.5 hours is
    // 84,600,000, just inside the 86,400,000 of a day, and 24.5 hours is 88,200,000, just past it.
    const age = (hours: number) => service.app.store.run("UPDATE idempotency_keys SET created_at = ? WHERE key = 'day-old'", [Date.now() - hours * 3600_000]);
    await age(23.5);
    expect((await post("ath1", "/sessions", body("sessions"), "day-old")).body).toBe(first.body);
    await age(24.5);
    const later = await post("ath1", "/sessions", body("sessions"), "day-old");
    expect(later.statusCode).toBe(201);
    // A new id shows that a second record was created; the status alone would be 201 for a replay
    // as well.
    expect(later.json().id).not.toBe(first.json().id);
  });
});

describe("malformed keys", () => {
  it.each([
    ["empty", ""],
    ["longer than 100 characters", "k".repeat(101)],
    ["a blank inside", "two words"],
    ["Hangul", "키"],
    ["a slash", "a/b"],
  ])("%s is refused with 400 and creates nothing", async (_case, key) => {
    const before = await countOf("sessions");
    // The body is one that is accepted elsewhere, so the refusal can only come from the key.
    const answer = await post("ath1", "/sessions", body("sessions"), key);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().message).toMatch(/Idempotency-Key는/);
    expect(await countOf("sessions")).toBe(before);
  });

  it("takes a key of exactly 100 characters", async () => {
    // The longest accepted key; the table above refuses the same letter repeated 101 times.
    expect((await post("ath1", "/sessions", body("sessions"), "k".repeat(100))).statusCode).toBe(201);
  });
});

describe("sensor uploads under a key", () => {
  const csv = ["timestamp,ax,ay,az,gx,gy,gz", "0,0.1,0.2,9.8,1,2,3", "0.5,0.3,-0.2,9.7,4,5,6"].join("\n");
  // A second upload to a session would not add a record to count, so uploads are counted by their
  // audit entries.
  const uploads = async () => (await listAudit(service.app.store, 100_000)).filter((entry) => entry.action === "sensor upload").length;

  it("stores the recording once and answers the first summary again", async () => {
    const before = await uploads();
    const first = await post("ath1", "/sessions/SES-001/sensor", { csv, filename: "a.csv" }, "upload-1");
    const again = await post("ath1", "/sessions/SES-001/sensor", { csv, filename: "a.csv" }, "upload-1");
    expect(first.statusCode).toBe(200);
    // The summary holds the upload time, so an equal body means the first answer came back.
    expect([again.statusCode, again.body]).toEqual([200, first.body]);
    expect(await uploads()).toBe(before + 1);
  });

  it("a refused CSV keeps nothing under its key", async () => {
    // This header names two of the seven columns in the valid CSV. The corrected upload then
    // succeeds under the same key, although its body is different.
    const refused = await post("ath1", "/sessions/SES-001/sensor", { csv: "timestamp,ax\n0,1", filename: "a.csv" }, "upload-2");
    expect(refused.statusCode).toBe(422);
    const corrected = await post("ath1", "/sessions/SES-001/sensor", { csv, filename: "a.csv" }, "upload-2");
    expect(corrected.statusCode).toBe(200);
  });
});

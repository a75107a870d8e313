/*
 * Sends creates over the API to one running service as an administrator and checks which bodies
 * are accepted, which are refused, and with what status and field names. A table of small changes
 * to otherwise valid bodies carries most of the cases; separate tests cover what a refusal leaves
 * behind, bodies that are not objects, and the size limit. The service and its store are shared by
 * all the tests, so accepted records stay and later checks must compare with a state they read
 * themselves, not with fixed counts.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { rowCount, startTestService, type TestService } from "../testing/testSupport.js";
import { body, validBodies } from "../testing/fixtures.js";

/**
 * Set in `beforeAll`, so both may be read only inside tests and hooks, not while the table cases
 * are being declared.
 */
let service: TestService;
let admin: string;
beforeAll(async () => {
  service = await startTestService();
  admin = await service.tokenOf("admin");
});
afterAll(() => service.close());

const post = (collection: string, payload: object) =>
  service.call(admin, { method: "POST", url: `/api/${collection}`, payload });

describe("record checks", () => {
  // The cases come from the keys of `validBodies`, so a collection added to the fixtures is tested
  // here without a change. The table below relies on this: a refusal there can be put down to the
  // changed fields only if the unchanged body passes.
  it.each(Object.keys(validBodies))("accepts the valid %s body", async (collection) => {
    expect((await post(collection, body(collection))).statusCode).toBe(201);
  });

  // [collection, body changes, status, fields named by the details, in order]
  it.each([
    ["athletes", { sport: " " }, 422, ["sport"]],
    ["athletes", { upperLimb: undefined, consent: "yes" }, 422, ["upperLimb", "consent"]],
    ["athletes", { experience: -1, chest: 0, waist: "70" }, 422, ["experience", "chest", "waist"]],
    ["athletes", { experience: 0 }, 201, []],
    ["athletes", { id: "ATH 1" }, 422, ["id"]],
    ["athletes", { id: "A".repeat(41) }, 422, ["id"]],
    ["athletes", { id: "ATH-001" }, 409, []],
    ["athletes", { id: "  " }, 201, []],
    ["products", { name: "", model: 5 }, 422, ["name", "model"]],
    ["products", { closure: undefined, pattern: null }, 422, ["closure", "pattern"]],
    ["products", { notes: 3 }, 422, ["notes"]],
    ["products", { notes: null }, 201, []],
    ["sessions", { athleteId: "ATH-404", productId: undefined }, 422, ["athleteId", "productId"]],
    ["sessions", { date: "2026-4-2" }, 422, ["date"]],
    ["sessions", { date: "2026-02-30T10:00" }, 422, ["date"]],
    ["sessions", { date: "2026-04-02T24:00" }, 422, ["date"]],
    ["sessions", { date: "2026-13-01" }, 422, ["date"]],
    ["sessions", { date: "2026-00-10" }, 422, ["date"]],
    ["sessions", { date: "2026-04-02T10:60" }, 422, ["date"]],
    ["sessions", { date: "2026-04-02T10:00:60" }, 422, ["date"]],
    ["sessions", { date: "2026-04-02T10:00Z" }, 422, ["date"]],
    ["sessions", { date: "2026-04-02junk" }, 422, ["date"]],
    ["sessions", { date: "on 2026-04-02" }, 422, ["date"]],
    ["sessions", { date: "2026-04-02" }, 201, []],
    ["sessions", { date: "2026-04-02T09:30:15" }, 201, []],
    ["sessions", { sport: "", movement: "", sensorId: "", position: "", unit: "" }, 422, ["sport", "movement", "sensorId", "position", "unit"]],
    ["sessions", { duration: 0, repetitions: -1, intensity: "최상" }, 422, ["duration", "repetitions", "intensity"]],
    ["sessions", { repetitions: 0 }, 201, []],
    ["evaluations", { sessionId: "SES-999" }, 422, ["sessionId"]],
    ["evaluations", { comfort: 11, support: -0.5, pressure: "3", ease: null }, 422, ["comfort", "support", "pressure", "ease"]],
    ["evaluations", { satisfaction: 10, comfort: 0 }, 201, []],
    ["evaluations", { independent: 1, assistance: undefined }, 422, ["independent", "assistance"]],
    ["evaluations", { dressingSeconds: -1, discomfort: ["밑단", 3], comment: null }, 422, ["dressingSeconds", "discomfort", "comment"]],
    ["evaluations", { discomfort: "밑단" }, 422, ["discomfort"]],
    ["tasks", { productId: "PRO-404", status: "끝" }, 422, ["productId", "status"]],
    ["tasks", { title: "", dueDate: undefined }, 422, ["title", "dueDate"]],
    ["tasks", { evidenceEvaluationIds: [], evidenceSessionIds: [] }, 422, ["evidenceEvaluationIds"]],
    ["tasks", { evidenceEvaluationIds: undefined, evidenceSessionIds: ["SES-001"] }, 201, []],
    ["tasks", { evidenceSessionIds: "SES-001" }, 422, ["evidenceSessionIds"]],
    ["tasks", { dueDate: "다음 달 말" }, 201, []],
    // U+0000 cannot be stored in PostgreSQL; both stores refuse it alike.
    ["products", { notes: "a\u0000b" }, 422, ["notes"]],
    ["products", { name: "\u0000", model: "" }, 422, ["model", "name"]],
    ["sessions", { extra: { deep: ["x", "y\u0000"] } }, 422, ["extra"]],
    ["sessions", { extra: { first: "x", "second\u0000": "y" } }, 422, ["extra"]],
    ["evaluations", { "memo\u0000": 1 }, 422, ["memo"]],
  ])("%s with %j answers %i naming %j", async (collection, changes, status, fields) => {
    // A change to `undefined` stands for a missing field, since JSON has no such value, whereas
    // null is sent as null; the table uses both.
    const answer = await post(collection, body(collection, changes));
    expect(answer.statusCode).toBe(status);
    // Rows that expect 201 stop at the status, so their empty field list is not compared with
    // anything.
    if (status >= 400) {
      expect(answer.json().message).toMatch(/[가-힣]/);
      // A refusal without details counts as naming no field, which is how the 409 for the taken id
      // ATH-001 matches its empty list. The comparison keeps order, and that order need not be the
      // one of the changes: the row that changes `name` and then `model` expects `model` first.
      expect((answer.json().details ?? []).map((d: { field: string }) => d.field)).toEqual(fields);
      for (const detail of answer.json().details ?? []) expect(detail.message).toMatch(/[가-힣]/);
    }
  });

  it("writes nothing and issues no id when a body is refused", async () => {
    const count = () => rowCount(service.app.store, "records");
    // Counted just before the refused create, because the tests above have already left records in
    // the store.
    const before = await count();
    await post("sessions", body("sessions", { duration: -5 }));
    expect(await count()).toBe(before);
    const first = (await post("products", body("products"))).json().id;
    await post("products", body("products", { name: "" }));
    const second = (await post("products", body("products"))).json().id;
    // `slice(4)` cuts off a prefix such as "PRO-", leaving the number. If the first create got
    // PRO-012, the one after the refusal must get PRO-013; a number used up by the refused body
    // would make it PRO-014. This holds only while nothing else creates products between the two.
    expect(Number(second.slice(4))).toBe(Number(first.slice(4)) + 1);
  });

  // All three payloads are valid JSON, so the 400 is for their shape and not for a syntax error.
  // They are sent as ready text, which is why the content type is given by hand instead of going
  // through `post`.
  it.each(["[1,2]", '"text"', "null"])("refuses a body that is not an object (%s) with 400", async (payload) => {
    const answer = await service.call(admin, { method: "POST", url: "/api/products", payload, headers: { "content-type": "application/json" } });
    expect(answer.statusCode).toBe(400);
  });

  it("refuses a record over 64 KiB with 413", async () => {
    // "가" takes three bytes in UTF-8, so 30,000 of them make 90,000 bytes, over the limit of
    // 65,536 although the character count is far below it. The 60,000 one-byte letters further
    // down are more characters but fewer bytes, and pass. Together they show that bytes are
    // counted.
    const answer = await post("products", body("products", { notes: "가".repeat(30_000) }));
    expect(answer.statusCode).toBe(413);
    expect(answer.json()).toEqual({ message: "요청이 너무 큽니다." });
    expect((await post("products", body("products", { notes: "a".repeat(60_000) }))).statusCode).toBe(201);
  });
});

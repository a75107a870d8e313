import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { collections, type RecordDoc } from "../store/collections.js";
import { getRecord, listRecordTexts, listRecords } from "../store/records.js";
import { startTestService, type TestService } from "../testSupport.js";

// Evaluations copy athlete, product and date from their session. ATH-001 and ATH-002 each have sessions,
// evaluations and tasks citing them in the demo study.
let service: TestService;
let admin: string;
let athlete: string;
beforeEach(async () => {
  service = await startTestService();
  admin = await service.tokenOf("admin");
  athlete = await service.tokenOf("ATH-001");
});
afterEach(() => service.close());

const snapshot = () => collections.map((c) => listRecordTexts(service.app.store, c).join("\n")).join("\n--\n");
const records = (collection: "sessions" | "evaluations" | "tasks") => listRecords(service.app.store, collection);
const evaluationOf = (athleteId: string) => records("evaluations").find((e) => e.athleteId === athleteId)!;
const sessionOf = (evaluation: RecordDoc) => getRecord(service.app.store, "sessions", evaluation.sessionId as string)!;
const patch = (token: string, collection: string, doc: RecordDoc) =>
  service.call(token, { method: "PATCH", url: `/api/${collection}/${doc.id}`, payload: doc });
const bootstrapOf = async (token: string) => (await service.call(token, { url: "/api/bootstrap" })).json();
const ids = (docs: RecordDoc[]) => docs.map((d) => d.id);

describe("an evaluation and its session", () => {
  it.each([
    ["the athlete", "ATH-001"],
    ["an administrator", "admin"],
  ])("takes athlete, product and date from the session on a change by %s that sends others", async (_who, who) => {
    const evaluation = evaluationOf("ATH-001");
    const session = sessionOf(evaluation);
    const token = who === "admin" ? admin : athlete;
    const answer = await patch(token, "evaluations", { ...evaluation, athleteId: "ATH-002", productId: "PRO-404", date: "1999-01-01", comfort: 9 });
    expect(answer.statusCode).toBe(200);
    const expected = { athleteId: "ATH-001", productId: session.productId, date: session.date, comfort: 9 };
    expect(answer.json()).toMatchObject(expected);
    expect(getRecord(service.app.store, "evaluations", evaluation.id as string)).toMatchObject(expected);
    expect(ids((await bootstrapOf(athlete)).evaluations)).toContain(evaluation.id);
  });

  it("refuses an athlete moving their evaluation onto another athlete's session, as if it did not exist", async () => {
    const evaluation = evaluationOf("ATH-001");
    const theirs = records("sessions").find((s) => s.athleteId === "ATH-002")!;
    const before = snapshot();
    const answer = await patch(athlete, "evaluations", { ...evaluation, sessionId: theirs.id });
    expect(answer.statusCode).toBe(422);
    expect(answer.json().details).toEqual([{ field: "sessionId", message: "등록되지 않은 운동 세션입니다." }]);
    expect(snapshot()).toBe(before);
  });

  it("keeps an evaluation whose session was deleted, readable by both roles, and asks for a session on its next change", async () => {
    const evaluation = evaluationOf("ATH-001");
    expect((await service.call(admin, { method: "DELETE", url: `/api/sessions/${evaluation.sessionId}` })).statusCode).toBe(200);
    expect(getRecord(service.app.store, "evaluations", evaluation.id as string)).toEqual(evaluation);
    expect((await bootstrapOf(admin)).evaluations).toContainEqual(evaluation);
    expect((await bootstrapOf(athlete)).evaluations).toContainEqual(evaluation);

    const answer = await patch(athlete, "evaluations", { ...evaluation, comfort: 1 });
    expect(answer.statusCode).toBe(422);
    expect(answer.json().details.map((d: { field: string }) => d.field)).toEqual(["sessionId"]);
    expect(getRecord(service.app.store, "evaluations", evaluation.id as string)).toEqual(evaluation);
  });
});

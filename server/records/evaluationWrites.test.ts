/*
 * Drives the service over HTTP to check that an evaluation's copied keys stay equal to its
 * session's, whichever of the two is changed. The first group patches evaluations, with keys that
 * contradict the session, with another athlete's session, or after the session was deleted. The
 * second group patches the session and looks at what follows: the stored evaluations, the audit
 * log and what each athlete's bootstrap answer lists. Refusals are checked against a snapshot of
 * the records taken before the request.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { RecordDoc } from "../store/collections.js";
import { getRecord, listRecords } from "../store/records.js";
import { recordsSnapshot, startTestService, type TestService } from "../testing/testSupport.js";

// Evaluations copy athlete, product and date from their session. ATH-001 and ATH-002 each have sessions,
// evaluations and tasks citing them in the demo study.
let service: TestService;
let admin: string;
let athlete: string;
// Each test gets its own service, because these tests delete sessions and move them between
// athletes, which would change the demo data the next test starts from.
beforeEach(async () => {
  service = await startTestService();
  admin = await service.tokenOf("admin");
  athlete = await service.tokenOf("ATH-001");
});
afterEach(() => service.close());

/**
 * Snapshots are compared with toBe, which tests identity for objects, so the comparison relies on
 * the snapshot being a primitive value.
 */
const snapshot = () => recordsSnapshot(service.app.store);
const records = (collection: "sessions" | "evaluations" | "tasks") => listRecords(service.app.store, collection);
/**
 * Takes the first match. The tests rely on the demo data holding one, as the non-null assertion
 * does not check it.
 */
const evaluationOf = async (athleteId: string) => (await records("evaluations")).find((e) => e.athleteId === athleteId)!;
const sessionOf = async (evaluation: RecordDoc) => (await getRecord(service.app.store, "sessions", evaluation.sessionId as string))!;
/**
 * The whole document is sent, so a test spreads the stored one and overrides the keys it wants
 * changed. The URL takes its id from that same document.
 */
const patch = (token: string, collection: string, doc: RecordDoc) =>
  service.call(token, { method: "PATCH", url: `/api/${collection}/${doc.id}`, payload: doc });
const bootstrapOf = async (token: string) => (await service.call(token, { url: "/api/bootstrap" })).json();
const ids = (docs: RecordDoc[]) => docs.map((d) => d.id as string);

describe("an evaluation and its session", () => {
  it.each([
    ["the athlete", "ATH-001"],
    ["an administrator", "admin"],
  ])("takes athlete, product and date from the session on a change by %s that sends others", async (_who, who) => {
    const evaluation = await evaluationOf("ATH-001");
    const session = await sessionOf(evaluation);
    const token = who === "admin" ? admin : athlete;
    // Three of the four overrides contradict the session and must be dropped. The fourth, comfort,
    // belongs to the evaluation itself: finding 9 in the answer shows that the change was applied
    // and not ignored as a whole.
    const answer = await patch(token, "evaluations", { ...evaluation, athleteId: "ATH-002", productId: "PRO-404", date: "1999-01-01", comfort: 9 });
    expect(answer.statusCode).toBe(200);
    const expected = { athleteId: "ATH-001", productId: session.productId, date: session.date, comfort: 9 };
    expect(answer.json()).toMatchObject(expected);
    // The stored record is read as well, since an answer corrected on its way out would not prove
    // what was written.
    expect(await getRecord(service.app.store, "evaluations", evaluation.id as string)).toMatchObject(expected);
    expect(ids((await bootstrapOf(athlete)).evaluations)).toContain(evaluation.id);
  });

  it("refuses an athlete moving their evaluation onto another athlete's session, as if it did not exist", async () => {
    const evaluation = await evaluationOf("ATH-001");
    // This session exists but belongs to ATH-002. The refusal below carries the message for an
    // unregistered session, so the answer does not reveal that the id is in use.
    const theirs = (await records("sessions")).find((s) => s.athleteId === "ATH-002")!;
    const before = await snapshot();
    const answer = await patch(athlete, "evaluations", { ...evaluation, sessionId: theirs.id });
    expect(answer.statusCode).toBe(422);
    expect(answer.json().details).toEqual([{ field: "sessionId", message: "등록되지 않은 운동 세션입니다." }]);
    expect(await snapshot()).toBe(before);
  });

  it("keeps an evaluation whose session was deleted, readable by both roles, and asks for a session on its next change", async () => {
    const evaluation = await evaluationOf("ATH-001");
    expect((await service.call(admin, { method: "DELETE", url: `/api/sessions/${evaluation.sessionId}` })).statusCode).toBe(200);
    // Deleting the session does not cascade: the evaluation stays equal to its earlier state,
    // including the sessionId that now points to nothing.
    expect(await getRecord(service.app.store, "evaluations", evaluation.id as string)).toEqual(evaluation);
    expect((await bootstrapOf(admin)).evaluations).toContainEqual(evaluation);
    expect((await bootstrapOf(athlete)).evaluations).toContainEqual(evaluation);

    // The sessionId is sent unchanged and is still refused, because a change checks the reference
    // again even when the key itself was not edited.
    const answer = await patch(athlete, "evaluations", { ...evaluation, comfort: 1 });
    expect(answer.statusCode).toBe(422);
    expect(answer.json().details.map((d: { field: string }) => d.field)).toEqual(["sessionId"]);
    expect(await getRecord(service.app.store, "evaluations", evaluation.id as string)).toEqual(evaluation);
  });
});

describe("evaluations following their session", () => {
  // Moves nothing itself: it returns a session and every evaluation citing it as they stand before
  // the test's own patch, so the evaluations can serve as the expected starting state. The list
  // holds at least the evaluation the session was found by.
  const movedSession = async () => {
    const evaluation = await evaluationOf("ATH-001");
    return { session: await sessionOf(evaluation), evaluations: (await records("evaluations")).filter((e) => e.sessionId === evaluation.sessionId) };
  };

  it("moves a session's evaluations to the new athlete, product and date, each with its audit entry", async () => {
    const { session, evaluations } = await movedSession();
    const moved = { ...session, athleteId: "ATH-002", productId: "PRO-004", date: "2026-12-24T10:00" };
    expect((await patch(admin, "sessions", moved)).statusCode).toBe(200);
    for (const evaluation of evaluations) {
      // toEqual on the full document shows that these three keys changed and every other key kept
      // its value.
      expect(await getRecord(service.app.store, "evaluations", evaluation.id as string)).toEqual({
        ...evaluation,
        athleteId: "ATH-002",
        productId: "PRO-004",
        date: "2026-12-24T10:00",
      });
    }
    const { entries } = (await service.call(admin, { url: "/api/audit?limit=10" })).json();
    // The session's own update is in the same log, so entries are narrowed to evaluations. Both id
    // lists are sorted below because the order of the follow-up entries is not part of the rule.
    const followed = entries.filter((e: { collection: string; action: string }) => e.collection === "evaluations" && e.action === "update");
    expect(followed.map((e: { recordId: string }) => e.recordId).sort()).toEqual(ids(evaluations).sort());
    for (const entry of followed) {
      // The follow-up updates are logged under the account that changed the session, with the
      // athlete before and after the move.
      expect(entry).toMatchObject({ action: "update", accountEmail: "admin@demo.selvo.kr", before: { athleteId: "ATH-001" }, after: { athleteId: "ATH-002" } });
    }
  });

  it("hands the evaluations and the tasks citing them to the new athlete, and takes them from the old one", async () => {
    const { session, evaluations } = await movedSession();
    // Collected before the move: tasks whose evidence lists at least one of the evaluations about
    // to change hands.
    const citing = (await records("tasks")).filter((t) => ids(evaluations).some((id) => (t.evidenceEvaluationIds as string[]).includes(id)));
    await patch(admin, "sessions", { ...session, athleteId: "ATH-002" });
    const [old, next] = [await bootstrapOf(athlete), await bootstrapOf(await service.tokenOf("ATH-002"))];
    for (const id of ids(evaluations)) {
      expect(ids(old.evaluations)).not.toContain(id);
      expect(ids(next.evaluations)).toContain(id);
    }
    for (const task of citing) expect(ids(next.tasks)).toContain(task.id);
    // The count in the statistics must shrink together with the list, or the old athlete would see
    // a total that still includes the moved evaluations.
    expect(old.stats.evaluationCount).toBe(old.evaluations.length);
    // The payload still names ATH-001 as athlete, yet the answer is 404: access follows the stored
    // record, which now belongs to ATH-002, and not what the request claims.
    const answer = await patch(athlete, "evaluations", { ...evaluations[0], comfort: 1 });
    expect(answer.statusCode).toBe(404);
  });

  it("leaves the evaluations alone when the session's other keys change, and writes no audit entry for them", async () => {
    const { session, evaluations } = await movedSession();
    // movement is not one of the copied keys, so this change gives the evaluations nothing to
    // follow.
    await patch(athlete, "sessions", { ...session, movement: "허들 드릴" });
    for (const evaluation of evaluations) expect(await getRecord(service.app.store, "evaluations", evaluation.id as string)).toEqual(evaluation);
    // With limit=1 the newest entry must be the session's; an evaluation entry written after it
    // would appear here instead.
    const { entries } = (await service.call(admin, { url: "/api/audit?limit=1" })).json();
    expect(entries[0]).toMatchObject({ collection: "sessions", recordId: session.id });
  });

  it("follows an athlete's own change of product and date", async () => {
    const { session, evaluations } = await movedSession();
    expect((await patch(athlete, "sessions", { ...session, productId: "PRO-002", date: "2026-05-05" })).statusCode).toBe(200);
    const after = (await bootstrapOf(athlete)).evaluations.filter((e: RecordDoc) => ids(evaluations).includes(e.id as string));
    // Checking the length first matters: if the evaluations had dropped out of the athlete's list,
    // the loop below would have nothing to check and would pass.
    expect(after).toHaveLength(evaluations.length);
    for (const evaluation of after) expect(evaluation).toMatchObject({ athleteId: "ATH-001", productId: "PRO-002", date: "2026-05-05" });
  });

  it("changes nothing when the session's change is refused", async () => {
    const { session } = await movedSession();
    const before = await snapshot();
    // A valid move and an invalid duration travel in one request, so the evaluations must not be
    // moved on the strength of the valid part.
    expect((await patch(admin, "sessions", { ...session, athleteId: "ATH-002", duration: 0 })).statusCode).toBe(422);
    expect(await snapshot()).toBe(before);
  });
});

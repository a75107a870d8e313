/*
 * Sends requests as one athlete and checks what the service lets that athlete read, change and
 * create. The write tests take a snapshot of the stored records, send the request and compare the
 * snapshot again, so a refusal that still wrote something fails. The bootstrap tests compare the
 * athlete's document with the administrator's, filtered here by athlete. A fresh service is
 * started for each test, so changes made by one do not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { recordsSnapshot, rowCount, startTestService, type TestService } from "../testing/testSupport.js";
import { listRecordTexts } from "../store/records.js";
import { body } from "../testing/fixtures.js";

// ATH-001 acts; the demo study gives ATH-002 sessions and evaluations of their own.
let service: TestService;
let athlete: string;
beforeEach(async () => {
  service = await startTestService();
  athlete = await service.tokenOf("ATH-001");
});
afterEach(() => service.close());

/**
 * Compared with toBe below, which does not look inside objects: two snapshots must be equal as
 * plain values.
 */
const snapshot = () => recordsSnapshot(service.app.store);
/**
 * Finds the first stored record, in listing order, that belongs to the athlete. A profile is
 * matched by its own id, other records by athleteId; undefined when there is none.
 */
const firstOf = async (collection: string, athleteId: string) =>
  (await listRecordTexts(service.app.store, collection as never))
    .map((text) => JSON.parse(text))
    .find((doc) => doc.athleteId === athleteId || (collection === "athletes" && doc.id === athleteId));
const auditCount = () => rowCount(service.app.store, "audit");

describe("an athlete and other athletes' records", () => {
  // A record the athlete cannot see answers 404, as if it did not exist; one they can see but may
  // not write answers 403. Products are visible to every athlete, hence 403 for PRO-001. The
  // athlete's own profile may be changed, yet deleting is refused even for own records.
  it.each([
    ["PATCH", "athletes", "ATH-002", 404],
    ["DELETE", "athletes", "ATH-002", 404],
    ["PATCH", "sessions", "ATH-002", 404],
    ["DELETE", "sessions", "ATH-002", 404],
    ["PATCH", "evaluations", "ATH-002", 404],
    ["PATCH", "products", "PRO-001", 403],
    ["DELETE", "products", "PRO-001", 403],
    ["PATCH", "athletes", "ATH-001", 200],
    ["DELETE", "athletes", "ATH-001", 403],
    ["DELETE", "sessions", "ATH-001", 403],
  ])("%s of a %s record of %s answers %i", async (method, collection, owner, status) => {
    // For products the third column holds the product's own id, since a product has no athlete.
    const target = collection === "products" ? { id: owner } : await firstOf(collection, owner);
    const before = await snapshot();
    const audits = await auditCount();
    // A PATCH carries the whole current record plus a changed note, so that the refusal comes from
    // the access rules and not from missing fields.
    const current = target && (collection === "products" ? JSON.parse((await listRecordTexts(service.app.store, "products"))[0]) : target);
    const answer = await service.call(athlete, {
      method: method as "PATCH" | "DELETE",
      url: `/api/${collection}/${target.id}`,
      ...(method === "PATCH" ? { payload: { ...current, note: "changed" } } : {}),
    });
    expect(answer.statusCode).toBe(status);
    // The one permitted change is left out here, because it does alter the store. A refusal must
    // leave the audit log as long as it was, too.
    if (status >= 400) {
      expect(await snapshot()).toBe(before);
      expect(await auditCount()).toBe(audits);
    }
  });

  it("answers 404 for others' records and 403 for read-only ones on every write of tasks", async () => {
    const before = await snapshot();
    const post = await service.call(athlete, { method: "POST", url: "/api/tasks", payload: body("tasks") });
    const patch = await service.call(athlete, { method: "PATCH", url: "/api/tasks/TSK-001", payload: body("tasks") });
    expect(post.statusCode).toBe(403);
    expect(post.json()).toEqual({ message: "권한이 없습니다." });
    // Which of the two comes back depends on whether TSK-001 rests on this athlete's evidence: 403
    // when they can see the task, 404 when they cannot.
    expect([403, 404]).toContain(patch.statusCode);
    expect(await snapshot()).toBe(before);
  });

  it.each([
    ["a session for another athlete", "sessions", body("sessions", { athleteId: "ATH-002" }), 403],
    ["an athlete profile", "athletes", body("athletes"), 403],
    ["a product", "products", body("products"), 403],
  ])("refuses creating %s", async (_what, collection, payload, status) => {
    const before = await snapshot();
    expect((await service.call(athlete, { method: "POST", url: `/api/${collection}`, payload })).statusCode).toBe(status);
    expect(await snapshot()).toBe(before);
  });

  // The forbidden session is reported as an invalid sessionId field with status 422, not as 403,
  // which would confirm that the id exists.
  it("refuses an evaluation of another athlete's session as if the session did not exist", async () => {
    const theirs = await firstOf("sessions", "ATH-002");
    const before = await snapshot();
    const answer = await service.call(athlete, { method: "POST", url: "/api/evaluations", payload: body("evaluations", { sessionId: theirs.id }) });
    expect(answer.statusCode).toBe(422);
    expect(answer.json().details).toEqual([{ field: "sessionId", message: expect.any(String) }]);
    expect(await snapshot()).toBe(before);
  });

  it("refuses moving an own session to another athlete", async () => {
    // The session is the athlete's own, so it is visible and changeable; only the new athleteId in
    // the payload makes this a 403.
    const mine = await firstOf("sessions", "ATH-001");
    const before = await snapshot();
    const answer = await service.call(athlete, { method: "PATCH", url: `/api/sessions/${mine.id}`, payload: { ...mine, athleteId: "ATH-002" } });
    expect(answer.statusCode).toBe(403);
    expect(await snapshot()).toBe(before);
  });

  it("gives a new session without athlete the athlete's own id", async () => {
    // An undefined value drops out when the payload becomes JSON, so the service receives no
    // athleteId key at all.
    const answer = await service.call(athlete, { method: "POST", url: "/api/sessions", payload: body("sessions", { athleteId: undefined }) });
    expect(answer.statusCode).toBe(201);
    expect(answer.json().athleteId).toBe("ATH-001");
  });

  it("takes an evaluation's athlete, product and date from its session", async () => {
    const mine = await firstOf("sessions", "ATH-001");
    // The athlete, product and date sent here all contradict the session. The service does not
    // refuse them: it overwrites them with the session's values, so an evaluation cannot disagree
    // with the session it cites.
    const answer = await service.call(athlete, {
      method: "POST",
      url: "/api/evaluations",
      payload: body("evaluations", { sessionId: mine.id, athleteId: "ATH-002", productId: "PRO-404", date: "1999-01-01" }),
    });
    expect(answer.statusCode).toBe(201);
    expect(answer.json()).toMatchObject({ athleteId: "ATH-001", productId: mine.productId, date: mine.date });
  });

  it("forbids the audit log to athletes", async () => {
    expect((await service.call(athlete, { url: "/api/audit" })).statusCode).toBe(403);
  });
});

describe("the bootstrap document by role", () => {
  it("gives an athlete their own profile first, all products, own sessions, evaluations and the tasks on their evidence", async () => {
    const doc = (await service.call(athlete, { url: "/api/bootstrap" })).json();
    // The administrator's document is the reference: filtering it by athleteId must give exactly
    // the athlete's lists, in the same order.
    const all = (await service.call(await service.tokenOf("admin"), { url: "/api/bootstrap" })).json();
    expect(doc.athletes.map((a: { id: string }) => a.id)).toEqual(["ATH-001"]);
    expect(doc.products).toEqual(all.products);
    expect(doc.sessions).toEqual(all.sessions.filter((s: { athleteId: string }) => s.athleteId === "ATH-001"));
    expect(doc.evaluations).toEqual(all.evaluations.filter((e: { athleteId: string }) => e.athleteId === "ATH-001"));
    // Built from the athlete's own lists, which the two checks above have already proved right,
    // and used to work out the expected tasks.
    const ownSessions = new Set(doc.sessions.map((s: { id: string }) => s.id));
    const ownEvaluations = new Set(doc.evaluations.map((e: { id: string }) => e.id));
    // Each with its evidence lists holding only the athlete's own records.
    const expectedTasks = all.tasks
      .filter(
        (t: { evidenceSessionIds?: string[]; evidenceEvaluationIds?: string[] }) =>
          (t.evidenceSessionIds ?? []).some((id) => ownSessions.has(id)) || (t.evidenceEvaluationIds ?? []).some((id) => ownEvaluations.has(id)),
      )
      .map((t: { evidenceSessionIds: string[]; evidenceEvaluationIds: string[] }) => ({
        ...t,
        evidenceSessionIds: t.evidenceSessionIds.filter((id) => ownSessions.has(id)),
        evidenceEvaluationIds: t.evidenceEvaluationIds.filter((id) => ownEvaluations.has(id)),
      }));
    // With no expected task the comparison below would pass on two empty lists and prove nothing.
    expect(expectedTasks.length).toBeGreaterThan(0);
    expect(doc.tasks).toEqual(expectedTasks);
    expect(doc.stats).toMatchObject({ sessionCount: doc.sessions.length, evaluationCount: doc.evaluations.length });
  });

  it("counts an athlete's recordings and their points from the sessions' sensorCount", async () => {
    const { setServiceKey } = await import("../store/records.js");
    // Clears the count of every session first, so that the two values set below are the only ones
    // that can enter the sums.
    for (const text of await listRecordTexts(service.app.store, "sessions")) {
      await setServiceKey(service.app.store, "sessions", JSON.parse(text).id, "sensorCount", null);
    }
    const [first, second] = [await firstOf("sessions", "ATH-001"), await firstOf("sessions", "ATH-002")];
    await setServiceKey(service.app.store, "sessions", first.id, "sensorCount", 1200);
    await setServiceKey(service.app.store, "sessions", second.id, "sensorCount", 999);
    const doc = (await service.call(athlete, { url: "/api/bootstrap" })).json();
    // One own recording of 1200 points is expected. If the other athlete's 999 were counted as
    // well, the result would be 2 recordings and 2199 points.
    expect(doc.stats).toMatchObject({ sensorCount: 1, sensorPoints: 1200 });
    expect(doc.sessions.find((s: { id: string }) => s.id === first.id).sensorCount).toBe(1200);
  });
});

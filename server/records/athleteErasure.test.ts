/*
 * Checks the erasure of an athlete from the outside, through the API, and then in the audit log
 * read straight from the store. The tests work out beforehand from the bootstrap document what
 * belongs to the athlete, erase, and compare what is left with that earlier state. They also cover
 * remembered answers to repeated creates, callers who are refused, and the plain delete, which
 * takes far less away. Each test gets a new service, since an erasure cannot be undone.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { listAudit } from "../store/audit.js";
import { body } from "../testing/fixtures.js";
import { recordsSnapshot, startTestService, type TestService } from "../testing/testSupport.js";

type Doc = Record<string, unknown> & { id: string };

let service: TestService;
let admin: string;
beforeEach(async () => {
  service = await startTestService();
  admin = await service.tokenOf("admin");
});
afterEach(() => service.close());

/**
 * Adds the /api prefix and leaves the payload out when there is none; a null token stands for a
 * caller who has not signed in.
 */
const call = (token: string | null, method: "GET" | "POST" | "DELETE", url: string, payload?: object) =>
  service.call(token, { method, url: `/api${url}`, ...(payload ? { payload } : {}) });
const bootstrap = async () => (await call(admin, "GET", "/bootstrap")).json();
const ids = (docs: Doc[]) => docs.map((doc) => doc.id);
/**
 * True when either evidence list names the id; a list that is absent or no array counts as not
 * citing it.
 */
const cites = (task: Doc, id: string) =>
  [task.evidenceSessionIds, task.evidenceEvaluationIds].some((list) => Array.isArray(list) && list.includes(id));

/** The athlete's part of the study as the bootstrap shows it, worked out apart from the service's own query. */
async function partOf(athleteId: string) {
  // The whole document is returned along with the athlete's part, so that tests can use it as the
  // state before the erasure.
  const doc = await bootstrap();
  const sessions = (doc.sessions as Doc[]).filter((session) => session.athleteId === athleteId);
  const evaluations = (doc.evaluations as Doc[]).filter((evaluation) => evaluation.athleteId === athleteId);
  const erased = [...ids(sessions), ...ids(evaluations)];
  // A task belongs to the part as soon as it cites one erased record, even if its other evidence
  // is another athlete's.
  const tasks = (doc.tasks as Doc[]).filter((task) => erased.some((id) => cites(task, id)));
  // Sessions with a recording are those whose sensorCount is above 0; a missing count becomes NaN
  // and null becomes 0, so both drop out.
  return { doc, sessions, evaluations, tasks, recorded: sessions.filter((session) => Number(session.sensorCount) > 0) };
}

/** A task that cites the athlete's first session and another athlete's first session, so it keeps one. */
async function taskCitingTwoAthletes(athleteId: string, otherId: string): Promise<Doc> {
  const doc = await bootstrap();
  const own = (doc.sessions as Doc[]).find((session) => session.athleteId === athleteId)!;
  const other = (doc.sessions as Doc[]).find((session) => session.athleteId === otherId)!;
  // The order matters to the erasure test: own session first, the other athlete's second.
  const answer = await call(admin, "POST", "/tasks", body("tasks", { evidenceSessionIds: [own.id, other.id], evidenceEvaluationIds: [] }));
  expect(answer.statusCode).toBe(201);
  return answer.json();
}

describe("erasing an athlete", () => {
  it("counts, then removes in one go the profile, sessions, recordings, evaluations and account", async () => {
    const athleteId = "ATH-002";
    // Created before partOf reads the bootstrap, so this task is included in the expected
    // tasksChanged.
    const mixed = await taskCitingTwoAthletes(athleteId, "ATH-003");
    const part = await partOf(athleteId);
    // These three checks make sure that the athlete has something of each kind; otherwise the
    // expected counts could be 0 and the test would show little.
    expect(part.sessions.length).toBeGreaterThan(0);
    expect(part.evaluations.length).toBeGreaterThan(0);
    expect(part.recorded.length).toBeGreaterThan(0);
    // Signed in before the erasure, so that the 401 further down shows an existing sign-in ending,
    // not just a new one being refused.
    const athleteToken = await service.tokenOf(athleteId);
    const expected = {
      athletes: 1,
      sessions: part.sessions.length,
      recordings: part.recorded.length,
      evaluations: part.evaluations.length,
      accounts: 1,
      tasksChanged: part.tasks.length,
    };

    // The GET only counts. It must report the same numbers as the DELETE after it, and the
    // sessions must still be there in between.
    const counted = await call(admin, "GET", `/athletes/${athleteId}/erasure`);
    expect(counted.statusCode).toBe(200);
    expect(counted.json()).toEqual({ erased: expected });
    expect((await partOf(athleteId)).sessions).toHaveLength(part.sessions.length);

    const erased = await call(admin, "DELETE", `/athletes/${athleteId}?erase=all`);
    expect(erased.statusCode).toBe(200);
    expect(erased.json()).toEqual({ erased: expected });

    const after = await bootstrap();
    expect(ids(after.athletes)).not.toContain(athleteId);
    expect((after.sessions as Doc[]).filter((session) => session.athleteId === athleteId)).toEqual([]);
    expect((after.evaluations as Doc[]).filter((evaluation) => evaluation.athleteId === athleteId)).toEqual([]);
    expect((await call(admin, "GET", `/sessions/${part.recorded[0].id}/sensor`)).statusCode).toBe(404);
    // The account and its sign-ins are gone.
    expect((await call(athleteToken, "GET", "/bootstrap")).statusCode).toBe(401);
    expect((await call(null, "POST", "/auth/login", { role: "athlete", athleteId })).statusCode).not.toBe(200);
    // Tasks keep their texts and every id that was not erased.
    const erasedIds = new Set([...ids(part.sessions), ...ids(part.evaluations)]);
    // The expected task is the earlier one with the erased ids filtered out of both lists.
    // Comparing the whole record also shows that no other key of the task changed.
    for (const task of part.tasks) {
      const kept = (after.tasks as Doc[]).find((candidate) => candidate.id === task.id)!;
      expect(kept).toEqual({
        ...task,
        evidenceSessionIds: (task.evidenceSessionIds as string[]).filter((id) => !erasedIds.has(id)),
        evidenceEvaluationIds: (task.evidenceEvaluationIds as string[]).filter((id) => !erasedIds.has(id)),
      });
    }
    // The mixed task cited two sessions, [own, other]; after the erasure only index 1, the other
    // athlete's session, remains.
    expect((after.tasks as Doc[]).find((task) => task.id === mixed.id)!.evidenceSessionIds).toEqual([(mixed.evidenceSessionIds as string[])[1]]);
    // Nobody else's records moved.
    expect(ids(after.sessions)).toEqual(ids((part.doc.sessions as Doc[]).filter((session) => session.athleteId !== athleteId)));
    expect(after.athletes).toEqual((part.doc.athletes as Doc[]).filter((athlete) => athlete.id !== athleteId));
  });

  it("keeps one entry of the erasure and strips the contents of the earlier entries of what it erased", async () => {
    const athleteId = "ATH-004";
    const athleteToken = await service.tokenOf(athleteId);
    const part = await partOf(athleteId);
    const session = part.sessions[0];
    // Puts a recognisable text into the audit log under the athlete's own account. The last check
    // of this test searches the log for it.
    const changed = await service.call(athleteToken, { method: "PATCH", url: `/api/sessions/${session.id}`, payload: { ...session, notes: "허리 통증" } });
    expect(changed.statusCode).toBe(200);
    const otherSession = (part.doc.sessions as Doc[]).find((candidate) => candidate.athleteId !== athleteId)!;
    // A write to another athlete's session, made before the log is read, so that the comparison
    // below also covers records outside the erasure.
    expect((await service.call(admin, { method: "PATCH", url: `/api/sessions/${otherSession.id}`, payload: otherSession })).statusCode).toBe(200);
    const erasedIds = new Set([athleteId, ...ids(part.sessions), ...ids(part.evaluations)]);
    // The limit is set far above the number of entries the test makes, so that none is cut off and
    // the two lengths can be compared.
    const before = await listAudit(service.app.store, 100_000);
    const aboutErased = before.filter((entry) => entry.collection !== "auth" && erasedIds.has(entry.recordId));
    // Without an update made by an account among the erased records, the stripping checked below
    // would have nothing telling to work on.
    expect(aboutErased.some((entry) => entry.accountEmail !== null && entry.action === "update")).toBe(true);

    expect((await call(admin, "DELETE", `/athletes/${athleteId}?erase=all`)).statusCode).toBe(200);

    const after = await listAudit(service.app.store, 100_000);
    // The log is listed newest first, so the erasure is entry 0.
    const erasure = after[0];
    expect(after.length - before.length).toBe(1);
    expect(erasure).toMatchObject({ action: "erase", collection: "athletes", recordId: athleteId, accountEmail: expect.any(String), before: null });
    // The entry keeps counts and ids, but no contents of what was erased. Recordings are named by
    // their session's id and come sorted, while the other lists follow the order of the bootstrap.
    expect(erasure.after).toEqual({
      erased: { athletes: 1, sessions: part.sessions.length, recordings: part.recorded.length, evaluations: part.evaluations.length, accounts: 1, tasksChanged: part.tasks.length },
      ids: {
        athletes: [athleteId],
        sessions: ids(part.sessions),
        recordings: ids(part.recorded).sort(),
        evaluations: ids(part.evaluations),
        accounts: [expect.any(Number)],
        tasksChanged: ids(part.tasks),
      },
    });
    // Looked up by id and not by position, because the new entry at the front shifts all the
    // earlier ones by one.
    const byId = new Map(after.map((entry) => [entry.id, entry]));
    for (const entry of before) {
      const now = byId.get(entry.id)!;
      const erasedContents = erasedIds.has(entry.recordId) && entry.collection !== "auth";
      // Sign-in entries are matched by the start of their recordId: the athlete's id in lower case
      // without its hyphen, so ATH-004 gives "ath004".
      const ownEvent = entry.collection === "auth" && entry.recordId.toLowerCase().startsWith(athleteId.toLowerCase().replace("-", ""));
      // A stripped entry stays in the log with its other fields untouched; only before and after
      // become null. Entries about anyone else must be unchanged.
      if (erasedContents || ownEvent) expect(now).toEqual({ ...entry, before: null, after: null });
      else expect(now).toEqual(entry);
    }
    // slice(1) leaves out the erasure's own entry, whose contents were compared in full above.
    expect(JSON.stringify(after.slice(1))).not.toContain("허리 통증");
  });
});

describe("kept answers", () => {
  it("no longer answers a repeated create with an erased record", async () => {
    // Every call sends the same idempotency key and the same body, so the second one is answered
    // from the kept answer, as its replay header shows.
    const create = (token: string) =>
      service.call(token, { method: "POST", url: "/api/sessions", headers: { "idempotency-key": "erase-me-1" }, payload: body("sessions", { athleteId: "ATH-002", notes: "무릎 보호대" }) });
    const first = await create(admin);
    expect(first.statusCode).toBe(201);
    expect((await create(admin)).headers["idempotent-replayed"]).toBe("true");
    expect((await call(admin, "DELETE", "/athletes/ATH-002?erase=all")).statusCode).toBe(200);
    // A kept answer holds a copy of the session, notes included. Had it outlived the erasure, this
    // call would return 201 with the erased text.
    const repeat = await create(admin);
    // Sent again, it is a new request about an athlete who no longer exists.
    expect(repeat.statusCode).toBe(422);
    expect(repeat.body).not.toContain("무릎 보호대");
  });
});

describe("who may erase", () => {
  // The athlete can see their own profile, so they get 403; to another athlete it does not exist,
  // hence 404. An administrator gets 404 as well when the id names nobody.
  it.each([
    ["no sign-in", null, "ATH-002", 401],
    ["the athlete themself", "ATH-002", "ATH-002", 403],
    ["another athlete", "ATH-003", "ATH-002", 404],
    ["an administrator, of no such athlete", "admin", "ATH-999", 404],
  ])("%s is refused, and nothing changes", async (_who, caller, athleteId, status) => {
    const token = caller === null ? null : await service.tokenOf(caller);
    const stored = await recordsSnapshot(service.app.store);
    // The count is refused with the same status as the erasure, so it tells a refused caller
    // nothing more about the athlete.
    expect((await call(token, "GET", `/athletes/${athleteId}/erasure`)).statusCode).toBe(status);
    expect((await call(token, "DELETE", `/athletes/${athleteId}?erase=all`)).statusCode).toBe(status);
    expect(await recordsSnapshot(service.app.store)).toBe(stored);
  });

  it("refuses an erase other than all, and a plain delete removes only the profile", async () => {
    const part = await partOf("ATH-005");
    // An unknown value is refused and not treated as a plain delete: the profile is still there
    // for the next request to remove.
    expect((await call(admin, "DELETE", "/athletes/ATH-005?erase=some")).statusCode).toBe(422);
    const removed = await call(admin, "DELETE", "/athletes/ATH-005");
    expect(removed.statusCode).toBe(200);
    // A plain delete answers with the removed record, not with the counts that an erasure returns.
    expect(removed.json().id).toBe("ATH-005");
    const after = await bootstrap();
    // The sessions stay as they were and go on naming an athlete whose profile is gone; tasks keep
    // their evidence too.
    expect((after.sessions as Doc[]).filter((session) => session.athleteId === "ATH-005")).toEqual(part.sessions);
    expect(after.tasks).toEqual(part.doc.tasks);
  });
});

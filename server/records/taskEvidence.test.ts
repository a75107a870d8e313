/*
 * Checks which evidence a task may cite when it is written, and which tasks and cited ids an
 * athlete then gets to see. An administrator writes through the API, and the results are read back
 * from the answers, the store and the bootstrap document. One service serves the whole file, so
 * writes add up: tasks created and evidence deleted in an earlier test are still so in later ones.
 * For that reason the athlete tests pick their records from what the store holds at that moment.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RecordDoc } from "../store/collections.js";
import { getRecord, listRecords } from "../store/records.js";
import { recordsSnapshot, startTestService, type TestService } from "../testing/testSupport.js";
import { body } from "../testing/fixtures.js";

// A task rests on evidence that exists when it is cited; evidence deleted later leaves the task readable.
let service: TestService;
let admin: string;
beforeAll(async () => {
  service = await startTestService();
  admin = await service.tokenOf("admin");
});
afterAll(() => service.close());

/**
 * Two snapshots are compared with `toBe`, so this relies on a result that is equal by value, not a
 * fresh object each time.
 */
const snapshot = () => recordsSnapshot(service.app.store);
/**
 * Takes the token as an argument, unlike a helper bound to the administrator, because athletes
 * send requests here too.
 */
const send = (token: string, method: "POST" | "PATCH" | "DELETE", url: string, payload?: object) =>
  service.call(token, { method, url: `/api${url}`, ...(payload ? { payload } : {}) });
/**
 * An accepted write has no `details`, which gives an empty list, so the same comparison serves the
 * 201 row. The order of the details is kept and is part of what is tested.
 */
const fields = (answer: { json(): { details?: { field: string }[] } }) => (answer.json().details ?? []).map((d) => d.field);

// In the third row both ids exist, but each stands in the other's list, and a list is looked up
// only in its own collection. In the fourth the product comes first because its reference is
// checked ahead of the evidence.
describe("the evidence of a task", () => {
  // [evidence sent, status, fields named by the details]
  it.each([
    [{ evidenceEvaluationIds: ["EVL-001", "EVL-999"] }, 422, ["evidenceEvaluationIds"]],
    [{ evidenceEvaluationIds: [], evidenceSessionIds: ["SES-999"] }, 422, ["evidenceSessionIds"]],
    [{ evidenceEvaluationIds: ["SES-001"], evidenceSessionIds: ["EVL-001"] }, 422, ["evidenceEvaluationIds", "evidenceSessionIds"]],
    [{ productId: "PRO-404", evidenceSessionIds: ["SES-999"] }, 422, ["productId", "evidenceSessionIds"]],
    [{ evidenceEvaluationIds: ["EVL-001", "EVL-002"], evidenceSessionIds: ["SES-003"] }, 201, []],
  ])("%j answers %i naming %j", async (changes, status, named) => {
    const before = await snapshot();
    const answer = await send(admin, "POST", "/tasks", body("tasks", changes));
    expect(answer.statusCode).toBe(status);
    expect(fields(answer)).toEqual(named);
    // A refusal must leave the records as they were. The accepted row is left out, since it does
    // add a task.
    if (status === 422) expect(await snapshot()).toBe(before);
  });

  it("names the ids that are missing", async () => {
    // EVL-001 exists and so is not named. The two missing ids share one detail, joined in the
    // order they were cited, instead of giving one each.
    const answer = await send(admin, "POST", "/tasks", body("tasks", { evidenceEvaluationIds: ["EVL-001", "EVL-998", "EVL-999"] }));
    expect(answer.json().details).toEqual([{ field: "evidenceEvaluationIds", message: "등록되지 않은 착용 평가입니다: EVL-998, EVL-999" }]);
  });

  it("keeps a task whose evidence was deleted readable and editable, but refuses newly cited ids that are missing", async () => {
    const task = (await send(admin, "POST", "/tasks", body("tasks", { evidenceEvaluationIds: ["EVL-003"], evidenceSessionIds: ["SES-005"] }))).json();
    expect((await send(admin, "DELETE", "/evaluations/EVL-003")).statusCode).toBe(200);
    expect((await send(admin, "DELETE", "/sessions/SES-005")).statusCode).toBe(200);
    const doc = (await service.call(admin, { url: "/api/bootstrap" })).json();
    // Deleting evidence does not rewrite the tasks citing it: the administrator still gets both
    // deleted ids in the lists.
    expect(doc.tasks).toContainEqual(task);

    const kept = await send(admin, "PATCH", `/tasks/${task.id}`, { ...task, status: "진행중" });
    expect(kept.statusCode).toBe(200);
    // EVL-003 is gone but was already cited, so only EVL-004 is looked up, and that one exists.
    const added = await send(admin, "PATCH", `/tasks/${task.id}`, { ...task, evidenceEvaluationIds: ["EVL-003", "EVL-004"] });
    expect(added.statusCode).toBe(200);
    // `task` is the answer to the create, so this body also carries the old evaluation list
    // without EVL-004. Of the two sessions only SES-404 is newly cited, and only it is named.
    const missing = await send(admin, "PATCH", `/tasks/${task.id}`, { ...task, evidenceSessionIds: ["SES-005", "SES-404"] });
    expect(missing.statusCode).toBe(422);
    expect(missing.json().details).toEqual([{ field: "evidenceSessionIds", message: "등록되지 않은 운동 세션입니다: SES-404" }]);
    // EVL-004 is still there, which shows that the refused PATCH stored nothing, not even the
    // shorter evaluation list it carried.
    expect(await getRecord(service.app.store, "tasks", task.id)).toMatchObject({ evidenceEvaluationIds: ["EVL-003", "EVL-004"], evidenceSessionIds: ["SES-005"] });
  });
});

describe("tasks and athletes", () => {
  it("shows an athlete only the tasks citing their evidence and lets them write none", async () => {
    const all = await listRecords(service.app.store, "tasks");
    const evidence = [...(await listRecords(service.app.store, "sessions")), ...(await listRecords(service.app.store, "evaluations"))];
    // Gathers the ids of an athlete's sessions and evaluations in one set; the prefixes keep the
    // two kinds apart.
    const ownedBy = (athleteId: unknown) => new Set(evidence.filter((d) => d.athleteId === athleteId).map((d) => d.id));
    // Takes the athlete's ids first and returns a test for one task, so it can be handed to
    // `some`, `every`, `filter` and `find`. One own id in either list is enough.
    const cites = (own: Set<unknown>) => (t: RecordDoc) =>
      [...((t.evidenceEvaluationIds as string[]) ?? []), ...((t.evidenceSessionIds as string[]) ?? [])].some((id) => own.has(id));
    // An athlete some tasks cite and others do not.
    const athleteId = (await listRecords(service.app.store, "athletes"))
      .map((a) => a.id as string)
      .find((id) => all.some(cites(ownedBy(id))) && !all.every(cites(ownedBy(id))))!;
    const own = ownedBy(athleteId);
    const athlete = await service.tokenOf(athleteId);
    const { tasks } = (await service.call(athlete, { url: "/api/bootstrap" })).json();
    const ownOnly = (ids: unknown) => (ids as string[]).filter((id) => own.has(id));
    // Builds the expected tasks from the stored ones: same order, other keys untouched, and both
    // lists cut down to the athlete's own ids.
    expect(tasks).toEqual(
      all.filter(cites(own)).map((t) => ({ ...t, evidenceEvaluationIds: ownOnly(t.evidenceEvaluationIds), evidenceSessionIds: ownOnly(t.evidenceSessionIds) })),
    );
    // One task of each kind is needed, because the refusals below differ: 403 for a task the
    // athlete can see, 404 for one they cannot.
    const [visible, hidden] = [all.find(cites(own))!, all.find((t) => !cites(own)(t))!];

    const before = await snapshot();
    // The id taken may be a session's, which does not belong in this list, but the right to create
    // is asked before the body is checked, so the answer is 403 and not 422.
    expect((await send(athlete, "POST", "/tasks", body("tasks", { evidenceEvaluationIds: [...own].slice(0, 1) }))).statusCode).toBe(403);
    expect((await send(athlete, "PATCH", `/tasks/${visible.id}`, { ...visible, status: "완료" })).statusCode).toBe(403);
    expect((await send(athlete, "DELETE", `/tasks/${visible.id}`)).statusCode).toBe(403);
    // Visibility is decided before the right to write, so a hidden task answers just as one that
    // does not exist.
    expect((await send(athlete, "PATCH", `/tasks/${hidden.id}`, { ...hidden, status: "완료" })).statusCode).toBe(404);
    expect(await snapshot()).toBe(before);
  });

  it("gives an athlete a task's evidence lists with only their own records, also as the changes since a version", async () => {
    // The cast only satisfies the parameter's type; the collection named by the caller is what is
    // read.
    const records = async (collection: string) => listRecords(service.app.store, collection as "sessions");
    const evaluationOf = async (athleteId: string) => (await records("evaluations")).find((e) => e.athleteId === athleteId)!.id as string;
    const sessionsOf = async (athleteId: string) => (await records("sessions")).filter((e) => e.athleteId === athleteId).map((e) => e.id as string);
    // Needs one evaluation of ATH-001 and two sessions of ATH-002, so that one session can move
    // away while the other keeps the task visible to ATH-002.
    const [evlA, [sesB, otherSesB]] = [await evaluationOf("ATH-001"), await sessionsOf("ATH-002")];
    const task = (await send(admin, "POST", "/tasks", body("tasks", { evidenceEvaluationIds: [evlA], evidenceSessionIds: [sesB, otherSesB] }))).json();
    const [a, b] = [await service.tokenOf("ATH-001"), await service.tokenOf("ATH-002")];
    // Without `since` the whole document is asked for; with a version, the changes made after it.
    const bootstrap = async (token: string, since?: number) => (await service.call(token, { url: `/api/bootstrap${since === undefined ? "" : `?since=${since}`}` })).json();
    const taskIn = (doc: { tasks: RecordDoc[] }) => doc.tasks.find((t) => t.id === task.id);

    // A list with nothing of the athlete's own arrives empty and is not left out.
    expect(taskIn(await bootstrap(a))).toEqual({ ...task, evidenceEvaluationIds: [evlA], evidenceSessionIds: [] });
    // Kept whole because its `version` is the starting point for the changes asked for after the
    // move.
    const held = await bootstrap(b);
    expect(taskIn(held)).toEqual({ ...task, evidenceEvaluationIds: [], evidenceSessionIds: [sesB, otherSesB] });
    // The administrator's texts stay as written.
    expect(taskIn(await bootstrap(admin))).toEqual(task);

    // One of B's cited sessions moves to A: B's task loses it, though the task itself did not change.
    const moved = (await records("sessions")).find((s) => s.id === otherSesB)!;
    expect((await send(admin, "PATCH", `/sessions/${otherSesB}`, { ...moved, athleteId: "ATH-001" })).statusCode).toBe(200);
    const changes = await bootstrap(b, held.version);
    // The task must be among the changes although no write touched it: what this athlete may see
    // of it depends on who owns the cited session.
    expect(changes.changes.tasks.put.find((t: RecordDoc) => t.id === task.id)).toEqual({ ...task, evidenceEvaluationIds: [], evidenceSessionIds: [sesB] });
    // A full load must agree with the changes, or a client that applies them would drift from one
    // that reloads.
    expect(taskIn(await bootstrap(b))).toEqual({ ...task, evidenceEvaluationIds: [], evidenceSessionIds: [sesB] });
    // The other side of the move: ATH-001 now sees the session it received, while the one ATH-002
    // kept stays out of its list.
    expect(taskIn(await bootstrap(a))).toEqual({ ...task, evidenceEvaluationIds: [evlA], evidenceSessionIds: [otherSesB] });
  });
});

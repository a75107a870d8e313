import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mergeBootstrap } from "../../client/document/bootstrapChanges.js";
import type { Record as ClientRecord } from "../../client/document/records.js";
import { type Collection, type RecordDoc, collections } from "../store/collections.js";
import { listRecords } from "../store/records.js";
import { startTestService, type TestService } from "../testing/testSupport.js";
import { body } from "../testing/fixtures.js";

// Random writes by the administrator and by athletes; after any of them an account that reloads with the
// version it holds and merges the changes must hold exactly what a whole reload gives.

let service: TestService;
const who = ["admin", "ATH-001", "ATH-002", "ATH-003"] as const;
type Who = (typeof who)[number];
const tokens = new Map<Who, string>();

beforeAll(async () => {
  service = await startTestService();
  for (const account of who) tokens.set(account, await service.tokenOf(account));
});
afterAll(() => service.close());

const bootstrap = async (account: Who, since?: number) => {
  const answer = await service.call(tokens.get(account)!, { url: `/api/bootstrap${since === undefined ? "" : `?since=${since}`}` });
  expect(answer.statusCode).toBe(200);
  return answer.json() as ClientRecord;
};

const send = (account: Who, method: "POST" | "PATCH" | "DELETE", url: string, payload?: object) =>
  service.call(tokens.get(account)!, { method, url: `/api${url}`, ...(payload ? { payload } : {}) });

// Writes keep to the records of the three athletes who reload (and the records of nobody), so that their
// views change often.
const watched = new Set<unknown>(who.slice(1));
const records = async (collection: Collection): Promise<RecordDoc[]> =>
  (await listRecords(service.app.store, collection)).filter((doc) =>
    collection === "athletes" ? watched.has(doc.id) : collection === "sessions" || collection === "evaluations" ? watched.has(doc.athleteId) : true,
  );
const pick = <T>(list: T[], n: number): T | undefined => (list.length ? list[n % list.length] : undefined);
const idOf = (doc: RecordDoc | undefined) => (doc ? (doc.id as string) : "none");

const sensorCsv = "timestamp,ax,ay,az,gx,gy,gz\n0,1,2,3,4,5,6\n0.01,1.5,2,3,4,5,6\n";

/** One write, its targets chosen by numbers among the records that exist when it runs. */
type Step = { kind: string; actor: number; a: number; b: number };

async function run({ kind, actor: n, a, b }: Step): Promise<void> {
  const athleteActor = who[1 + (n % 3)];
  const actor: Who = n % 2 ? "admin" : athleteActor;
  const athletes = await records("athletes");
  const sessions = await records("sessions");
  const evaluations = await records("evaluations");
  switch (kind) {
    case "session": {
      const athleteId = actor === "admin" ? idOf(pick(athletes, a)) : actor;
      await send(actor, "POST", "/sessions", body("sessions", { athleteId, productId: idOf(pick(await records("products"), b)) }));
      return;
    }
    case "move session": {
      // Often a session that a task cites, or whose evaluation a task cites: the task follows it into a view.
      const cited = new Set((await records("tasks")).flatMap((task) => [task.evidenceSessionIds, task.evidenceEvaluationIds].flat()));
      const evaluated = new Set(evaluations.filter((evaluation) => cited.has(evaluation.id)).map((evaluation) => evaluation.sessionId));
      const candidates = b % 2 ? sessions.filter((session) => cited.has(session.id) || evaluated.has(session.id)) : sessions;
      const session = pick(candidates, a);
      if (session) await send("admin", "PATCH", `/sessions/${session.id}`, { ...session, athleteId: idOf(pick(athletes, b)) });
      return;
    }
    case "edit session": {
      const own = actor === "admin" ? sessions : sessions.filter((s) => s.athleteId === actor);
      const session = pick(own, a);
      if (session) await send(actor, "PATCH", `/sessions/${session.id}`, { ...session, notes: `메모 ${b}` });
      return;
    }
    case "evaluation": {
      const own = actor === "admin" ? sessions : sessions.filter((s) => s.athleteId === actor);
      await send(actor, "POST", "/evaluations", body("evaluations", { sessionId: idOf(pick(own, a)), comfort: b % 11 }));
      return;
    }
    case "task": {
      const evidence = { evidenceEvaluationIds: [idOf(pick(evaluations, a))], evidenceSessionIds: b % 2 ? [idOf(pick(sessions, b))] : [] };
      await send("admin", "POST", "/tasks", body("tasks", { productId: idOf(pick(await records("products"), a)), ...evidence }));
      return;
    }
    case "retarget task": {
      const task = pick(await records("tasks"), a);
      const evidence =
        b % 2
          ? { evidenceSessionIds: [idOf(pick(sessions, b))], evidenceEvaluationIds: [] }
          : { evidenceSessionIds: [], evidenceEvaluationIds: [idOf(pick(evaluations, b))] };
      if (task) await send("admin", "PATCH", `/tasks/${task.id}`, { ...task, ...evidence });
      return;
    }
    case "athlete": {
      // Typed ids may name an athlete deleted before: the record comes back at the end.
      await send("admin", "POST", "/athletes", body("athletes", { id: pick(["ATH-002", "ATH-003", "ATH-090"], a) }));
      return;
    }
    case "edit athlete": {
      const own = athletes.find((athlete) => athlete.id === athleteActor);
      if (own) await send(athleteActor, "PATCH", `/athletes/${athleteActor}`, { ...own, experience: b % 20 });
      return;
    }
    case "sensor": {
      const session = pick(actor === "admin" ? sessions : sessions.filter((s) => s.athleteId === actor), a);
      if (session) await send(actor, "POST", `/sessions/${session.id}/sensor`, { csv: sensorCsv, filename: "s.csv" });
      return;
    }
    default: {
      const collection = kind as Collection;
      const doc = pick(await records(collection), a);
      if (doc) await send("admin", "DELETE", `/${collection}/${doc.id}`);
    }
  }
}

const stepArbitrary: fc.Arbitrary<Step | { kind: "reload"; account: number }> = fc.oneof(
  { weight: 4, arbitrary: fc.record({
    kind: fc.constantFrom(
      "session",
      "move session",
      "edit session",
      "evaluation",
      "task",
      "retarget task",
      "athlete",
      "edit athlete",
      "sensor",
      "athletes",
      "products",
      "sessions",
      "evaluations",
      "tasks",
    ),
    actor: fc.nat(),
    a: fc.nat(),
    b: fc.nat(),
  }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant("reload" as const), account: fc.nat() }) },
);

describe("reloading with the version held", () => {
  it("merges into exactly the whole document, for every account, after any writes", async () => {
    const held = new Map<Who, ClientRecord>();
    const reload = async (account: Who) => {
      const document = held.get(account)!;
      const answer = await bootstrap(account, document.version as number);
      // Changes, not a whole document: nothing was pruned and the version is this store's.
      expect(answer.since).toBe(document.version);
      const merged = mergeBootstrap(document, answer);
      const whole = await bootstrap(account);
      expect(merged).toEqual(whole);
      // The administrators' document is kept and brought forward between writes; it must still be what the
      // store holds.
      if (account === "admin") for (const c of collections) expect(whole[c]).toEqual(await listRecords(service.app.store, c));
      held.set(account, merged!);
    };
    await fc.assert(
      fc.asyncProperty(fc.array(stepArbitrary, { minLength: 1, maxLength: 30, size: "max" }), async (steps) => {
        for (const account of who) held.set(account, await bootstrap(account));
        for (const step of steps) {
          if (step.kind === "reload") await reload(who[(step as { account: number }).account % who.length]);
          else await run(step as Step);
        }
        for (const account of who) await reload(account);
      }),
      { numRuns: 25 },
    );
    // A failure shrinks for a while; give it the time to show the smallest case.
  }, 180_000);
});

/*
 * One service, started before the tests, gives each of three accounts a token, and the tests read
 * the head and the whole document through the real routes and compare them. The comparison is
 * gathered in expectHeadOf, which tests call again after writing, so a head kept from an earlier
 * version would show up as a difference. The tests share the store and do not undo everything they
 * write: the later ones run on records the earlier ones left behind.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { discomfortSummary, newestShown, tasksShown } from "../../common/dashboardHead.js";
import type { Record as ClientRecord } from "../../client/document/records.js";
import { newestFirst } from "../../client/state/newestFirst.js";
import { insertRecord } from "../store/records.js";
import { body } from "../testing/fixtures.js";
import { startTestService, type TestService } from "../testing/testSupport.js";

// GET /bootstrap/head against the whole document of the same account: the same records, the newest
// sessions and counts the dashboard reads, nothing outside the account's scope, and small however large
// the study grows.

let service: TestService;
const tokens = new Map<string, string>();
beforeAll(async () => {
  service = await startTestService();
  for (const account of ["admin", "ATH-001", "ATH-002"]) tokens.set(account, await service.tokenOf(account));
});
afterAll(() => service.close());

const get = async (account: string, url: string) => {
  const answer = await service.call(tokens.get(account)!, { url });
  expect(answer.statusCode).toBe(200);
  return answer;
};
const document = async (account: string) => (await get(account, "/api/bootstrap")).json() as ClientRecord;
const head = async (account: string) => (await get(account, "/api/bootstrap/head")).json() as ClientRecord;
const records = (doc: ClientRecord, collection: string) => (doc[collection] ?? []) as ClientRecord[];

/** `part` holds only records of `whole`, unchanged and in the same order. */
function expectOrderedPart(part: ClientRecord[], whole: ClientRecord[]) {
  // A record is found by its id, and -1 marks one the whole document lacks. Positions such as [0,
  // 3, 7] pass and [3, 0] fails, as sorting changes it. The sort compares numbers, since the
  // default order would put 10 before 9.
  const positions = part.map((record) => whole.findIndex((candidate) => candidate.id === record.id));
  expect(positions).not.toContain(-1);
  expect(positions).toEqual([...positions].sort((a, b) => a - b));
  part.forEach((record, i) => expect(record).toEqual(whole[positions[i]]));
}

/**
 * Both documents must be read for the same account with no write between them, or their versions
 * differ. A collection the head leaves out counts as empty here, so this alone does not tell an
 * absent "athletes" from an empty one.
 */
function expectHeadOf(part: ClientRecord, whole: ClientRecord) {
  for (const key of ["version", "stats", "simulated", "user"]) expect(part[key]).toEqual(whole[key]);
  expect(part.head).toBe(true);
  expect(records(part, "products")).toEqual(records(whole, "products"));
  for (const collection of ["athletes", "sessions", "evaluations", "tasks"]) expectOrderedPart(records(part, collection), records(whole, collection));
  expect(records(part, "tasks")).toEqual(records(whole, "tasks").slice(0, tasksShown));
  // The dashboard's lists read newest first: the head's first sessions are the whole document's.
  const wholeSessions = newestFirst(records(whole, "sessions"));
  // The head may also carry an older session for its recording, so just the first newestShown of
  // each side are compared.
  const headSessions = newestFirst(records(part, "sessions"));
  expect(headSessions.slice(0, newestShown)).toEqual(wholeSessions.slice(0, newestShown));
  // Takes the first session with a positive sensorCount, which is the newest one because the lists
  // are already sorted. When no session has one, both sides give undefined and agree.
  const recorded = (sessions: readonly ClientRecord[]) => sessions.find((session) => typeof session.sensorCount === "number" && session.sensorCount > 0);
  expect(recorded(headSessions)).toEqual(recorded(wholeSessions));
  // Every evaluation of a session the head lists is there, so the table tells which were rated.
  const listed = new Set(records(part, "sessions").map((session) => session.id));
  expect(records(part, "evaluations")).toEqual(records(whole, "evaluations").filter((evaluation) => listed.has(evaluation.sessionId)));
  // The expected summary is counted over the whole document's evaluations, as the head's own list
  // lacks those of sessions it does not name.
  expect(part.discomfortSummary).toEqual(discomfortSummary(records(whole, "evaluations"), records(whole, "products")));
}

describe("the head of the bootstrap document", () => {
  it.each(["admin", "ATH-001", "ATH-002"])("agrees with the whole document of %s", async (account) => {
    expectHeadOf(await head(account), await document(account));
  });

  it("holds only an athlete's own records, and no other athlete's profile", async () => {
    const own = await head("ATH-002");
    expect(records(own, "athletes").map((athlete) => athlete.id)).toEqual(["ATH-002"]);
    for (const collection of ["sessions", "evaluations"]) {
      expect(records(own, collection).length).toBeGreaterThan(0);
      expect(new Set(records(own, collection).map((record) => record.athleteId))).toEqual(new Set(["ATH-002"]));
    }
    // Checked on the key itself, because records() would turn an absent list into an empty one.
    expect(await head("admin")).not.toHaveProperty("athletes");
  });

  it("is not kept by the browser and is refused without a sign-in", async () => {
    expect((await get("admin", "/api/bootstrap/head")).headers["cache-control"]).toBe("no-store");
    expect((await service.call(null, { url: "/api/bootstrap/head" })).statusCode).toBe(401);
  });

  it("follows writes: a newer session and a new comment show at once, and go with a delete", async () => {
    const before = await head("admin");
    const session = (await service.call(tokens.get("admin")!, { method: "POST", url: "/api/sessions", payload: body("sessions", { date: "2099-01-01" }) })).json();
    const rated = await service.call(tokens.get("ATH-001")!, {
      method: "POST",
      url: "/api/evaluations",
      payload: body("evaluations", { sessionId: session.id, discomfort: ["어깨끈"], comment: "새 의견" }),
    });
    const after = await head("admin");
    expect(after.version).not.toBe(before.version);
    expect(newestFirst(records(after, "sessions"))[0].id).toBe(session.id);
    expect((after.discomfortSummary as { all: { comments: string[] } }).all.comments[0]).toBe("새 의견");
    expectHeadOf(after, await document("admin"));

    // Just the evaluation goes: the session of 2099 stays and remains listed in the head compared
    // below.
    await service.call(tokens.get("admin")!, { method: "DELETE", url: `/api/evaluations/${rated.json().id}` });
    const removed = await head("admin");
    expect((removed.discomfortSummary as { all: { comments: string[] } }).all.comments).not.toContain("새 의견");
    expectHeadOf(removed, await document("admin"));
  });

  it("stays small while the study grows many times over", async () => {
    const small = (await get("admin", "/api/bootstrap/head")).body.length;
    await service.app.store.transaction(async (tx) => {
      for (let n = 0; n < 3000; n++) {
        // For n = 13 this gives 2030-02-14. Days stop at 28, so the date exists in every month.
        // The 3000 sessions fall on 84 dates, so many tie and their order is compared too.
        const day = `2030-${String((n % 12) + 1).padStart(2, "0")}-${String((n % 28) + 1).padStart(2, "0")}`;
        await insertRecord(tx, "sessions", `SES-L${n}`, body("sessions", { date: day, notes: "긴 기록 ".repeat(20) }));
        await insertRecord(tx, "evaluations", `EVL-L${n}`, body("evaluations", { sessionId: `SES-L${n}`, date: day, discomfort: ["밑단", "옆선"], comment: `의견 ${n}` }));
      }
    });
    const large = await get("admin", "/api/bootstrap/head");
    const whole = (await get("admin", "/api/bootstrap")).body.length;
    expect(whole).toBeGreaterThan(20 * large.body.length);
    // The size is held against the head measured before the 6000 inserts. A head of 10,000
    // characters may grow to just under 15,000, which leaves room for longer records but not for a
    // list that grows with the study.
    expect(large.body.length).toBeLessThan(small * 1.5);
    expectHeadOf(large.json(), await document("admin"));
  });
});

import type { InjectOptions } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { body } from "../testing/fixtures.js";
import { validateSensorCsv } from "../sensor/sensorCsv.js";
import { saveRecording } from "../sensor/sensorStore.js";
import { summarizeRecording } from "../sensor/sensorSummary.js";
import type { Collection, RecordDoc } from "../store/collections.js";
import { getRecord, insertRecord, issueId } from "../store/records.js";
import { addAccountWithCode } from "../auth/accountWriter.js";
import { createApiToken } from "../auth/apiTokens.js";
import { findAccountByEmail } from "../store/accounts.js";
import { noAccount } from "../store/audit.js";
import { startTestService, type TestService } from "../testing/testSupport.js";
import { failureShapeProblem } from "../testing/failureShape.js";
import { storeFingerprint } from "../testing/storeFingerprint.js";

// Every route × every kind of caller × a record of the caller's own or of another athlete, with the status
// each cell must answer. A record another athlete owns answers exactly as a record that does not exist, and
// no refused request changes the store. A new route is one more row of the table.

let service: TestService;
/** Made before the cells, since a cell's request must not change the store itself. */
let othersTokenId = 0;
beforeAll(async () => {
  service = await startTestService();
  othersTokenId = await othersToken();
});
afterAll(() => service.close());

/**
 * Two athletes, so that ownership is tested in both directions: a check that favoured one fixed id
 * would fail in the mirrored cell.
 */
const [athleteA, athleteB] = ["ATH-001", "ATH-002"];
const csv = "timestamp,ax,ay,az,gx,gy,gz\n0,0.1,0.2,9.8,1,2,3\n0.02,0.1,0.2,9.8,1,2,3\n";

/**
 * What a route's path or body names, made fresh for each cell (so that a delete that succeeds takes nothing
 * from the next cell) and owned by the athlete given: a record of a collection, a session with a recording,
 * or only the athlete's id.
 */
type Target = "athletes" | "products" | "sessions" | "evaluations" | "tasks" | "recording" | "athleteId";

/**
 * Writes straight to the store, past the routes and their permission checks, so a record can be
 * made for an owner whom the cell's caller could not act for.
 */
async function insert(collection: Collection, doc: RecordDoc): Promise<string> {
  const { store } = service.app;
  return (await insertRecord(store, collection, await issueId(store, collection), doc)).id as string;
}

const freshSession = (owner: string) => insert("sessions", body("sessions", { athleteId: owner }));

/**
 * The flag matters only for athletes, where it returns the owner's existing profile instead of
 * inserting one. It is set for foreign cells too: there the id is the other athlete's real
 * profile.
 */
async function freshRecord(target: Target, owner: string, actsAsOwner: boolean): Promise<string> {
  switch (target) {
    case "athletes":
      // An athlete has one profile, their own; an administrator's deletes take a profile of no account.
      return actsAsOwner ? owner : insert("athletes", body("athletes"));
    case "products":
      return insert("products", body("products"));
    case "sessions":
      return freshSession(owner);
    // The evaluation and its session name the same athlete, so the record is consistent whichever
    // of the two an ownership check reads.
    case "evaluations": {
      const sessionId = await freshSession(owner);
      return insert("evaluations", { ...body("evaluations", { sessionId }), athleteId: owner, productId: "PRO-001" });
    }
    // The owner enters a task only through the session given as evidence; the evaluation list is
    // emptied so that this session is the sole evidence.
    case "tasks":
      return insert("tasks", body("tasks", { evidenceEvaluationIds: [], evidenceSessionIds: [await freshSession(owner)] }));
    // A recording is addressed by its session, so the session's id is returned. The CSV goes
    // through the real validator because the store takes the parsed reading, not the text.
    case "recording": {
      const sessionId = await freshSession(owner);
      const reading = validateSensorCsv(csv);
      if (!reading.ok) throw new Error("the fixture CSV is invalid");
      await saveRecording(service.app.store, sessionId, reading.recording, summarizeRecording(reading.recording, "a.csv", new Date().toISOString()), null);
      return sessionId;
    }
    case "athleteId":
      return owner;
  }
}

/** An id of the target's kind that names nothing. */
const absentIds: Record<Target, string> = {
  athletes: "ATH-999",
  products: "PRO-999",
  sessions: "SES-99999",
  evaluations: "EVL-99999",
  tasks: "TSK-99999",
  recording: "SES-99999",
  athleteId: "ATH-999",
};

/** The stored record with one more key: the whole record, as the client sends it. */
const changed = async (collection: Collection, id: string) => ({ ...((await getRecord(service.app.store, collection, id)) ?? body(collection)), note: "변경" });

interface Route {
  route: string;
  target?: Target;
  /**
   * Rows without a target ignore the id. A promise is allowed because a PATCH row must first read
   * the record it sends back.
   */
  request(id: string): InjectOptions | Promise<InjectOptions>;
  /** Without a token, with an unknown token, an athlete on their own record, on another athlete's, an administrator. */
  expect: [none: number, bad: number, own: number, foreign: number, admin: number];
}

const post = (url: string, payload: object): InjectOptions => ({ method: "POST", url, payload });

/** Accounts made here are numbered, so that each cell's e-mail is new. */
let accountsMade = 0;
const newEmail = () => `matrix-${++accountsMade}@lab.kr`;
/** An account that neither calls nor is called for: what the administrators' account routes change. */
const bystander = async () => (await findAccountByEmail(service.app.store, "ath003@demo.selvo.kr"))!.id;
/** An API token of an account that no row calls as or changes (the bystander's would end with its new setup code). */
async function othersToken(): Promise<number> {
  const email = "ath004@demo.selvo.kr";
  const account = { accountId: (await findAccountByEmail(service.app.store, email))!.id, email };
  return (await createApiToken(service.app.store, { account, address: "127.0.0.1" }, { name: "남의 토큰", access: "write", days: 1 })).token.id;
}
/** A setup request with the code of an account made for it. */
async function setupRequest(): Promise<InjectOptions> {
  const email = newEmail();
  const { setupCode } = await addAccountWithCode(service.app.store, { email, name: "새 계정", role: "admin", athleteId: null }, { actor: noAccount, address: null });
  return post("/api/auth/setup", { email, setupCode, password: "violet-harbor-2719" });
}
const compare = (athleteId: string) => `/api/compare?productA=PRO-001&productB=PRO-002&athleteId=${athleteId}`;

const routes: Route[] = [
  { route: "GET /health", request: () => ({ url: "/api/health" }), expect: [200, 200, 200, 200, 200] },
  { route: "GET /config", request: () => ({ url: "/api/config" }), expect: [200, 200, 200, 200, 200] },
  { route: "POST /auth/login", request: () => post("/api/auth/login", { role: "athlete", athleteId: athleteB }), expect: [200, 200, 200, 200, 200] },
  { route: "POST /auth/logout", request: () => ({ method: "POST", url: "/api/auth/logout" }), expect: [401, 401, 200, 200, 200] },
  { route: "GET /bootstrap", request: () => ({ url: "/api/bootstrap" }), expect: [401, 401, 200, 200, 200] },
  { route: "GET /audit", request: () => ({ url: "/api/audit?limit=5" }), expect: [401, 401, 403, 403, 200] },
  { route: "GET /accounts", request: () => ({ url: "/api/accounts" }), expect: [401, 401, 403, 403, 200] },
  { route: "POST /accounts", request: () => post("/api/accounts", { email: newEmail(), name: "새 관리자", role: "admin" }), expect: [401, 401, 403, 403, 201] },
  {
    route: "PATCH /accounts/:id",
    request: async () => ({ method: "PATCH", url: `/api/accounts/${await bystander()}`, payload: { name: "이름 변경" } }),
    expect: [401, 401, 403, 403, 200],
  },
  { route: "POST /accounts/:id/setup-code", request: async () => post(`/api/accounts/${await bystander()}/setup-code`, {}), expect: [401, 401, 403, 403, 200] },
  { route: "POST /auth/setup", request: setupRequest, expect: [200, 200, 200, 200, 200] },
  { route: "GET /tokens", request: () => ({ url: "/api/tokens" }), expect: [401, 401, 200, 200, 200] },
  { route: "POST /tokens", request: () => post("/api/tokens", { name: "스크립트", access: "read", days: 30 }), expect: [401, 401, 201, 201, 201] },
  // Every caller's own tokens only: another account's is not found.
  { route: "DELETE /tokens/:id", request: () => ({ method: "DELETE", url: `/api/tokens/${othersTokenId}` }), expect: [401, 401, 404, 404, 404] },
  { route: "GET /compare", target: "athleteId", request: (id) => ({ url: compare(id) }), expect: [401, 401, 200, 200, 200] },

  { route: "POST /athletes", request: () => post("/api/athletes", body("athletes")), expect: [401, 401, 403, 403, 201] },
  { route: "POST /products", request: () => post("/api/products", body("products")), expect: [401, 401, 403, 403, 201] },
  { route: "POST /sessions", target: "athleteId", request: (id) => post("/api/sessions", body("sessions", { athleteId: id })), expect: [401, 401, 201, 403, 201] },
  { route: "POST /evaluations", target: "sessions", request: (id) => post("/api/evaluations", body("evaluations", { sessionId: id })), expect: [401, 401, 201, 422, 201] },
  {
    route: "POST /tasks",
    target: "sessions",
    // An athlete is refused with 403 whether the session is their own or not, so the answer does
    // not depend on whose evidence is named.
    request: (id) => post("/api/tasks", body("tasks", { evidenceEvaluationIds: [], evidenceSessionIds: [id] })),
    expect: [401, 401, 403, 403, 201],
  },

  ...(["athletes", "products", "sessions", "evaluations", "tasks"] as const).flatMap((collection): Route[] => {
    // Decides only the own column of PATCH. For tasks the row becomes 401, 401, 403, 404, 200; for
    // sessions 401, 401, 200, 404, 200; for products 401, 401, 403, 403, 200.
    const athleteMay = collection === "athletes" || collection === "sessions" || collection === "evaluations";
    // Every athlete sees every product, read only: no product is another athlete's.
    const foreign = collection === "products" ? 403 : 404;
    return [
      {
        route: `PATCH /${collection}/:id`,
        target: collection,
        // For an id that names nothing, the payload falls back to the collection's fixture body,
        // so the absent request still carries a full record and its answer turns on the id.
        request: async (id) => ({ method: "PATCH", url: `/api/${collection}/${id}`, payload: await changed(collection, id) }),
        expect: [401, 401, athleteMay ? 200 : 403, foreign, 200],
      },
      {
        route: `DELETE /${collection}/:id`,
        target: collection,
        // Athletes may not delete even their own records, yet another's record answers 404, not
        // 403: a 403 would reveal that it exists. The own refusal also keeps the profiles of
        // ATH-001 and ATH-002 in place for later cells.
        request: (id) => ({ method: "DELETE", url: `/api/${collection}/${id}` }),
        expect: [401, 401, 403, foreign, 200],
      },
    ];
  }),

  {
    route: "POST /sessions/:id/sensor",
    target: "sessions",
    // Starts from a session made without a recording, while the GET row below needs one already
    // saved.
    request: (id) => post(`/api/sessions/${id}/sensor`, { csv, filename: "run.csv" }),
    expect: [401, 401, 200, 404, 200],
  },
  { route: "GET /sessions/:id/sensor", target: "recording", request: (id) => ({ url: `/api/sessions/${id}/sensor` }), expect: [401, 401, 200, 404, 200] },
];

type Caller = "none" | "bad" | "own" | "foreign" | "admin";
/**
 * The order must match the expect tuple, because a caller's position here is the index of its
 * status there.
 */
const callers: Caller[] = ["none", "bad", "own", "foreign", "admin"];

interface Cell {
  row: Route;
  caller: Caller;
  /** The athlete who calls (athletes only), and whose record the target is. */
  actor?: string;
  owner: string;
  status: number;
}

/**
 * One row gives seven cells: one each for none, bad and admin, two for own and two for foreign.
 * PATCH on tasks thus expects 401, 401, 403 twice, 404 twice, and 200.
 */
const cells: Cell[] = routes.flatMap((row) =>
  callers.flatMap((caller, column): Cell[] => {
    const status = row.expect[column];
    if (caller === "own") return [athleteA, athleteB].map((actor) => ({ row, caller, actor, owner: actor, status }));
    if (caller === "foreign") return [[athleteA, athleteB], [athleteB, athleteA]].map(([actor, owner]) => ({ row, caller, actor, owner, status }));
    // These callers are no athlete, so there is no actor; the record still needs an owner, and
    // athleteA serves.
    return [{ row, caller, owner: athleteA, status }];
  }),
);

async function tokenFor(cell: Cell): Promise<string | null> {
  if (cell.caller === "none") return null;
  if (cell.caller === "bad") return "not-a-token-of-this-service";
  return service.tokenOf(cell.caller === "admin" ? "admin" : cell.actor!);
}

/**
 * Only these two refusals are pinned word for word; other failures are held to the general format.
 */
const exactRefusals: Record<number, object> = { 401: { message: "로그인이 필요합니다." }, 403: { message: "권한이 없습니다." } };

describe("the access matrix", () => {
  // The first four values fill the title's placeholders; the cell comes last, for the test body
  // only.
  it.each(cells.map((cell) => [cell.row.route, cell.caller, cell.actor ?? "", cell.status, cell] as const))(
    "%s, %s %s: %i",
    async (_route, _caller, _actor, status, cell) => {
      const token = await tokenFor(cell);
      const id = cell.row.target ? await freshRecord(cell.row.target, cell.owner, cell.caller === "own" || cell.caller === "foreign") : "";
      // Must follow freshRecord: taken earlier, the inserted record itself would look like a
      // change made by a refused request.
      const before = await storeFingerprint(service.app.store);
      const request = await cell.row.request(id);
      const answer = await service.call(token, request);
      expect(answer.statusCode, answer.body).toBe(status);
      const refused = status >= 400;
      if (refused) {
        expect(failureShapeProblem(answer.statusCode, answer.headers["content-type"] as string, answer.body)).toBeUndefined();
        if (exactRefusals[status]) expect(answer.json()).toEqual(exactRefusals[status]);
      }
      // A request without a method is a GET, and a GET may change nothing even when it succeeds.
      // Successful writes are not compared, since they are meant to change the store.
      if (refused || (request.method ?? "GET") === "GET") expect(await storeFingerprint(service.app.store)).toBe(before);
    },
  );

  // Products are left out because they belong to no athlete and their foreign answer is 403. Rows
  // on athleteId stay in, so the comparison must answer alike for the other athlete and for
  // ATH-999.
  const foreignCells = cells.filter((cell) => cell.caller === "foreign" && cell.row.target && cell.row.target !== "products");
  it.each(foreignCells.map((cell) => [cell.row.route, cell.actor!, cell] as const))(
    "%s answers %s on another athlete's record exactly as on a record that does not exist",
    async (_route, _actor, cell) => {
      // One token serves both requests, so the id is the only thing that differs between them.
      const token = await tokenFor(cell);
      const foreign = await service.call(token, await cell.row.request(await freshRecord(cell.row.target!, cell.owner, true)));
      const absent = await service.call(token, await cell.row.request(absentIds[cell.row.target!]));
      // The bodies are compared as raw text, so a message that quoted the id would fail here even
      // with equal statuses.
      expect([foreign.statusCode, foreign.headers["content-type"], foreign.body]).toEqual([absent.statusCode, absent.headers["content-type"], absent.body]);
    },
  );
});

/*
 * Requests are injected into one running service to check how recordings are uploaded, replaced,
 * refused, read back and limited by role. The service, its three sessions and its three accounts
 * are set up once and shared, so recordings carry over from one test to the next. Most tests
 * upload what they need first, but some rely on file order: SES-002 must have no recording until
 * the role tests, and SES-001 must still hold three points when the request without csv is
 * refused. Results are checked in the answers and also in the store.
 */
import { gunzipSync } from "node:zlib";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { issueToken } from "../auth/session.js";
import { insertAccount } from "../store/accounts.js";
import { listAudit } from "../store/audit.js";
import { deleteRecord, getRecord, insertRecord } from "../store/records.js";
import { startTestService, type TestService } from "../testing/testSupport.js";
import { MAX_CSV_BYTES } from "./sensorRoutes.js";

const HEADER = "timestamp,ax,ay,az,gx,gy,gz";
/**
 * Three rows half a second apart, with a full magnetometer and one column the format does not use.
 * The values give easy results: my runs -5, -4, -3, so its mean is -4.
 */
const validCsv = [`${HEADER},mx,my,mz,temp`, "0,0.1,0.2,9.8,1,2,3,30,-5,40,36.5", "0.5,0.3,-0.2,9.7,4,5,6,31,-4,41,36.6", "1,0.2,0,9.9,0,0,0,32,-3,42,36.7"].join("\n");

let service: TestService;
let app: FastifyInstance;
/**
 * Empty until the setup hook signs the accounts in, so these may be read only inside tests or
 * helpers called from them.
 */
const tokens = { admin: "", athlete1: "", athlete2: "" };

/**
 * Extra headers are spread after the authorization header, so a caller can add to it or override
 * it.
 */
function call(method: "GET" | "POST", url: string, token: string, payload?: object, headers: Record<string, string> = {}) {
  return app.inject({ method, url: `/api${url}`, headers: { authorization: `Bearer ${token}`, ...headers }, payload });
}

/**
 * The default token is evaluated at each call, not when the helper is defined, so it picks up the
 * admin token filled in later.
 */
const upload = (sessionId: string, csv: string, token = tokens.admin) =>
  call("POST", `/sessions/${sessionId}/sensor`, token, { csv, filename: "run.csv" });

/**
 * Reads the session from the store directly, so a wrong count cannot be hidden by what an HTTP
 * answer says.
 */
const sensorCountOf = async (sessionId: string) => (await getRecord(app.store, "sessions", sessionId))?.sensorCount;

beforeAll(async () => {
  service = await startTestService({ demoData: false });
  app = service.app;
  const store = app.store;
  // The athleteId ties an account to its athlete's sessions: athlete1 owns SES-001 and SES-003,
  // athlete2 owns SES-002, and the admin has none.
  const account = async (email: string, role: "admin" | "athlete", athleteId: string | null) =>
    issueToken(store, await insertAccount(store, { email, name: email, role, athleteId, passwordHash: "-" }), 1);
  tokens.admin = await account("admin@test", "admin", null);
  tokens.athlete1 = await account("a1@test", "athlete", "ATH-001");
  tokens.athlete2 = await account("a2@test", "athlete", "ATH-002");
  for (const [id, athleteId] of [
    ["SES-001", "ATH-001"],
    ["SES-002", "ATH-002"],
    ["SES-003", "ATH-001"],
  ]) {
    await insertRecord(store, "sessions", id, { athleteId, productId: "PRO-001", date: "2026-05-01", sport: "육상" });
  }
});

afterAll(() => service.close());

describe("sensor upload and read-back", () => {
  it("stores the recording, sets sensorCount and reads back every point with its summary", async () => {
    const stored = await upload("SES-001", validCsv);
    expect(stored.statusCode).toBe(200);
    const { sensor } = stored.json();
    expect(sensor.count).toBe(3);
    // Only the listed parts of the summary are compared. Two intervals over one second give the
    // sample rate of 2, and temp appears only as an ignored column.
    expect(sensor.summary).toMatchObject({
      count: 3,
      sampleRate: 2,
      duration: 1,
      hasMagnetometer: true,
      filename: "run.csv",
      ignoredColumns: ["temp"],
      axes: { az: { min: 9.7, max: 9.9 }, my: { min: -5, max: -3, mean: -4 } },
    });
    expect(await sensorCountOf("SES-001")).toBe(3);

    // The admin uploaded this recording; reading it as athlete1 also shows that the session's
    // owner can see it.
    const read = await call("GET", "/sessions/SES-001/sensor", tokens.athlete1);
    expect(read.statusCode).toBe(200);
    expect(read.json().sensor.summary).toEqual(sensor.summary);
    expect(read.json().sensor.points).toEqual([
      { timestamp: 0, ax: 0.1, ay: 0.2, az: 9.8, gx: 1, gy: 2, gz: 3, mx: 30, my: -5, mz: 40 },
      { timestamp: 0.5, ax: 0.3, ay: -0.2, az: 9.7, gx: 4, gy: 5, gz: 6, mx: 31, my: -4, mz: 41 },
      { timestamp: 1, ax: 0.2, ay: 0, az: 9.9, gx: 0, gy: 0, gz: 0, mx: 32, my: -3, mz: 42 },
    ]);
  });

  it("replaces an earlier recording; one without magnetometer has no mx in its points", async () => {
    expect((await upload("SES-003", validCsv)).statusCode).toBe(200);
    // A single row has no interval to measure, hence the null sample rate and the duration of 0.
    // The final line break adds only a blank row, which validation skips.
    const replaced = await upload("SES-003", `${HEADER}\n10,1,1,1,1,1,1\n`);
    expect(replaced.json().sensor).toMatchObject({ count: 1, summary: { sampleRate: null, duration: 0, hasMagnetometer: false } });
    expect(await sensorCountOf("SES-003")).toBe(1);
    const { points } = (await call("GET", "/sessions/SES-003/sensor", tokens.admin)).json().sensor;
    // The exact comparison fails if any magnetometer key of the replaced recording is still there.
    expect(points).toEqual([{ timestamp: 10, ax: 1, ay: 1, az: 1, gx: 1, gy: 1, gz: 1 }]);
  });

  it("records an upload in the audit log with the session before and after", async () => {
    await upload("SES-003", `${HEADER}\n0,1,1,1,1,1,1\n1,1,1,1,1,1,1\n`, tokens.athlete1);
    // Asks for a single entry and expects it to be the upload just made.
    const [entry] = await listAudit(app.store, 1);
    expect(entry).toMatchObject({ accountEmail: "a1@test", action: "sensor upload", collection: "sessions", recordId: "SES-003" });
    expect(entry.after?.sensorCount).toBe(2);
    // The earlier recording of this session had another number of points, so a count of 2 here
    // would mean that the state before was captured after the change.
    expect(entry.before?.sensorCount).not.toBe(2);
  });

  it("answers 404 for a session without a recording and for one that does not exist", async () => {
    // SES-002 exists but has no recording at this stage, while SES-999 does not exist at all; both
    // get the same status.
    expect((await call("GET", "/sessions/SES-002/sensor", tokens.admin)).statusCode).toBe(404);
    expect((await call("GET", "/sessions/SES-999/sensor", tokens.admin)).statusCode).toBe(404);
    expect((await upload("SES-999", validCsv)).statusCode).toBe(404);
  });

  it("compresses the read answer when the client accepts it", async () => {
    const rows = Array.from({ length: 500 }, (_, i) => `${i / 100},0.1,0.2,9.8,${i % 7},0,0`);
    await upload("SES-003", [HEADER, ...rows].join("\n"));
    const read = await call("GET", "/sessions/SES-003/sensor", tokens.admin, undefined, { "accept-encoding": "gzip" });
    expect(read.headers["content-encoding"]).toBe("gzip");
    const { points } = JSON.parse(gunzipSync(read.rawPayload).toString()).sensor;
    expect(points).toHaveLength(500);
    // Index 499 gives 499 / 100 = 4.99 and 499 % 7 = 2.
    expect(points[499]).toEqual({ timestamp: 4.99, ax: 0.1, ay: 0.2, az: 9.8, gx: 2, gy: 0, gz: 0 });
  });

  it("drops the recording with its session", async () => {
    await insertRecord(app.store, "sessions", "SES-050", { athleteId: "ATH-001" });
    await upload("SES-050", validCsv);
    await deleteRecord(app.store, "sessions", "SES-050");
    // The session is created again under the same id, so the 404 below can come only from the
    // recording being gone, not from a missing session.
    await insertRecord(app.store, "sessions", "SES-050", { athleteId: "ATH-001" });
    expect((await call("GET", "/sessions/SES-050/sensor", tokens.admin)).statusCode).toBe(404);
  });
});

describe("a refused upload", () => {
  // The second text is a header followed by spaces one character past the limit. It has no data
  // rows and would earn a 422 if it were validated, so the 413 shows that size is judged first.
  it.each([
    { name: "invalid CSV", csv: `${HEADER}\n0,1,2,3,4,5,x\n`, status: 422 },
    { name: "a text past 5 MiB", csv: `${HEADER}\n`.padEnd(MAX_CSV_BYTES + 1, " "), status: 413 },
  ])("($name) leaves the earlier recording and sensorCount as they were", async ({ csv, status }) => {
    // A good upload comes first, so that each case has a known recording of three points to lose.
    await upload("SES-001", validCsv);
    const refused = await upload("SES-001", csv);
    expect(refused.statusCode).toBe(status);
    expect(await sensorCountOf("SES-001")).toBe(3);
    expect((await call("GET", "/sessions/SES-001/sensor", tokens.admin)).json().sensor.points).toHaveLength(3);
  });

  it("names the problems in the 422 body", async () => {
    const refused = await upload("SES-001", `${HEADER}\n0,1,2,3,4,5,x\n`);
    expect(refused.json()).toEqual({
      message: "CSV 데이터를 확인해 주세요.",
      details: [{ line: 2, column: "gz", message: "숫자가 아닙니다." }],
    });
  });

  it("accepts exactly 5 MiB of text, counted in UTF-8 bytes", async () => {
    const body = `${HEADER}\n0,1,2,3,4,5,6\n`;
    // The padding follows the last line break and so forms a blank row, which lets the text reach
    // the limit exactly while still holding one valid data row.
    const atLimit = body.padEnd(MAX_CSV_BYTES, " ");
    expect((await upload("SES-003", atLimit)).statusCode).toBe(200);
    // Korean text takes three bytes a character: fewer characters than the limit, yet too large.
    const korean = `${HEADER},메모\n0,1,2,3,4,5,6,${"가".repeat(MAX_CSV_BYTES / 3)}\n`;
    // repeat() drops the fraction of the division, losing at most two bytes, which the header and
    // the other values more than make up. The text is thus over the limit in bytes at roughly a
    // third of it in characters.
    expect(korean.length).toBeLessThan(MAX_CSV_BYTES);
    expect((await upload("SES-003", korean)).statusCode).toBe(413);
  });

  it("answers 422 without a csv text", async () => {
    const refused = await call("POST", "/sessions/SES-001/sensor", tokens.admin, { filename: "x.csv" });
    expect(refused.statusCode).toBe(422);
    // The three points come from the uploads to SES-001 in earlier tests; nothing in this one
    // stores any.
    expect(await sensorCountOf("SES-001")).toBe(3);
  });
});

describe("sensor access by role", () => {
  it("lets an athlete read and write only their own sessions' recordings", async () => {
    // The recording is stored first, so the refusals below cannot be mistaken for a session that
    // merely has no data.
    await upload("SES-002", validCsv, tokens.admin);
    // Another athlete's session is answered like one that does not exist, so the status does not
    // reveal that it is there.
    expect((await call("GET", "/sessions/SES-002/sensor", tokens.athlete1)).statusCode).toBe(404);
    expect((await upload("SES-002", `${HEADER}\n0,1,1,1,1,1,1\n`, tokens.athlete1)).statusCode).toBe(404);
    // The refused upload had a single row; a count of 3 shows that it wrote nothing.
    expect(await sensorCountOf("SES-002")).toBe(3);
    expect((await call("GET", "/sessions/SES-002/sensor", tokens.athlete2)).statusCode).toBe(200);
    expect((await upload("SES-003", validCsv, tokens.athlete1)).statusCode).toBe(200);
  });

  it("asks for a sign-in without a valid token", async () => {
    // Both the session and its recording exist, so the token alone decides this answer.
    expect((await call("GET", "/sessions/SES-001/sensor", "not-a-token")).statusCode).toBe(401);
    expect((await upload("SES-001", validCsv, "not-a-token")).statusCode).toBe(401);
  });
});

/*
 * Each test runs the whole app over a SQLite file in its own temporary directory, uploads a
 * recording through injected HTTP requests and reads it back under different Accept-Encoding
 * headers. Answers are decoded to points and compared with the compressed bytes that
 * readKeptAnswer finds in the store. The directory, app and token are shared variables: the
 * directory is made before each test, start() then fills the other two, and the request helpers
 * work only after that.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import Database from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildApp } from "../app.js";
import { checkAnswers } from "../testing/answerCheck.js";
import { issueToken } from "../auth/session.js";
import { readSettings } from "../settings.js";
import { insertAccount } from "../store/accounts.js";
import { applyMigrations, migrations } from "../store/migrations.js";
import { openSqliteDatabase } from "../store/sqliteDatabase.js";
import { insertRecord } from "../store/records.js";
import { encodeChannels } from "./pointsBlob.js";
import { keepAnswers, readKeptAnswer, readRecording } from "./sensorStore.js";

// The read-back of a recording is compressed once and kept with it; these run the real service on a real
// SQLite file and look at both the answers and what the store keeps.

const HEADER = "timestamp,ax,ay,az,gx,gy,gz";
/**
 * Times rise by 0.01 and gy cycles from 0 to 4, while gx is the same in every row and so tells
 * which upload an answer came from. csvOf(400, 1) ends with "3.99,0.1,0.2,9.8,1,4,0".
 */
const csvOf = (rows: number, gx: number) =>
  [HEADER, ...Array.from({ length: rows }, (_, i) => `${i / 100},0.1,0.2,9.8,${gx},${i % 5},0`)].join("\n");

const decoders = { br: brotliDecompressSync, gzip: gunzipSync, plain: (bytes: Buffer) => bytes };

let dir: string;
let app: FastifyInstance;
let token: string;

/**
 * The app must be built first, because the account and its token go into that app's own store.
 * Settings start from an empty object, so the test process's environment does not reach them.
 */
async function start(dbPath: string): Promise<void> {
  app = await buildApp({ ...readSettings({}), dbPath, demoData: false, clientDir: null }, { beforeRoutes: checkAnswers });
  token = await issueToken(app.store, await insertAccount(app.store, { email: "admin@test", name: "admin", role: "admin", athleteId: null, passwordHash: "-" }), 1);
}

/**
 * An undefined acceptEncoding leaves the header out altogether, which is a different request from
 * one that sends an empty value.
 */
const read = (sessionId: string, acceptEncoding?: string) =>
  app.inject({
    url: `/api/sessions/${sessionId}/sensor`,
    headers: { authorization: `Bearer ${token}`, ...(acceptEncoding === undefined ? {} : { "accept-encoding": acceptEncoding }) },
  });

const upload = (sessionId: string, csv: string) =>
  app.inject({ method: "POST", url: `/api/sessions/${sessionId}/sensor`, headers: { authorization: `Bearer ${token}` }, payload: { csv, filename: "run.csv" } });

/** The points of an answer, decoded as its Content-Encoding says. */
function pointsOf(answer: Awaited<ReturnType<typeof read>>): { gx: number }[] {
  // Without a Content-Encoding the bytes are parsed as they are. An encoding missing from the
  // decoders table fails the test here, since there is no function to call.
  const encoding = (answer.headers["content-encoding"] as keyof typeof decoders | undefined) ?? "plain";
  return JSON.parse(decoders[encoding](answer.rawPayload).toString("utf8")).sensor.points;
}

// Outer hooks run before those inside a describe, so the directory exists by the time start() puts
// a database in it.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "selvo-readback-"));
});
afterEach(async () => {
  // The app is closed before its directory is removed; the optional call covers a first test whose
  // start() failed before assigning it.
  await app?.close();
  rmSync(dir, { recursive: true, force: true });
});

describe("a recording's read-back", () => {
  // The session has to exist before the upload, which is answered with 404 otherwise. Every test
  // here begins with 400 points whose gx is 1 and with nothing compressed yet.
  beforeEach(async () => {
    await start(join(dir, "selvo.db"));
    await insertRecord(app.store, "sessions", "SES-001", { athleteId: "ATH-001" });
    expect((await upload("SES-001", csvOf(400, 1))).statusCode).toBe(200);
  });

  // Each case gives a label, the Accept-Encoding sent and the Content-Encoding expected, where
  // undefined means no such header. Brotli wins in the first case although it is listed last, and
  // q=0 rules it out in the third.
  it.each([
    ["br", "gzip, deflate, br", "br"],
    ["gzip", "gzip, deflate", "gzip"],
    ["gzip when brotli is refused", "br;q=0, gzip", "gzip"],
    ["plain without Accept-Encoding", undefined, undefined],
    ["plain when only other encodings are accepted", "deflate", undefined],
    ["plain when identity is all that is accepted", "identity", undefined],
  ])("is %s", async (_what, acceptEncoding, expected) => {
    const answer = await read("SES-001", acceptEncoding);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers["content-encoding"]).toBe(expected);
    expect(answer.headers["content-type"]).toMatch(/^application\/json/);
    // Plain answers must carry Vary too, or a cache could hand one client's encoding to another
    // that did not ask for it.
    expect(String(answer.headers.vary)).toMatch(/accept-encoding/i);
    const points = pointsOf(answer);
    expect(points).toHaveLength(400);
    // Index 399 gives 399 / 100 = 3.99 and 399 % 5 = 4.
    expect(points[399]).toEqual({ timestamp: 3.99, ax: 0.1, ay: 0.2, az: 9.8, gx: 1, gy: 4, gz: 0 });
  });

  it("is compressed on the first read, then sent as kept", async () => {
    // The upload by itself keeps no compressed answer; the first read has to produce them.
    expect([await readKeptAnswer(app.store, "SES-001", "br"), await readKeptAnswer(app.store, "SES-001", "gzip")]).toEqual([null, null]);
    const first = await read("SES-001", "br");
    expect(await readKeptAnswer(app.store, "SES-001", "br")).toEqual(first.rawPayload);
    // One read asking for br leaves the gzip form behind as well.
    expect(JSON.parse(gunzipSync((await readKeptAnswer(app.store, "SES-001", "gzip"))!).toString()).sensor.points).toHaveLength(400);
    // Kept answers marked as such: later reads send them as they are, without building the answer again.
    const { stamp, summary } = (await readRecording(app.store, "SES-001"))!;
    // No upload uses a gx of -1, so this point can reach a reader only from the bytes kept below.
    const markedPoint = { timestamp: 0, ax: 0, ay: 0, az: 0, gx: -1, gy: 0, gz: 0 };
    const marked = JSON.stringify({ sensor: { summary, points: [markedPoint] } });
    await keepAnswers(app.store, "SES-001", stamp, { br: brotliCompressSync(marked), gzip: gzipSync(marked) });
    for (const encoding of ["br", "gzip"]) expect(pointsOf(await read("SES-001", encoding))).toEqual([markedPoint]);
    // A plain read is not served from the kept forms, so it still shows the 400 uploaded points.
    expect(pointsOf(await read("SES-001"))).toHaveLength(400);
  });

  it("follows a replaced recording: the kept answers go with the old one", async () => {
    await read("SES-001", "br");
    expect((await upload("SES-001", csvOf(250, 7))).statusCode).toBe(200);
    // Looked up before any new read, because a read would keep a fresh answer and hide a leftover
    // one.
    expect(await readKeptAnswer(app.store, "SES-001", "br")).toBeNull();
    for (const encoding of ["br", "gzip", undefined]) {
      const points = pointsOf(await read("SES-001", encoding));
      expect([points.length, points[0].gx]).toEqual([250, 7]);
    }
  });

  it("keeps nothing compressed from a recording replaced while it was being compressed", async () => {
    // This stamp belongs to the recording about to be replaced. Using it after the second upload
    // plays the part of a compression that started on the old points and finished too late.
    const before = (await readRecording(app.store, "SES-001"))!;
    expect((await upload("SES-001", csvOf(250, 7))).statusCode).toBe(200);
    // These bytes are not a valid compressed answer, so if they were kept, the read at the end
    // could not be decoded either.
    await keepAnswers(app.store, "SES-001", before.stamp, { br: Buffer.from("old"), gzip: Buffer.from("old") });
    expect(await readKeptAnswer(app.store, "SES-001", "br")).toBeNull();
    expect(pointsOf(await read("SES-001", "br"))).toHaveLength(250);
  });

  it("answers several first reads at once with one and the same compression", async () => {
    // All three requests start before any answer is kept, with both encodings among them.
    const answers = await Promise.all([read("SES-001", "br"), read("SES-001", "br"), read("SES-001", "gzip")]);
    expect(answers[0].rawPayload).toEqual(answers[1].rawPayload);
    expect(answers.map(pointsOf).map((points) => points.length)).toEqual([400, 400, 400]);
    expect(await readKeptAnswer(app.store, "SES-001", "br")).toEqual(answers[0].rawPayload);
  });

  it("of a session without a recording is still a 404 in Korean", async () => {
    await insertRecord(app.store, "sessions", "SES-002", { athleteId: "ATH-001" });
    const answer = await read("SES-002", "br");
    expect(answer.statusCode).toBe(404);
    // The error goes out uncompressed even though the request accepts br.
    expect(answer.headers["content-encoding"]).toBeUndefined();
    expect(answer.json().message).toBe("저장된 센서 데이터가 없습니다.");
  });
});

describe("a recording stored before answers were kept", () => {
  it("reads back and is compressed on its first read", async () => {
    const dbPath = join(dir, "older.db");
    const db = new Database(dbPath);
    // Applies the migrations up to, but not including, the named one, which leaves the schema as
    // it was without room for kept answers. The name must match the migration's own, since it
    // decides where the list is cut.
    await applyMigrations(openSqliteDatabase(db), migrations.slice(0, migrations.findIndex((step) => step.name === "sensor read-back kept compressed")));
    db.prepare("INSERT INTO records (collection, id, owner, body) VALUES ('sessions', 'SES-009', 'ATH-001', ?)").run(
      JSON.stringify({ id: "SES-009", athleteId: "ATH-001", sensorCount: 2 }),
    );
    // Each inner array is one channel in HEADER order, not one row: timestamp is [0, 0.5], ax is
    // [1, 1], and so on up to gz.
    const channels = [[0, 0.5], [1, 1], [2, 2], [3, 3], [4, 4], [5, 5], [6, 6]].map((values) => new Float64Array(values));
    db.prepare("INSERT INTO sensor_recordings (session_id, point_count, keys, summary, points) VALUES ('SES-009', 2, ?, ?, ?)").run(
      HEADER,
      JSON.stringify({ count: 2, sampleRate: 2, duration: 0.5, hasMagnetometer: false, filename: "old.csv", uploadedAt: "2025-01-01T00:00:00.000Z", ignoredColumns: [], axes: {} }),
      encodeChannels(channels),
    );
    // The direct connection is closed before start() opens the same file.
    db.close();

    await start(dbPath);
    const plain = pointsOf(await read("SES-009"));
    expect(plain).toEqual([
      { timestamp: 0, ax: 1, ay: 2, az: 3, gx: 4, gy: 5, gz: 6 },
      { timestamp: 0.5, ax: 1, ay: 2, az: 3, gx: 4, gy: 5, gz: 6 },
    ]);
    expect(pointsOf(await read("SES-009", "br"))).toEqual(plain);
    // Only a plain and a br read were made, yet gzip is kept: an older recording gets both forms
    // just as a new one does.
    expect(await readKeptAnswer(app.store, "SES-009", "gzip")).not.toBeNull();
  });
});

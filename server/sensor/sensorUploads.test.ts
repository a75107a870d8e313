/*
 * Drives the sensor upload route through injected requests against one service started for all
 * tests, with real worker threads parsing bodies and reading CSV. Tests steer the work by spying
 * on WorkerPool.prototype.run, either to hold CSV readings or to send them to a failing pool, and
 * the spies are taken off after every test. The service, its uploaders and their stored recordings
 * are shared, so a recording left by one test is still there for the next. Later cases compare the
 * answers with what the reader, summary and point functions give when called directly.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { issueToken } from "../auth/session.js";
import { insertAccount } from "../store/accounts.js";
import { getRecord, insertRecord } from "../store/records.js";
import { startTestService, type TestService } from "../testing/testSupport.js";
import { validateSensorCsv } from "./sensorCsv.js";
import { pointRecords } from "./sensorStore.js";
import { summarizeRecording } from "./sensorSummary.js";
import type { SensorTask } from "./sensorTasks.js";
import { RETRY_AFTER_SECONDS, uploadLimits } from "./sensorUploads.js";
import type { FixtureTask } from "../testing/workerPool.fixture.js";
import { WorkerPool } from "./workerPool.js";

const HEADER = "timestamp,ax,ay,az,gx,gy,gz";
/**
 * Two points half a second apart, so a stored upload counts 2 and its sample rate is (2 - 1) / 0.5
 * = 2.
 */
const validCsv = `${HEADER}\n0,1,2,3,4,5,6\n0.5,1,2,3,4,5,6\n`;

let service: TestService;
let app: FastifyInstance;
/** One administrator per place in flight, and one more; each uploads to a session of their own. */
const uploaders: { token: string; sessionId: string }[] = [];

// With a total of 4 places this makes five accounts, at indexes 0 to 4; index n - 1 belongs to
// account u<n>.
beforeAll(async () => {
  service = await startTestService({ demoData: false });
  app = service.app;
  for (let n = 1; n <= uploadLimits.total + 1; n++) {
    const account = await insertAccount(app.store, { email: `u${n}@test`, name: `u${n}`, role: "admin", athleteId: null, passwordHash: "-" });
    const sessionId = `SES-00${n}`;
    await insertRecord(app.store, "sessions", sessionId, { athleteId: "ATH-001" });
    uploaders.push({ token: await issueToken(app.store, account, 1), sessionId });
  }
});

afterAll(() => service.close());

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Takes the body as raw text, so that a test can send JSON that does not parse; `who` is an index
 * into uploaders.
 */
const post = (who: number, payload: string) =>
  app.inject({
    method: "POST",
    url: `/api/sessions/${uploaders[who].sessionId}/sensor`,
    headers: { authorization: `Bearer ${uploaders[who].token}`, "content-type": "application/json" },
    payload,
  });
const upload = (who: number, csv = validCsv) => post(who, JSON.stringify({ csv, filename: "run.csv" }));

/**
 * Taken before any spy is installed: a mock that called WorkerPool.prototype.run itself would call
 * the mock again.
 */
const realRun = WorkerPool.prototype.run;

/** Holds every CSV reading until released (later ones then run at once); counts the readings held. */
function holdReadings() {
  const waiting: (() => void)[] = [];
  let holding = true;
  let begun = 0;
  // A plain function rather than an arrow, because `this` must be the pool that run was called on.
  vi.spyOn(WorkerPool.prototype, "run").mockImplementation(function (this: WorkerPool<unknown, unknown>, task, transfer) {
    // Body tasks still run, so a held upload has been admitted and parsed but occupies no worker
    // thread. That is how four uploads can be held at once with only two workers.
    if (!holding || (task as SensorTask).kind !== "csv") return realRun.call(this, task, transfer);
    begun += 1;
    return new Promise<void>((resolve) => waiting.push(resolve)).then(() => realRun.call(this, task, transfer));
  });
  return {
    begun: () => begun,
    release: () => {
      holding = false;
      for (const resolve of waiting) resolve();
    },
  };
}

const workerStart = { timeout: 15_000, interval: 20 };

describe("uploads in flight", () => {
  // Indexes 0 to 3 for a total of 4. The refused case adds index 4 as a fifth upload; the admitted
  // one starts 1 to 3 and adds index 0 as the fourth.
  const everyPlace = Array.from({ length: uploadLimits.total }, (_, n) => n);
  it.each([
    { name: "the same account twice at once is refused with 429 and Retry-After", inFlight: [0], next: 0, refusal: "이 계정의 센서 데이터 업로드가 아직 진행 중입니다. 끝난 뒤 다시 시도해 주세요." },
    { name: "one account more than the places in all is refused with 429 and Retry-After", inFlight: everyPlace, next: uploadLimits.total, refusal: "센서 데이터 업로드가 많아 지금은 받을 수 없습니다. 잠시 후 다시 시도해 주세요." },
    { name: "a second account beside the first is let in", inFlight: [0], next: 1, refusal: null },
    { name: "accounts up to the places in all are let in", inFlight: everyPlace.slice(1), next: 0, refusal: null },
  ])("$name", async ({ inFlight, next, refusal }) => {
    const held = holdReadings();
    const running = inFlight.map((who) => upload(who));
    // Workers start and parse on a machine that may be busy: allow them time rather than race them.
    await vi.waitFor(() => expect(held.begun()).toBe(inFlight.length), workerStart);
    // Sent only once the earlier uploads have reached their reading, as they surely have their
    // places by then; sent sooner, it could take a place before one of them.
    const nextUpload = upload(next);
    if (refusal) {
      // Awaited before the release, which shows that the refusal does not wait for the uploads in
      // flight.
      const refused = await nextUpload;
      expect(refused.statusCode).toBe(429);
      expect(refused.headers["retry-after"]).toBe(String(RETRY_AFTER_SECONDS));
      expect(refused.json()).toEqual({ message: refusal });
    } else {
      await vi.waitFor(() => expect(held.begun()).toBe(inFlight.length + 1), workerStart);
    }
    held.release();
    const answers = await Promise.all(refusal ? running : [...running, nextUpload]);
    expect(answers.map((answer) => answer.statusCode)).toEqual(answers.map(() => 200));
    // The places are given back: the refused account is let in now.
    expect((await upload(next)).statusCode).toBe(200);
  }, 30_000);
});

describe("a reading whose worker fails", () => {
  const fixture = new URL("../testing/workerPool.fixture.ts", import.meta.url);

  it.each<FixtureTask>([{ do: "exit" }, { do: "throw" }])(
    "($do) answers a Korean 500, changes nothing, and the next upload is stored",
    async (failure) => {
      const failing = new WorkerPool<FixtureTask, unknown>(fixture, 1);
      // Only the CSV reading goes to the failing pool. The body is parsed by the service's own
      // pool, so the failure comes after admission and parsing but before anything is saved.
      vi.spyOn(WorkerPool.prototype, "run").mockImplementation(function (this: WorkerPool<unknown, unknown>, task, transfer) {
        if ((task as SensorTask).kind === "csv") return realRun.call(failing, failure);
        return realRun.call(this, task, transfer);
      });
      const before = (await getRecord(app.store, "sessions", uploaders[0].sessionId))?.sensorCount;
      // One row where validCsv has two: over a recording of validCsv, storing this by mistake
      // would change sensorCount from 2 to 1.
      const failed = await upload(0, `${HEADER}\n0,9,9,9,9,9,9\n`);
      await failing.close();
      expect(failed.statusCode).toBe(500);
      expect(failed.json()).toEqual({ message: "서버에서 오류가 발생했습니다. 잠시 후 다시 시도해 주세요." });
      expect((await getRecord(app.store, "sessions", uploaders[0].sessionId))?.sensorCount).toBe(before);

      // The spy has to go before the next upload, whose reading would otherwise be sent to the
      // closed pool.
      vi.restoreAllMocks();
      // The same account again: with one place per account, this also needs the failed upload to
      // have given its place back.
      const stored = await upload(0);
      expect(stored.statusCode).toBe(200);
      expect(stored.json().sensor.count).toBe(2);
    },
  );
});

describe("an upload body parsed in a worker", () => {
  // The __proto__ key is spliced into the text because an object literal would set the prototype
  // instead, and JSON.stringify would leave it out. The rest of that body is a valid upload, so
  // the key alone causes the refusal.
  it.each([
    { name: "broken JSON", payload: '{"csv": "timestamp' },
    { name: "a __proto__ key", payload: JSON.stringify({ csv: validCsv }).replace("{", '{"__proto__": {"x": 1}, ') },
  ])("refuses $name with 400, as the service's own parser does", async ({ payload }) => {
    const refused = await post(1, payload);
    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toEqual({ message: "요청을 읽을 수 없습니다. 올바른 JSON인지 확인해 주세요." });
    expect((await upload(1)).statusCode).toBe(200);
  });
});

describe("readings in the worker", () => {
  const lines = (...rows: string[]) => rows.join("\n");
  it.each([
    { name: "magnetometer, ignored and quoted columns", csv: lines(`${HEADER},mx,my,mz,temp`, '0,0.1,0.2,9.8,1,2,3,30,-5,40,"36.5"', "0.5,0.3,-0.2,9.7,4,5,6,31,-4,41,36.6") },
    { name: "a byte-order mark, CRLF and blank lines", csv: `\uFEFF${HEADER}\r\n\r\n0,1,2,3,4,5,6\r\n   \r\n1e-3,1,2,3,4,5,6\r\n` },
    { name: "other notations", csv: lines(HEADER, "0,0x10,0b11,0o7,Infinity,,1_000") },
    { name: "a timestamp that goes back, an unclosed quote", csv: lines(HEADER, "1,1,1,1,1,1,1", "0,1,1,1,1,1,1", '2,"1,1,1,1,1,1') },
    { name: "more problems than are listed", csv: lines(HEADER, ...Array.from({ length: 40 }, (_, i) => `${i},x,1,1,1,1,1`)) },
    { name: "a missing column", csv: lines("timestamp,ax,ay,az,gx,gy", "0,1,1,1,1,1") },
  ])("answer as the reader does in this thread: $name", async ({ csv }) => {
    // The cases state no outcome of their own; the reader's result in this thread decides whether
    // a 422 with the same details or a stored recording is expected.
    const expected = validateSensorCsv(csv);
    const answer = await upload(2, csv);
    if (!expected.ok) {
      expect(answer.statusCode).toBe(422);
      expect(answer.json().details).toEqual(expected.details);
      return;
    }
    expect(answer.statusCode).toBe(200);
    const { summary } = answer.json().sensor;
    // The route sets uploadedAt from its own clock, so that value is taken from the answer;
    // everything else is computed here independently.
    expect(summary).toEqual(summarizeRecording(expected.recording, "run.csv", summary.uploadedAt));
    // No Accept-Encoding is sent, so the recording comes back as plain JSON.
    const read = await app.inject({
      url: `/api/sessions/${uploaders[2].sessionId}/sensor`,
      headers: { authorization: `Bearer ${uploaders[2].token}` },
    });
    // Covers the whole round trip: the points have passed from the worker through the stored blob
    // and JSON, and must still equal the numbers read here.
    expect(read.json().sensor.points).toEqual(pointRecords(expected.recording));
  });
});

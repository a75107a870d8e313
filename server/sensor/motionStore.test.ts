/*
 * Runs the service against a test database and follows a recording from CSV upload to read-back,
 * comparing the stored metrics with those computed directly from the generated arrays. The first
 * group uploads to a service that computes metrics at once. The second uploads with the metrics
 * switched off, closes that service and starts another on the same database, which must fill them
 * in. Both read the summary through the HTTP interface and the separate figures straight from the
 * store.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { issueToken } from "../auth/session.js";
import { insertAccount } from "../store/accounts.js";
import { insertRecord } from "../store/records.js";
import { freshTestDatabase, startTestService, type TestService } from "../testing/testSupport.js";
import { recordingToCsv } from "./imuTrace.js";
import { motionMetrics } from "./motionMetrics.js";
import type { SensorRecording } from "./sensorCsv.js";
import { motionFiguresOf } from "./sensorStore.js";

// The motion metrics as the service keeps them: computed in the upload, stored in the summary and as
// figures beside it, and computed once at start-up for recordings stored without them.

const keys = ["timestamp", "ax", "ay", "az", "gx", "gy", "gz"];

/** 12 s at 50 Hz: a 2.5 Hz bounce of `amplitude` over gravity, and a slow turn. */
function bouncing(amplitude: number): SensorRecording {
  // 600 points over 12 s pass both spectrum limits, 64 points and 4 s, and give segments of 512.
  const count = 600;
  const columns = [
    (t: number) => t,
    () => 0.1,
    () => -0.2,
    (t: number) => Number((9.81 + amplitude * Math.sin(2 * Math.PI * 2.5 * t)).toFixed(4)),
    () => 0,
    () => 0,
    (t: number) => Number((20 * Math.sin(2 * Math.PI * 0.5 * t)).toFixed(3)),
  ];
  // The tests demand equal metrics from these arrays and from their CSV text, so each value must
  // read back as the same number. The columns therefore have at most four decimals, and the times
  // i / 50 at most two.
  const channels = columns.map((column) => Float64Array.from({ length: count }, (_, i) => column(i / 50)));
  return { keys, channels, count, ignoredColumns: [] };
}

async function signedIn(service: TestService): Promise<string> {
  const store = service.app.store;
  // The token is issued for the account's id, so the account has to be inserted first.
  const token = await issueToken(store, await insertAccount(store, { email: "admin@test", name: "admin", role: "admin", athleteId: null, passwordHash: "-" }), 1);
  // The session that the upload and read-back addresses name; it must exist before a recording is
  // attached to it.
  await insertRecord(store, "sessions", "SES-001", { athleteId: "ATH-001", productId: "PRO-001", date: "2026-05-01" });
  return token;
}

const upload = (service: TestService, token: string, csv: string) =>
  service.call(token, { method: "POST", url: "/api/sessions/SES-001/sensor", payload: { csv, filename: "bounce.csv" } });

/** The summary as read back compressed, the way a browser reads it (and the service keeps it). */
async function readSummary(service: TestService, token: string) {
  const answer = await service.call(token, { url: "/api/sessions/SES-001/sensor", headers: { "accept-encoding": "gzip" } });
  expect(answer.statusCode).toBe(200);
  // `gunzipSync` throws on data that is not gzip, so this also proves that the answer came
  // compressed.
  return JSON.parse(gunzipSync(answer.rawPayload).toString()).sensor.summary;
}

describe("motion metrics of stored recordings", () => {
  let service: TestService;
  let token: string;
  beforeAll(async () => {
    service = await startTestService({ demoData: false });
    token = await signedIn(service);
  });
  afterAll(() => service.close());

  it("an upload answers and keeps the metrics, with their figures beside the summary", async () => {
    const recording = bouncing(1.2);
    const answer = await upload(service, token, recordingToCsv(recording));
    expect(answer.statusCode).toBe(200);
    // Computed from the arrays before they became CSV, so a loss in writing, parsing or storing
    // would show as a difference.
    const expected = motionMetrics(recording.keys, recording.channels);
    const { motion } = answer.json().sensor.summary;
    expect(motion).toEqual(expected);
    expect(Math.abs(motion.dominantFrequency - 2.5)).toBeLessThanOrEqual(50 / 512);
    expect((await readSummary(service, token)).motion).toEqual(expected);
    const { accelerationRms, accelerationRange, gyroRms, dominantFrequency } = expected;
    // SES-404 has no recording and must be absent from the map, not present with empty figures.
    expect(await motionFiguresOf(service.app.store, ["SES-001", "SES-404"])).toEqual(
      new Map([["SES-001", { accelerationRms, accelerationRange, gyroRms, dominantFrequency }]]),
    );
  });
});

describe("recordings stored before the metrics", () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "selvo-motion-"));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it("get them when the service starts, also in the read-back kept compressed", async () => {
    // Both services below open this one database, so what the first stores is what the second
    // finds.
    const database = await freshTestDatabase(dir);
    const recording = bouncing(0.8);
    const before = await startTestService({ dbPath: database.dbPath, demoData: false, motionMetrics: false });
    const token = await signedIn(before);
    // Proves that the switch works: if the upload had stored metrics, the rest of the test would
    // pass without any backfill.
    expect((await upload(before, token, recordingToCsv(recording))).json().sensor.summary.motion).toBeUndefined();
    // Read once, so that the read-back is kept compressed without the metrics.
    expect((await readSummary(before, token)).motion).toBeUndefined();
    expect((await motionFiguresOf(before.app.store, ["SES-001"])).size).toBe(0);
    // The first service is closed before the second opens the same database.
    await before.close();

    const after = await startTestService({ dbPath: database.dbPath, demoData: false });
    try {
      const expected = motionMetrics(recording.keys, recording.channels);
      // Fails if the start leaves the summary without metrics, or if the compressed copy from the
      // earlier read is still served.
      expect((await readSummary(after, token)).motion).toEqual(expected);
      expect((await motionFiguresOf(after.app.store, ["SES-001"])).get("SES-001")?.accelerationRms).toBe(expected.accelerationRms);
    } finally {
      // The service is closed before its database is removed, also when an expectation fails.
      await after.close();
      await database.remove();
    }
  });
});

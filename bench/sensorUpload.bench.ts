// Sensor upload: a 5 MiB CSV (about 100,000 lines with magnetometer) validated and stored, timed against
// parsing the same text with uDSV alone in this process (goal: at most 3×); the whole upload over HTTP; then
// reading it back: time and size on the wire, compressed as a browser would ask for it.
// Run: npx tsx bench/sensorUpload.bench.ts
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { inferSchema, initParser } from "udsv";
import { buildApp } from "../server/app.js";
import { issueToken } from "../server/auth/session.js";
import { imuTrace, recordingToCsv } from "../server/sensor/imuTrace.js";
import { validateSensorCsv } from "../server/sensor/sensorCsv.js";
import { MAX_CSV_BYTES } from "../server/sensor/sensorRoutes.js";
import { saveRecording } from "../server/sensor/sensorStore.js";
import { summarizeRecording } from "../server/sensor/sensorSummary.js";
import { readSettings } from "../server/settings.js";
import { insertAccount } from "../server/store/accounts.js";
import { insertRecord } from "../server/store/records.js";
import { median, timeRequest, verdict } from "./httpTiming.js";

const RUNS = 7;

/** Median milliseconds of `RUNS` runs after two warm-up runs. */
async function time(run: () => unknown): Promise<number> {
  // The warm-up runs have the same side effects as the counted ones: for the store and upload
  // timings they write to the database too.
  for (let i = 0; i < 2; i++) await run();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    // Awaiting accepts both kinds of `run`: the parser calls return plain values, the store and
    // request calls return promises.
    await run();
    times.push(performance.now() - start);
  }
  return median(times);
}

/**
 * A 100 Hz recording with magnetometer, written as a logger with fewer decimals would (acceleration 0.01,
 * the rest 0.1), so that about 100,000 lines fit: cut to the largest whole-line text within 5 MiB.
 */
function fiveMebibyteCsv(): string {
  const trace = imuTrace({ seed: 1, rate: 100, seconds: 1100, kind: "run", effort: 1, bouts: 8, magnetometer: true });
  // One entry per channel, matched by index. The first channel keeps three decimals, finer than
  // the 0.01 s between samples at 100 Hz.
  const decimals = [3, 2, 2, 2, 1, 1, 1, 1, 1, 1];
  // Converting back to a number drops trailing zeros: 1.50 becomes 1.5.
  const channels = trace.channels.map((channel, k) => channel.map((value) => Number(value.toFixed(decimals[k]))));
  const full = recordingToCsv({ ...trace, channels });
  // The search starts at index limit − 1, so the slice, which includes the newline found, has at
  // most `MAX_CSV_BYTES` characters. Characters equal bytes here as long as the text is ASCII. A
  // text shorter than the limit is kept up to its last newline.
  const cut = full.lastIndexOf("\n", MAX_CSV_BYTES - 1);
  return full.slice(0, cut + 1);
}

const csv = fiveMebibyteCsv();
/**
 * Two pieces are not data: the header and the empty string after the final newline. "h\n1\n2\n"
 * splits into four pieces and gives 2.
 */
const lineCount = csv.split("\n").length - 2;
const mib = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);
console.log(`CSV: ${mib(Buffer.byteLength(csv))} MiB, ${lineCount} data lines, 10 channels`);

const dir = mkdtempSync(join(tmpdir(), "selvo-bench-"));
const app = await buildApp({ ...readSettings({}), dbPath: join(dir, "bench.db"), demoData: false, clientDir: null });
try {
  const admin = await insertAccount(app.store, { email: "bench@test", name: "bench", role: "admin", athleteId: null, passwordHash: "-" });
  const token = await issueToken(app.store, admin, 1);
  await insertRecord(app.store, "sessions", "SES-001", { athleteId: "ATH-001" });

  const udsvStrings = await time(() => initParser(inferSchema(csv)).stringArrs(csv));
  const udsvTyped = await time(() => initParser(inferSchema(csv)).typedArrs(csv));
  const validateAndStore = await time(async () => {
    const result = validateSensorCsv(csv);
    if (!result.ok) throw new Error("the bench CSV was refused");
    const summary = summarizeRecording(result.recording, "bench.csv", new Date().toISOString());
    await saveRecording(app.store, "SES-001", result.recording, summary, null);
  });
  const headers = { authorization: `Bearer ${token}` };
  const payload = JSON.stringify({ csv, filename: "bench.csv" });
  // The upload as a browser sends it: over a socket, the body streamed in and the answer read to its end.
  const address = await app.listen({ host: "127.0.0.1", port: 0 });
  const upload = await time(async () => {
    const answer = await timeRequest(`${address}/api/sessions/SES-001/sensor`, {
      method: "POST",
      headers: { ...headers, "content-type": "application/json" },
      body: payload,
    });
    if (answer.status !== 200) throw new Error(`upload answered ${answer.status}`);
  });

  console.log(`uDSV alone, to strings:            ${udsvStrings.toFixed(1)} ms`);
  console.log(`uDSV alone, to numbers:            ${udsvTyped.toFixed(1)} ms`);
  console.log(`validate, summarise and store:     ${validateAndStore.toFixed(1)} ms`);
  console.log(`  ratio to uDSV (numbers):         ${(validateAndStore / udsvTyped).toFixed(2)}× (goal ≤ 3×: ${verdict(validateAndStore <= 3 * udsvTyped)})`);
  console.log(`  ratio to uDSV (strings):         ${(validateAndStore / udsvStrings).toFixed(2)}×`);
  console.log(`whole POST over HTTP (worker pool, audit): ${upload.toFixed(1)} ms`);

  for (const encoding of ["identity", "gzip", "br"]) {
    let wire = 0;
    const read = await time(async () => {
      const answer = await app.inject({ url: "/api/sessions/SES-001/sensor", headers: { ...headers, "accept-encoding": encoding } });
      if (answer.statusCode !== 200) throw new Error(`read answered ${answer.statusCode}`);
      wire = answer.rawPayload.byteLength;
    });
    console.log(`read back (${encoding.padEnd(8)}):             ${read.toFixed(1)} ms, ${mib(wire)} MiB on the wire`);
  }
} finally {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
}

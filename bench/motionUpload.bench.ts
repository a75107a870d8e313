// Motion metrics: what computing them adds to storing the largest upload. Two services run as the
// benchmarks run them (a process each), one computing the metrics in its upload worker and one storing
// recordings without them (the reference); the same 5 MiB CSV (about 100,000 lines with magnetometer) is
// POSTed over HTTP to each in turn, and each POST is timed until its answer has arrived. Goal: the median
// upload with metrics takes at most 25 % longer than the median without. Also shows the metrics computed
// alone in this process, and that the answer carries them.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { issueToken } from "../server/auth/session.js";
import { motionMetrics } from "../server/sensor/motionMetrics.js";
import { validateSensorCsv } from "../server/sensor/sensorCsv.js";
import { insertAccount } from "../server/store/accounts.js";
import { openStore } from "../server/store/openStore.js";
import { insertRecord } from "../server/store/records.js";
import { fiveMebibyteCsv } from "./fiveMebibyteCsv.js";
import { median, timeRequest } from "./httpTiming.js";
import { startServiceProcess } from "./serviceProcess.js";

const GOAL = 1.25;
const WARM_UPS = 2;
const RUNS = 9;

const csv = fiveMebibyteCsv();
const body = JSON.stringify({ csv, filename: "bench.csv" });
console.log(`CSV: ${(Buffer.byteLength(csv) / 2 ** 20).toFixed(2)} MiB, ${csv.split("\n").length - 2} data lines`);

const dir = mkdtempSync(join(tmpdir(), "selvo-bench-motion-"));

/** A store with one session and an administrator's token, for a service to run on. */
async function prepared(name: string): Promise<{ dbPath: string; token: string }> {
  const dbPath = join(dir, `${name}.db`);
  const store = await openStore(dbPath);
  const account = await insertAccount(store, { email: "bench@test", name: "bench", role: "admin", athleteId: null, passwordHash: "-" });
  const token = await issueToken(store, account, 1);
  await insertRecord(store, "sessions", "SES-001", { athleteId: "ATH-001" });
  await store.close();
  return { dbPath, token };
}

const services = await Promise.all(
  [
    { name: "without metrics", motionMetrics: false },
    { name: "with metrics", motionMetrics: true },
  ].map(async ({ name, motionMetrics }) => {
    const { dbPath, token } = await prepared(motionMetrics ? "with" : "without");
    return { name, token, process: await startServiceProcess(dbPath, { motionMetrics }), times: [] as number[], motion: undefined as unknown };
  }),
);

try {
  for (let run = 0; run < WARM_UPS + RUNS; run++) {
    // In turn, so that a change in the machine's load falls on both.
    for (const service of services) {
      const answer = await timeRequest(`${service.process.address}/api/sessions/SES-001/sensor`, {
        method: "POST",
        headers: { authorization: `Bearer ${service.token}`, "content-type": "application/json" },
        body,
      });
      if (answer.status !== 200) throw new Error(`upload ${service.name} answered ${answer.status}: ${answer.body.toString()}`);
      if (run >= WARM_UPS) service.times.push(answer.ms);
      service.motion = (JSON.parse(answer.body.toString()) as { sensor: { summary: { motion?: unknown } } }).sensor.summary.motion;
    }
  }
  const [without, withMetrics] = services;
  if (without.motion !== undefined || withMetrics.motion === undefined) throw new Error("the two services do not differ in the metrics");

  const reading = validateSensorCsv(csv);
  if (!reading.ok) throw new Error("the bench CSV was refused");
  const computeTimes: number[] = [];
  for (let i = 0; i < WARM_UPS + RUNS; i++) {
    const start = performance.now();
    motionMetrics(reading.recording.keys, reading.recording.channels);
    if (i >= WARM_UPS) computeTimes.push(performance.now() - start);
  }

  const reference = median(without.times);
  const measured = median(withMetrics.times);
  const ratio = measured / reference;
  console.log(`upload without metrics (reference): ${reference.toFixed(1)} ms (median of ${RUNS})`);
  console.log(`upload with metrics:                ${measured.toFixed(1)} ms (median of ${RUNS})`);
  console.log(`metrics alone, in this process:     ${median(computeTimes).toFixed(1)} ms`);
  const met = ratio <= GOAL;
  console.log(`goal: with metrics ≤ ${GOAL.toFixed(2)}× the reference — ${ratio.toFixed(2)}× — ${met ? "met" : "NOT met"}`);
  process.exitCode = met ? 0 : 1;
} finally {
  await Promise.all(services.map((service) => service.process.stop()));
  rmSync(dir, { recursive: true, force: true });
}

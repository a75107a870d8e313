// GET /api/exports of the large study as administrator: the kinds "all" and "sensors" in csv and xlsx, at
// N rows and at 2N (the study written twice as large), each downloaded over HTTP into a file as a browser
// would save it. Each export runs in a fresh service process, whose peak RSS is
// the export's own. Goals: the peak RSS grows by less than 10 % when the rows double; csv "sensors" within
// 2× the time of writing the same rows with a bare fs.createWriteStream loop in this process.
import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import { pipeline } from "node:stream/promises";
import { readRecording } from "../server/sensor/sensorStore.js";
import { openStore } from "../server/store/openStore.js";
import { recordPages } from "../server/store/records.js";
import { median, verdict } from "./httpTiming.js";
import { BenchClient } from "./benchClient.js";
import { benchEmails, writeLargeRecordings, writeLargeStudy } from "./largeStudy.js";
import { startServiceProcess } from "./serviceProcess.js";

// Every fourth session has a recording of 1,000 points: 5 million points at N, 10 million at 2N.
const recordings = { every: 4, points: 1_000 };
// A process's peak RSS varies by some 10 % from run to run with the collector's timing: the short exports
// run five times and count with their median; the long ones once.
const cases = [
  { kind: "all", format: "csv", runs: 5 },
  { kind: "all", format: "xlsx", runs: 5 },
  { kind: "sensors", format: "csv", runs: 1 },
  { kind: "sensors", format: "xlsx", runs: 1 },
] as const;

const mib = (bytes: number) => (bytes / 2 ** 20).toFixed(1);
const seconds = (ms: number) => (ms / 1000).toFixed(2);

/** Downloads one export into a file; answers its time and size. */
function download(url: string, token: string, file: string): Promise<{ ms: number; bytes: number }> {
  return new Promise((resolve, reject) => {
    const start = performance.now();
    http
      .get(url, { headers: { authorization: `Bearer ${token}` } }, (answer) => {
        if (answer.statusCode !== 200) return reject(new Error(`${url} answered ${answer.statusCode}`));
        pipeline(answer, fs.createWriteStream(file)).then(() => resolve({ ms: performance.now() - start, bytes: fs.statSync(file).size }), reject);
      })
      .on("error", reject);
  });
}

/** The reference: the same sensor rows read from the store and written with a bare write-stream loop. */
async function bareSensorRows(dbPath: string, file: string): Promise<{ ms: number; rows: number }> {
  const start = performance.now();
  const store = await openStore(dbPath);
  const out = fs.createWriteStream(file);
  let rows = 0;
  for await (const page of recordPages(store, "sessions")) {
    for (const session of page) {
      const recording = await readRecording(store, String(session.id));
      if (!recording) continue;
      const { channels } = recording;
      let text = "";
      for (let i = 0; i < channels[0].length; i++) {
        text += session.id;
        for (const channel of channels) text += `,${channel[i]}`;
        text += "\n";
      }
      rows += channels[0].length;
      if (!out.write(text)) await new Promise<void>((resolve) => out.once("drain", () => resolve()));
    }
  }
  await new Promise<void>((resolve) => out.end(() => resolve()));
  await store.close();
  return { ms: performance.now() - start, rows };
}

async function writeBenchStudy(dbPath: string, scale: number): Promise<number> {
  await writeLargeStudy(dbPath, 20_000 * scale);
  return writeLargeRecordings(dbPath, recordings);
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "selvo-bench-"));
  const peaks = new Map<string, number[]>();
  const sensorRatios: number[] = [];
  try {
    for (const scale of [1, 2]) {
      const dbPath = path.join(dir, `study-${scale}.db`);
      const start = performance.now();
      const points = await writeBenchStudy(dbPath, scale);
      console.log(
        `\n${scale === 1 ? "N" : "2N"}: ${20_000 * scale} sessions, ${20_000 * scale} evaluations, ${points.toLocaleString("en")} sensor points` +
          ` (written in ${seconds(performance.now() - start)} s, ${mib(fs.statSync(dbPath).size)} MiB file)`,
      );
      const reference = await bareSensorRows(dbPath, path.join(dir, "bare.csv"));
      console.log(`  bare write-stream loop, sensor rows: ${seconds(reference.ms)} s (${reference.rows.toLocaleString("en")} rows)`);
      for (const { kind, format, runs } of cases) {
        const measured: { ms: number; bytes: number; peak: number; before: number }[] = [];
        for (let run = 0; run < runs; run++) {
          const service = await startServiceProcess(dbPath);
          const { token } = await BenchClient.signIn(service.address, benchEmails.admin);
          const before = await service.peakRss();
          const file = path.join(dir, `export.${format}`);
          const { ms, bytes } = await download(`${service.address}/api/exports?format=${format}&type=${kind}`, token, file);
          measured.push({ ms, bytes, peak: await service.peakRss(), before });
          await service.stop();
          fs.rmSync(file);
        }
        const ms = median(measured.map((m) => m.ms));
        const peak = median(measured.map((m) => m.peak));
        peaks.set(`${kind} ${format}`, [...(peaks.get(`${kind} ${format}`) ?? []), peak]);
        const extra = kind === "sensors" ? `, ${Math.round(reference.rows / (ms / 1000)).toLocaleString("en")} rows/s` : "";
        const each = runs > 1 ? ` (runs: ${measured.map((m) => mib(m.peak)).join(", ")})` : "";
        console.log(
          `  ${kind} ${format}: ${seconds(ms)} s, ${mib(measured[0].bytes)} MiB${extra}; service peak RSS ${mib(peak)} MiB${each},` +
            ` ${mib(median(measured.map((m) => m.before)))} MiB before`,
        );
        if (kind === "sensors" && format === "csv") sensorRatios.push(ms / reference.ms);
      }
      fs.rmSync(dbPath);
    }
    console.log("\ngoals:");
    for (const [name, [n, twice]] of peaks) {
      const growth = (twice / n - 1) * 100;
      console.log(`  ${name}: peak RSS ${mib(n)} → ${mib(twice)} MiB, ${growth.toFixed(1)} % (goal < 10 %): ${verdict(growth < 10)}`);
    }
    sensorRatios.forEach((ratio, i) => {
      console.log(`  csv sensors at ${i ? "2N" : "N"}: ${ratio.toFixed(2)}× the bare loop (goal ≤ 2×): ${verdict(ratio <= 2)}`);
    });
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

await main();

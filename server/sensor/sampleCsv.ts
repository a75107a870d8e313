import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { imuTrace, recordingToCsv, type TraceSpec } from "./imuTrace.js";

// The sample file that the sensor page links to ("샘플 CSV"): a minute of running at 50 Hz from a 9-axis
// sensor, made by the same generator as the demo recordings. Rewrite it with
//   npx tsx server/sensor/sampleCsv.ts

export const sampleTraceSpec: TraceSpec = { seed: 2026, rate: 50, seconds: 60, kind: "run", effort: 1, bouts: 4, magnetometer: true };

export const sampleCsvPath = resolve(fileURLToPath(import.meta.url), "../../../client/public/sample.csv");

export function sampleCsvText(): string {
  return recordingToCsv(imuTrace(sampleTraceSpec));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  writeFileSync(sampleCsvPath, sampleCsvText());
  console.log(`wrote ${sampleCsvPath}`);
}

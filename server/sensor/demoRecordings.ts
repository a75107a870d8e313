import type { DemoSeeder } from "../demo/seedDemo.js";
import type { RecordDoc } from "../store/collections.js";
import { imuTrace, type MovementKind, type TraceSpec } from "./imuTrace.js";
import { saveRecording } from "./sensorStore.js";
import { summarizeRecording } from "./sensorSummary.js";

// Simulated recordings for most demo sessions. The sensor decides rate and axes (the odd-numbered
// sensors are 9-axis units with a magnetometer); the sport decides the movement; one session in four
// stays without a recording, as an upload not yet made.

const kindBySport: Record<string, MovementKind> = {
  육상: "run",
  테니스: "footwork",
  배구: "jump",
  휠체어농구: "push",
  수영: "stroke",
};
const ratesBySensor = [100, 50, 80, 60];
const effortByIntensity: Record<string, number> = { 하: 0.6, 중: 1, 상: 1.4 };

function numberIn(id: unknown): number {
  return Number(/(\d+)$/.exec(String(id))?.[1] ?? 0);
}

/** The trace of a demo session, or null for the sessions left without one. */
export function demoTraceSpec(session: RecordDoc): TraceSpec | null {
  const n = numberIn(session.id);
  if (n % 4 === 0) return null;
  const sensor = Math.max(1, numberIn(session.sensorId));
  const repetitions = typeof session.repetitions === "number" ? session.repetitions : 6;
  return {
    seed: n * 7919 + 17,
    rate: ratesBySensor[(sensor - 1) % ratesBySensor.length],
    seconds: 60 + ((n * 13) % 31),
    kind: kindBySport[String(session.sport)] ?? "run",
    effort: effortByIntensity[String(session.intensity)] ?? 1,
    bouts: Math.min(Math.max(repetitions, 3), 8),
    magnetometer: sensor % 2 === 1,
  };
}

/** Uploaded at noon of the session's day. */
function uploadTime(session: RecordDoc): string {
  const day = /^\d{4}-\d{2}-\d{2}/.exec(String(session.date))?.[0] ?? "2026-01-01";
  return `${day}T12:00:00.000Z`;
}

export const seedDemoRecordings: DemoSeeder = async ({ store, study }) => {
  for (const session of study.sessions) {
    const spec = demoTraceSpec(session);
    if (!spec) continue;
    const recording = imuTrace(spec);
    const filename = `${session.id}_${String(session.sensorId ?? "IMU")}.csv`;
    await saveRecording(store, String(session.id), recording, summarizeRecording(recording, filename, uploadTime(session)), null);
  }
};

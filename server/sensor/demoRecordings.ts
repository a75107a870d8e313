import type { DemoSeeder } from "../demo/seedDemo.js";
import type { RecordDoc } from "../store/collections.js";
import { imuTrace, type MovementKind, type TraceSpec } from "./imuTrace.js";
import { saveRecording } from "./sensorStore.js";
import { summarizeRecording } from "./sensorSummary.js";

// Simulated recordings for most demo sessions. The sensor decides rate and axes (the odd-numbered
// sensors are 9-axis units with a magnetometer); the sport decides the movement; about one condition in four
// stays without recordings, as uploads not yet made (both sessions of a pair share it, so a pair has
// recordings on both sides or none). A V2 holds the body more firmly than its V1, so the
// sensor on it moves less: the motion metrics of the comparison show it.

const kindBySport: Record<string, MovementKind> = {
  육상: "run",
  테니스: "footwork",
  배구: "jump",
  휠체어농구: "push",
  수영: "stroke",
};
const ratesBySensor = [100, 50, 80, 60];
const effortByIntensity: Record<string, number> = { 하: 0.6, 중: 1, 상: 1.4 };
/** The share of the movement a garment version lets through, against V1's. */
const motionByVersion: Record<string, number> = { V1: 1, V2: 0.8 };

function numberIn(id: unknown): number {
  return Number(/(\d+)$/.exec(String(id))?.[1] ?? 0);
}

/** A small number from the athlete and the condition of a session, the same for both sessions of a pair. */
function conditionNumber({ athleteId, movement, duration, intensity, repetitions }: RecordDoc): number {
  let sum = 0;
  for (const character of JSON.stringify([athleteId, movement, duration, intensity, repetitions])) sum = (sum * 31 + character.charCodeAt(0)) >>> 0;
  return sum;
}

/** The trace of a demo session worn in a product of `version`, or null for the sessions left without one. */
export function demoTraceSpec(session: RecordDoc, version?: unknown): TraceSpec | null {
  if (conditionNumber(session) % 4 === 0) return null;
  const n = numberIn(session.id);
  const sensor = Math.max(1, numberIn(session.sensorId));
  const repetitions = typeof session.repetitions === "number" ? session.repetitions : 6;
  return {
    seed: n * 7919 + 17,
    rate: ratesBySensor[(sensor - 1) % ratesBySensor.length],
    seconds: 60 + ((n * 13) % 31),
    kind: kindBySport[String(session.sport)] ?? "run",
    effort: (effortByIntensity[String(session.intensity)] ?? 1) * (motionByVersion[String(version)] ?? 1),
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
  const versions = new Map(study.products.map((product) => [product.id, product.version]));
  for (const session of study.sessions) {
    const spec = demoTraceSpec(session, versions.get(session.productId));
    if (!spec) continue;
    const recording = imuTrace(spec);
    const filename = `${session.id}_${String(session.sensorId ?? "IMU")}.csv`;
    await saveRecording(store, String(session.id), recording, summarizeRecording(recording, filename, uploadTime(session)), null);
  }
};

import type { Store } from "../store/openStore.js";
import type { MotionMetrics } from "./motionMetrics.js";
import { readRecording, recordingsWithoutMotion, saveMotion } from "./sensorStore.js";

// Recordings stored before the motion metrics existed get them once, when the service starts: one
// recording at a time, so that only one is held in memory. Running twice (two instances starting on one
// database) computes the same figures twice and is harmless.

export type ComputeMotion = (keys: string[], channels: Float64Array[]) => Promise<MotionMetrics>;

/** Computes and stores the metrics of every recording without them; answers how many it did. */
export async function backfillMotion(store: Store, compute: ComputeMotion): Promise<number> {
  let done = 0;
  for (const sessionId of await recordingsWithoutMotion(store)) {
    const recording = await readRecording(store, sessionId);
    if (!recording) continue;
    const motion = await compute(recording.keys, recording.channels);
    await saveMotion(store, sessionId, recording.stamp, { ...recording.summary, motion });
    done += 1;
  }
  return done;
}

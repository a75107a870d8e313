import { type MotionFigures, motionFiguresOf } from "../sensor/sensorStore.js";
import type { Store } from "../store/openStore.js";
import type { EvaluationPair } from "./pairing.js";

// The motion figures of the recordings of each pair's two sessions, read once the pairs are known: only
// the paired sessions' figures are read, from the columns kept beside each recording's summary.

export interface MotionPair extends EvaluationPair {
  /** The figures of evaluation A's session recording; null without one. */
  motionA: MotionFigures | null;
  motionB: MotionFigures | null;
}

const sessionOf = (evaluation: EvaluationPair["evaluationA"]) => (typeof evaluation.sessionId === "string" ? evaluation.sessionId : "");

export async function withMotion(store: Store, pairs: EvaluationPair[]): Promise<MotionPair[]> {
  const figures = await motionFiguresOf(store, pairs.flatMap((pair) => [sessionOf(pair.evaluationA), sessionOf(pair.evaluationB)]));
  return pairs.map((pair) => ({
    ...pair,
    motionA: figures.get(sessionOf(pair.evaluationA)) ?? null,
    motionB: figures.get(sessionOf(pair.evaluationB)) ?? null,
  }));
}

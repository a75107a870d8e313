import type { RecordDoc } from "../store/collections.js";
import type { MotionFigures } from "../sensor/sensorStore.js";
import type { Candidate } from "../store/compareCandidates.js";

// Same athlete, same condition: the evaluations with product A and those with product B, each already in
// session-date-then-id order, are paired i-th with i-th; whatever is left over on one side stays unpaired.

export interface ExerciseCondition {
  sport: unknown;
  movement: unknown;
  intensity: unknown;
  repetitions: unknown;
  duration: unknown;
}

export interface EvaluationPair {
  athleteId: string;
  condition: ExerciseCondition;
  evaluationA: RecordDoc;
  evaluationB: RecordDoc;
  /** The motion figures of each evaluation's session recording; null without one. */
  motionA: MotionFigures | null;
  motionB: MotionFigures | null;
}

function motionOf({ accelerationRms, accelerationRange, gyroRms, dominantFrequency }: Candidate): MotionFigures | null {
  if (accelerationRms === null || accelerationRange === null || gyroRms === null) return null;
  return { accelerationRms, accelerationRange, gyroRms, dominantFrequency };
}

interface Group {
  athleteId: string;
  condition: string;
  a: Candidate[];
  b: Candidate[];
}

/** Pairs by athlete id, then by condition in the order first met, then in session order. */
export function pairCandidates(candidates: Candidate[], productA: string, productB: string): EvaluationPair[] {
  const groups = new Map<string, Group>();
  for (const candidate of candidates) {
    // Stored documents are written by JSON.stringify, so equal values always give the same condition text.
    const key = `${candidate.athleteId}\n${candidate.condition}`;
    let group = groups.get(key);
    if (!group) groups.set(key, (group = { athleteId: candidate.athleteId, condition: candidate.condition, a: [], b: [] }));
    if (candidate.productId === productA) group.a.push(candidate);
    if (candidate.productId === productB) group.b.push(candidate);
  }
  const ordered = [...groups.values()].sort((x, y) => (x.athleteId < y.athleteId ? -1 : x.athleteId > y.athleteId ? 1 : 0));
  const pairs: EvaluationPair[] = [];
  for (const { athleteId, condition, a, b } of ordered) {
    const count = Math.min(a.length, b.length);
    if (count === 0) continue;
    const shared = JSON.parse(condition) as ExerciseCondition;
    for (let i = 0; i < count; i++) {
      pairs.push({
        athleteId,
        condition: shared,
        evaluationA: JSON.parse(a[i].body) as RecordDoc,
        evaluationB: JSON.parse(b[i].body) as RecordDoc,
        motionA: motionOf(a[i]),
        motionB: motionOf(b[i]),
      });
    }
  }
  return pairs;
}

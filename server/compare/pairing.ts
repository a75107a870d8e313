import type { RecordDoc } from "../store/collections.js";
import type { Candidate } from "./candidates.js";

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
}

interface Group {
  athleteId: string;
  condition: ExerciseCondition;
  a: Candidate[];
  b: Candidate[];
}

/** Pairs by athlete id, then by condition in the order first met, then in session order. */
export function pairCandidates(candidates: Candidate[], productA: string, productB: string): EvaluationPair[] {
  const groups = new Map<string, Group>();
  for (const candidate of candidates) {
    const condition = JSON.parse(candidate.condition) as ExerciseCondition;
    // Keyed by the parsed values, so that 30 and 30.0 are the same duration.
    const key = JSON.stringify([candidate.athleteId, ...Object.values(condition)]);
    let group = groups.get(key);
    if (!group) groups.set(key, (group = { athleteId: candidate.athleteId, condition, a: [], b: [] }));
    if (candidate.productId === productA) group.a.push(candidate);
    if (candidate.productId === productB) group.b.push(candidate);
  }
  const ordered = [...groups.values()].sort((x, y) => (x.athleteId < y.athleteId ? -1 : x.athleteId > y.athleteId ? 1 : 0));
  const pairs: EvaluationPair[] = [];
  for (const { athleteId, condition, a, b } of ordered) {
    for (let i = 0; i < Math.min(a.length, b.length); i++) {
      pairs.push({ athleteId, condition, evaluationA: JSON.parse(a[i].body) as RecordDoc, evaluationB: JSON.parse(b[i].body) as RecordDoc });
    }
  }
  return pairs;
}

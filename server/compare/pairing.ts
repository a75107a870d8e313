import type { RecordDoc } from "../store/collections.js";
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
}

/** What pairing needs of a candidate: a read candidate, or one of the resident index's without its body. */
export type CandidateKey = Pick<Candidate, "id" | "productId" | "athleteId" | "condition">;

/** Two evaluations paired, by id, with the athlete and condition text they share. */
export interface PairedIds {
  athleteId: string;
  condition: string;
  a: string;
  b: string;
}

interface Group {
  athleteId: string;
  condition: string;
  a: CandidateKey[];
  b: CandidateKey[];
}

/** Pairs by athlete id, then by condition in the order first met, then in session order. */
export function pairIds(candidates: CandidateKey[], productA: string, productB: string): PairedIds[] {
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
  const pairs: PairedIds[] = [];
  for (const { athleteId, condition, a, b } of ordered) {
    for (let i = 0; i < Math.min(a.length, b.length); i++) pairs.push({ athleteId, condition, a: a[i].id, b: b[i].id });
  }
  return pairs;
}

/** The pairs with their evaluations parsed from the stored texts (`bodyOf` knows every paired id). */
export function pairsWithBodies(paired: PairedIds[], bodyOf: (id: string) => string): EvaluationPair[] {
  const conditions = new Map<string, ExerciseCondition>();
  return paired.map(({ athleteId, condition, a, b }) => {
    let shared = conditions.get(condition);
    if (!shared) conditions.set(condition, (shared = JSON.parse(condition) as ExerciseCondition));
    return { athleteId, condition: shared, evaluationA: JSON.parse(bodyOf(a)) as RecordDoc, evaluationB: JSON.parse(bodyOf(b)) as RecordDoc };
  });
}

export function pairCandidates(candidates: Candidate[], productA: string, productB: string): EvaluationPair[] {
  const bodies = new Map(candidates.map((candidate) => [candidate.id, candidate.body]));
  return pairsWithBodies(pairIds(candidates, productA, productB), (id) => bodies.get(id)!);
}

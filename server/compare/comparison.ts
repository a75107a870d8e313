import type { Store } from "../store/openStore.js";
import { type CompareFilters, type CompareScope, readCandidates } from "../store/compareCandidates.js";
import { summarizePairs } from "./metrics.js";
import { type EvaluationPair, pairCandidates } from "./pairing.js";

/** The answer of GET /compare for its pairs. */
export function comparisonOf(pairs: EvaluationPair[]) {
  const { metrics, statistics, pairedAthleteCount, discomfort } = summarizePairs(pairs);
  return { metrics, pairs, pairedAthleteCount, pairCount: pairs.length, discomfort, statistics };
}

/** The answer of GET /compare, read straight from the store. */
export async function compareProducts(store: Store, scope: CompareScope, filters: CompareFilters) {
  return comparisonOf(pairCandidates(await readCandidates(store, scope, filters), filters.productA, filters.productB));
}

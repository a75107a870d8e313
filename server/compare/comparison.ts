/*
 * Runs one comparison from store to answer: candidates are read, paired by athlete and condition,
 * then summarized.
 */
import type { Store } from "../store/openStore.js";
import { type CompareFilters, type CompareScope, readCandidates } from "../store/compareCandidates.js";
import { summarizePairs } from "./metrics.js";
import { pairCandidates } from "./pairing.js";

/** The answer of GET /compare. */
export async function compareProducts(store: Store, scope: CompareScope, filters: CompareFilters) {
  const pairs = pairCandidates(await readCandidates(store, scope, filters), filters.productA, filters.productB);
  const { metrics, statistics, pairedAthleteCount, discomfort } = summarizePairs(pairs);
  // An athlete with three pairs adds 3 to pairCount but 1 to pairedAthleteCount.
  return { metrics, pairs, pairedAthleteCount, pairCount: pairs.length, discomfort, statistics };
}

// How often each discomfort area was reported, in the order the areas were first met.
//
//   DiscomfortCounts                                   area name → count, in first-met order
//   discomfortCounts(page, compareResult, evaluations) on the comparison page the service's counts for
//                                                      product A when it sent them; otherwise counted over
//                                                      `evaluations` (those of `bodyEvaluations`)
//   serviceCounts(compareResult, side)                 the service's counts of side "a" or "b", null when not sent

import { isRecord, readTextList, type Record } from "../../document/records";
import { Page } from "../../state/pages";
import type { CompareResult } from "../../state/compareResult";

export type DiscomfortCounts = Map<string, number>;

/** Counts as received, each with its fraction dropped; an entry whose count is not a number is left out. */
export function serviceCounts(compareResult: CompareResult, side: "a" | "b"): DiscomfortCounts | null {
  const discomfort = compareResult?.discomfort;
  const counts = isRecord(discomfort) ? discomfort[side] : undefined;
  if (!isRecord(counts)) return null;
  const entries = Object.entries(counts).filter((entry): entry is [string, number] => typeof entry[1] === "number");
  return new Map(entries.map(([area, count]) => [area, Math.trunc(count)]));
}

function counted(evaluations: readonly Record[]): DiscomfortCounts {
  const counts: DiscomfortCounts = new Map();
  for (const evaluation of evaluations) {
    for (const area of readTextList(evaluation, "discomfort")) counts.set(area, (counts.get(area) ?? 0) + 1);
  }
  return counts;
}

export function discomfortCounts(page: number, compareResult: CompareResult, evaluations: readonly Record[]): DiscomfortCounts {
  const fromService = page === Page.compare ? serviceCounts(compareResult, "a") : null;
  return fromService ?? counted(evaluations);
}

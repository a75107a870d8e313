// The evaluations that feed the discomfort summary. On the comparison page: the paired evaluations of
// the last result that also pass the workspace filters; elsewhere: the filtered evaluations of the
// chosen product group. Either way in the order of the filtered list (newest first).
//
//   bodyCategories                the product group control's labels, by `bodyCategory` index
//   BodySource                    what the choice is made from
//   bodyEvaluations(source)       the evaluation records

import { readText, type Record } from "../../document/records";
import { Page } from "../../state/pages";
import { pairEvaluationId, resultPairs, type CompareResult } from "../../state/compareResult";
import { briefsFor } from "./briefsFor";

/** 0 all, 1 tops, 2 bra tops (the same evaluations as tops), 3 bottoms (briefs). */
export const bodyCategories = ["전체", "상의", "브라탑", "하의"] as const;

export interface BodySource {
  page: number;
  compareResult: CompareResult;
  bodyCategory: number;
  /** `filtered("evaluations")`: the evaluations that pass the workspace filters, newest first. */
  filteredEvaluations: readonly Record[];
  products: readonly Record[];
}

/** The ids of the paired evaluations; a side without an id names none, not an evaluation stored without one. */
function pairedIds(result: CompareResult): Set<string> {
  const ids = resultPairs(result).flatMap((pair) => [pairEvaluationId(pair.evaluationA), pairEvaluationId(pair.evaluationB)]);
  return new Set(ids.filter((id) => id !== ""));
}

/** Whether a record of product group `category` is kept; an index outside the four keeps everything. */
function inCategory(category: number, briefs: boolean): boolean {
  if (category === 1 || category === 2) return !briefs;
  if (category === 3) return briefs;
  return true;
}

export function bodyEvaluations({ page, compareResult, bodyCategory, filteredEvaluations, products }: BodySource): Record[] {
  if (page === Page.compare) {
    const ids = pairedIds(compareResult);
    return filteredEvaluations.filter((evaluation) => ids.has(readText(evaluation, "id")));
  }
  return filteredEvaluations.filter((evaluation) => inCategory(bodyCategory, briefsFor(products, evaluation.productId)));
}

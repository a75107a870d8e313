import { defineQuery } from "../../document/documentQuery";
import { pairEvaluationId, resultPairs, type CompareResult } from "../../state/compareResult";
import { Page } from "../../state/pages";
import { filteredBy, type CriteriaArgs } from "../../state/filters";
import { bodySummary, type BodySummary } from "./bodySummary";
import { countedFigures, headFigures } from "./summaryFigures";

export type BodySummaryArgs = { page: number; compareResult: CompareResult; bodyCategory: number; wide: boolean; criteria: CriteriaArgs };

/**
 * What the summary reads of the last comparison, as its arguments carry it to the document's worker at
 * every change: on the comparison page the ids of the paired evaluations and the service's counts,
 * elsewhere nothing. A large study's whole result would be copied to the worker, and written out as the
 * answer's key, in the render that shows it.
 */
export function summaryComparison(page: number, result: CompareResult): CompareResult {
  if (page !== Page.compare || result === null) return null;
  const pairs = resultPairs(result).map((pair) => ({ evaluationA: pairEvaluationId(pair.evaluationA), evaluationB: pairEvaluationId(pair.evaluationB) }));
  return result.discomfort === undefined ? { pairs } : { pairs, discomfort: result.discomfort };
}

/**
 * The discomfort summary from the whole study where it is held: only the summary comes to the page.
 * Over the document's head (the dashboard with every filter off) it is the head's figures of the group.
 */
export const bodySummaryQuery = defineQuery("bodySummary", (reader, { criteria, ...choice }: BodySummaryArgs): BodySummary => {
  const fromHead = headFigures(reader.document, choice.bodyCategory);
  if (fromHead !== null) return bodySummary({ ...choice, ...fromHead });
  const filteredEvaluations = filteredBy("evaluations", reader.records("evaluations"), reader.records("sessions"), criteria);
  return bodySummary({ ...choice, ...countedFigures({ ...choice, filteredEvaluations, products: reader.records("products") }) });
});

export const noBodySummary: BodySummary = { showCategories: false, areaRows: [], highlighted: [], comments: [] };

import { defineQuery } from "../../document/documentQuery";
import type { CompareResult } from "../../state/compareResult";
import { filteredBy, type CriteriaArgs } from "../../state/filters";
import { bodyEvaluations } from "./bodyEvaluations";
import { bodySummary, type BodySummary } from "./bodySummary";
import { discomfortCounts } from "./discomfortCounts";

export type BodySummaryArgs = { page: number; compareResult: CompareResult; bodyCategory: number; wide: boolean; criteria: CriteriaArgs };

/** The discomfort summary from the whole study where it is held: only the summary comes to the page. */
export const bodySummaryQuery = defineQuery("bodySummary", (reader, { criteria, ...choice }: BodySummaryArgs): BodySummary => {
  const filteredEvaluations = filteredBy("evaluations", reader.records("evaluations"), reader.records("sessions"), criteria);
  const evaluations = bodyEvaluations({ ...choice, filteredEvaluations, products: reader.records("products") });
  const counts = discomfortCounts(choice.page, choice.compareResult, evaluations);
  return bodySummary({ ...choice, evaluations, counts });
});

export const noBodySummary: BodySummary = { showCategories: false, areaRows: [], highlighted: [], comments: [] };

import { defineQuery } from "../../document/documentQuery";
import type { CompareResult } from "../../state/compareResult";
import { filteredBy, type CriteriaArgs } from "../../state/filters";
import { bodySummary, type BodySummary } from "./bodySummary";
import { countedFigures, headFigures } from "./summaryFigures";

export type BodySummaryArgs = { page: number; compareResult: CompareResult; bodyCategory: number; wide: boolean; criteria: CriteriaArgs };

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

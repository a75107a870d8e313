// What the discomfort summary is made from: counted over the evaluations of the whole document, or, while
// only the document's head is on show (the dashboard with every filter off), the head's figures for the
// product group, which the service counted over the same evaluations.
//
//   SummaryFigures                 the counts (first-met order) and the comments (newest first)
//   countedFigures(source)         over `bodyEvaluations` of the whole document
//   headFigures(head, category)    the head's figures of the group control's `bodyCategory`; none when
//                                  the head holds none

import { groupOfCategory } from "../../../common/dashboardHead";
import { isRecord, type Record } from "../../document/records";
import { bodyEvaluations, type BodySource } from "./bodyEvaluations";
import { evaluationComments } from "./bodySummary";
import { discomfortCounts, type DiscomfortCounts } from "./discomfortCounts";

export interface SummaryFigures {
  counts: DiscomfortCounts;
  comments: string[];
}

export function countedFigures(source: BodySource): SummaryFigures {
  const evaluations = bodyEvaluations(source);
  return { counts: discomfortCounts(source.page, source.compareResult, evaluations), comments: evaluationComments(evaluations) };
}

export function headFigures(head: Readonly<Record>, bodyCategory: number): SummaryFigures | null {
  const summary = head.discomfortSummary;
  const group = isRecord(summary) ? summary[groupOfCategory(bodyCategory)] : undefined;
  if (!isRecord(group) || !Array.isArray(group.areas) || !Array.isArray(group.comments)) return null;
  const counts: DiscomfortCounts = new Map();
  for (const entry of group.areas) if (Array.isArray(entry) && typeof entry[0] === "string" && typeof entry[1] === "number") counts.set(entry[0], entry[1]);
  return { counts, comments: group.comments.filter((comment): comment is string => typeof comment === "string") };
}

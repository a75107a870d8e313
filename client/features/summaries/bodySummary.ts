// The discomfort summary: the most frequent areas as a ranked list with counts and highlighted on the
// front body map, a few recent comments and, except on the comparison page, the product group control.
//
//   bodySummaryTitle, bodySummaryAction           the section title and its action (to the evidence page)
//   noAreasText, commentsHeading, noCommentsText, bodySummaryFootnote
//                                                the panel's fixed texts
//   mapTargetAreas                               the six areas that have a target on the body map
//   rankedAreas(counts)                          the counts largest first, equal counts in their first-met order
//   evaluationComments(evaluations)              the comments that are not empty, in order
//   BodySummarySource / AreaRow / BodySummary    what the panel is made from and what it shows
//   bodySummary(source)                          the area rows (five at most), the highlighted areas (of the
//                                                first three), the comments (3 wide, 1 narrow) and whether the
//                                                product group control shows

import { discomfortAreas } from "../../../common/vocabulary";
import { readText, type Record } from "../../document/records";
import { Page } from "../../state/pages";
import type { CompareResult } from "../../state/compareResult";
import { serviceCounts, type DiscomfortCounts } from "./discomfortCounts";

export const bodySummaryTitle = "불편감 발생 부위 요약";
export const bodySummaryAction = "상세 분석";
export const noAreasText = "등록된 부위 평가가 없습니다";
export const commentsHeading = "주요 선수 의견";
export const noCommentsText = "해당 제품군의 의견이 없습니다.";
export const bodySummaryFootnote = "선수의 주관적 불편 보고 · 압력센서 측정값이 아닙니다.";

/** Straps, hem, armpit, back panel and fastening; "등판" is drawn on the back view only. */
export const mapTargetAreas: readonly string[] = discomfortAreas.slice(0, 6);

const listedAreas = 5;
const highlightedAreas = 3;

export function rankedAreas(counts: DiscomfortCounts): [string, number][] {
  // Array sort is stable, so equal counts keep the order in which the areas were first met.
  return [...counts].sort((first, second) => second[1] - first[1]);
}

export interface BodySummarySource {
  page: number;
  compareResult: CompareResult;
  /** The comments that are not empty of `bodyEvaluations`, newest first (the first three at least). */
  comments: readonly string[];
  /** `discomfortCounts` of the same source. */
  counts: DiscomfortCounts;
  /** The window is 960 or more wide. */
  wide: boolean;
}

export interface AreaRow {
  area: string;
  /** "<count>건"; on the comparison page "<count>→<count B>명". */
  chip: string;
}

export interface BodySummary {
  /** The product group control shows (not on the comparison page). */
  showCategories: boolean;
  /** Empty: the list shows `noAreasText`. */
  areaRows: AreaRow[];
  /** Selected on the front map: those of the first three areas that have a target. */
  highlighted: string[];
  /** Each kept comment between curly quotation marks; empty: the box shows `noCommentsText`. */
  comments: string[];
}

/** The comments of `evaluations` that are not empty, in their order. */
export function evaluationComments(evaluations: readonly Record[]): string[] {
  return evaluations.map((evaluation) => readText(evaluation, "comment")).filter((comment) => comment !== "");
}

export function bodySummary({ page, compareResult, comments, counts, wide }: BodySummarySource): BodySummary {
  const onComparePage = page === Page.compare;
  const ranked = rankedAreas(counts);
  const countsB = onComparePage ? (serviceCounts(compareResult, "b") ?? new Map<string, number>()) : null;
  const chip = (area: string, count: number) => (countsB === null ? `${count}건` : `${count}→${countsB.get(area) ?? 0}명`);
  return {
    showCategories: !onComparePage,
    areaRows: ranked.slice(0, listedAreas).map(([area, count]) => ({ area, chip: chip(area, count) })),
    highlighted: ranked.slice(0, highlightedAreas).map(([area]) => area).filter((area) => mapTargetAreas.includes(area)),
    comments: comments.slice(0, wide ? 3 : 1).map((comment) => `“${comment}”`),
  };
}

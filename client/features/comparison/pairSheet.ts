// The pair sheet: the two evaluations of one pair side by side, with their sensor recordings.
//
//   pairSheetTitle(pair)                "<athleteId> · 제품 버전별 원본"
//   pairSheetNote                       the grey note at its top
//   resolvePairEvaluations(pair, evaluations)
//                                       evaluation A and B: a copy of the pair's object, else the first record
//                                       of "evaluations" with that id, else null (that side is left out)
//   namesEvaluationsById(pairs)         whether a side of a pair names its evaluation by id alone, so that
//                                       "evaluations" must be at hand to resolve it
//   pairEvaluationFacts(evaluation)     the four labelled values of an evaluation's card
//   pairCommentText(evaluation)         the comment, "" when absent
//   fullSurveyButtonText                the card's button that opens the evaluation detail
//   sensorLoadingText                   the line shown until a recording arrives (and when it fails)
//   sensorTitle(evaluation, label)      "<sessionId> · <product label>" above the chart
//   sensorPoints(answer)                copies of the answer's "sensor" → "points" records, null without them

import { isAbsent, isRecord, readText, textForm } from "../../document/records";
import type { ProductLabel, JsonValue, Record } from "../../document/records";
import { fixedText } from "../../blocks/fixedText";

export function pairSheetTitle(pair: Record): string {
  return `${readText(pair, "athleteId")} · 제품 버전별 원본`;
}

export const pairSheetNote = "같은 운동 조건의 대응 평가 · 각 값은 10점 척도입니다.";
export const fullSurveyButtonText = "전체 설문 원본 보기 →";
export const sensorLoadingText = "센서 데이터 불러오는 중…";

function resolveEvaluation(value: JsonValue | undefined, evaluations: readonly Record[]): Record | null {
  if (isRecord(value)) return { ...value };
  return evaluations.find((evaluation) => evaluation.id === value) ?? null;
}

/**
 * Whether a side of one of `pairs` names its evaluation by id alone. The service sends each pair's two
 * evaluations whole, so a large study's "evaluations" need not come to the page to resolve them.
 */
export function namesEvaluationsById(pairs: readonly Record[]): boolean {
  return pairs.some((pair) => [pair.evaluationA, pair.evaluationB].some((side) => !isRecord(side) && side !== null && side !== undefined));
}

export function resolvePairEvaluations(pair: Record, evaluations: readonly Record[]): { a: Record | null; b: Record | null } {
  return { a: resolveEvaluation(pair.evaluationA, evaluations), b: resolveEvaluation(pair.evaluationB, evaluations) };
}

export function pairEvaluationFacts(evaluation: Record): { label: string; value: string }[] {
  const seconds = evaluation.dressingSeconds;
  return [
    { label: "편안함", value: fixedText(evaluation.comfort, 1) },
    { label: "압박 불편", value: fixedText(evaluation.pressure, 1) },
    // The stored text, unformatted: the sheet shows the record as it was entered.
    { label: "착용 시간", value: isAbsent(seconds) ? "—" : `${textForm(seconds)}초` },
    { label: "독립 착용", value: evaluation.independent === true ? "성공" : "도움 필요" },
  ];
}

export function pairCommentText(evaluation: Record): string {
  return readText(evaluation, "comment");
}

export function sensorTitle(evaluation: Record, label: ProductLabel): string {
  return `${readText(evaluation, "sessionId")} · ${label(evaluation.productId)}`;
}

export function sensorPoints(answer: JsonValue): Record[] | null {
  const sensor = isRecord(answer) ? answer.sensor : undefined;
  const points = isRecord(sensor) ? sensor.points : undefined;
  return Array.isArray(points) ? points.filter(isRecord).map((point) => ({ ...point })) : null;
}

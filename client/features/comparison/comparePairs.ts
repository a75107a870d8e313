// The pair list of the comparison page: one row per pair, in the order received.
//
//   pairListTitle              the card's section title
//   pairButtonText             the row's button that opens the pair sheet
//   noPairsText                the two-line empty text when there are no pairs
//   conditionText(condition)   an object's values joined by " / ", a plain value unchanged
//   PairRow / pairRows(result) each pair with its title "<athleteId> · <condition>" and subtitle "<id A> ↔ <id B>"

import { isAbsent, isRecord, readText, textForm, type JsonValue, type Record } from "../../document/records";
import { pairEvaluationId, resultPairs, type CompareResult } from "../../state/compareResult";

export const pairListTitle = "선수별 전후 변화와 원본 근거";
export const pairButtonText = "전후 원본 보기";
export const noPairsText =
  "같은 선수·운동 조건으로 연결되는 평가가 없습니다.\n동일 프로토콜로 두 제품을 시험한 뒤 평가를 등록하세요.";

export function conditionText(condition: JsonValue | undefined): string {
  if (isRecord(condition)) return Object.values(condition).map((value) => textForm(value)).join(" / ");
  return isAbsent(condition) ? "" : textForm(condition);
}

export interface PairRow {
  pair: Record;
  title: string;
  subtitle: string;
}

export function pairRows(result: CompareResult): PairRow[] {
  return resultPairs(result).map((pair) => ({
    pair,
    title: `${readText(pair, "athleteId")} · ${conditionText(pair.condition)}`,
    subtitle: `${pairEvaluationId(pair.evaluationA)} ↔ ${pairEvaluationId(pair.evaluationB)}`,
  }));
}

// The fixed texts and the chooser options of the comparison page's top card, and its counts line.
//
//   compareTitle, productALabel, productBLabel, athleteLabel, compareButtonText
//                                             the card's title, the three choosers' labels and the button
//   compareNote                               the grey note under the counts line
//   countsLine(result)                        "동일 선수 <n>명 · 대응 세션 <m>쌍", each count 0 when absent
//   productChoices(products)                  the product choosers' options: id → "<model> <version>"
//   athleteChoices(athletes)                  the athlete chooser's options: "전체" → "동일 조건 전체 선수", then ids

import { isAbsent, readText, type Record } from "../../document/records";
import { allMarker } from "../../state/filters";
import { resultCount, type CompareResult } from "../../state/compareResult";

export const compareTitle = "동일 조건 · 제품 버전 비교";
export const productALabel = "기준 제품";
export const productBLabel = "비교 제품";
export const athleteLabel = "선수";
export const compareButtonText = "비교 분석";

export const compareNote =
  "종목·운동 동작·강도·반복 횟수·시간이 같은 세션만 비교합니다. 선수별 집계 후 비교하며 측정된 변화는 제품 효과의 인과관계를 확정하지 않습니다.";

export function countsLine(result: CompareResult): string {
  return `동일 선수 ${resultCount(result, "pairedAthleteCount")}명 · 대응 세션 ${resultCount(result, "pairCount")}쌍`;
}

/** Options keyed by each record's "id", the first record of an id winning; records without one are left out. */
function idChoices(records: readonly Record[], text: (record: Record) => string, options = new Map<string, string>()) {
  for (const record of records) {
    const id = readText(record, "id");
    if (!isAbsent(record.id) && !options.has(id)) options.set(id, text(record));
  }
  return options;
}

export function productChoices(products: readonly Record[]): Map<string, string> {
  return idChoices(products, (product) => `${readText(product, "model")} ${readText(product, "version")}`);
}

export function athleteChoices(athletes: readonly Record[]): Map<string, string> {
  return idChoices(athletes, (athlete) => readText(athlete, "id"), new Map([[allMarker, "동일 조건 전체 선수"]]));
}

// The four metric cards of the comparison page: what each shows of the stored result.
//
//   metricCardDefinitions      the four metrics in card order: key, label, unit, decimals, direction, caption
//   MetricCard                 one card's texts: label, value line, caption, statistics line (null: none)
//   metricCards(result)        the four cards
//   metricCardWidth(rowWidth)  a card's width: two a row below 650, else four

import { productALabel, productBLabel } from "./comparePage";
import { metricSides, type CompareResult } from "../../state/compareResult";
import { metricStatistics, statisticsLine, type DifferenceFormat } from "./compareStatistics";
import { fixedText } from "../../blocks/fixedText";

export interface MetricCardDefinition {
  key: "independent" | "dressingSeconds" | "pressure" | "comfort";
  label: string;
  unit: string;
  /** Factor from the metric's values to the shown ones: the share of independent dressing shows in percent. */
  scale: number;
  decimals: number;
  higherIsBetter: boolean;
  caption: string;
  /** How the statistics line writes the difference b − a. */
  difference: DifferenceFormat;
}

// A difference of shares is written in percentage points (%p); one of dressing times with a decimal,
// because a few seconds are a real change and whole seconds would round its interval away.
export const metricCardDefinitions: readonly MetricCardDefinition[] = [
  { key: "independent", label: "독립 착용 성공률", unit: "%", scale: 100, decimals: 0, higherIsBetter: true,
    caption: "높을수록 긍정적", difference: { scale: 100, digits: 0, unit: "%p" } },
  { key: "dressingSeconds", label: "착용 소요 시간", unit: "초", scale: 1, decimals: 0, higherIsBetter: false,
    caption: "중앙값 · 낮을수록 좋음", difference: { scale: 1, digits: 1, unit: "초" } },
  { key: "pressure", label: "압박 불편", unit: "/10", scale: 1, decimals: 1, higherIsBetter: false,
    caption: "낮을수록 긍정적", difference: { scale: 1, digits: 1, unit: "" } },
  { key: "comfort", label: "활동 편안함", unit: "/10", scale: 1, decimals: 1, higherIsBetter: true,
    caption: "높을수록 긍정적", difference: { scale: 1, digits: 1, unit: "" } },
];

export interface MetricCard {
  key: MetricCardDefinition["key"];
  label: string;
  /** "<a> → <b><unit>"; the line is not coloured by direction, the caption says which way is positive. */
  valueLine: string;
  /** The value line in words, for screen readers: "기준 제품 80%, 비교 제품 100%"; "값 없음" for a missing side. */
  spokenValue: string;
  caption: string;
  higherIsBetter: boolean;
  statisticsLine: string | null;
}

export function metricCards(result: CompareResult): MetricCard[] {
  return metricCardDefinitions.map(({ key, label, unit, scale, decimals, higherIsBetter, caption, difference }) => {
    const { a, b } = metricSides(result, key);
    const side = (value: number | null) => fixedText(value === null ? null : value * scale, decimals);
    const spoken = (value: number | null) => (value === null ? "값 없음" : `${side(value)}${unit}`);
    return {
      key,
      label,
      valueLine: `${side(a)} → ${side(b)}${unit}`,
      spokenValue: `${productALabel} ${spoken(a)}, ${productBLabel} ${spoken(b)}`,
      caption,
      higherIsBetter,
      statisticsLine: statisticsLine(metricStatistics(result, key), difference),
    };
  });
}

export function metricCardWidth(rowWidth: number): number {
  return rowWidth < 650 ? (rowWidth - 12) / 2 : (rowWidth - 36) / 4;
}

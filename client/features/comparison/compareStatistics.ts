// The statistics line under a metric card's caption: the mean of the athletes' paired differences
// (product B minus product A) with its 95 % confidence interval and the number of paired athletes.
//
//   MetricStatistics                 what the line reads of the service's statistics of one metric
//   metricStatistics(result, key)    those figures from "statistics" → <metric key>, null when not sent
//   DifferenceFormat                 how a metric's differences are written (scale, decimals, unit)
//   statisticsLine(stats, format)    "차이 +0.8 (95% 신뢰구간 0.2~1.4) · 선수 6명", "선수 2명 미만 · 통계 없음"
//                                    below two athletes, null when there is nothing to say
//   pValueLine(stats)                "p 0.03 · 보정 0.12": the sign-flip p and its Holm adjustment over the
//                                    answer's metrics; null without a p

import { isRecord, type JsonValue } from "../../document/records";
import type { CompareResult } from "../../state/compareResult";
import { fixedText } from "../../blocks/fixedText";
import { groupDigits } from "../../blocks/groupDigits";

export interface MetricStatistics {
  /** Athletes with paired evaluations of this metric. */
  n: number;
  /** Mean of the athletes' differences b − a; null when the service has none. */
  meanDifference: number | null;
  /** The 95 % confidence interval of the mean difference (t distribution); null below two athletes. */
  ci95: readonly [number, number] | null;
  /** Two-sided p of the sign-flip test; null without athletes. */
  p: number | null;
  /** p adjusted (Holm) over every metric of the answer that has one. */
  pHolm: number | null;
}

export function metricStatistics(result: CompareResult, key: string): MetricStatistics | null {
  const all = isRecord(result?.statistics) ? result.statistics : {};
  const stats = all[key];
  if (!isRecord(stats) || typeof stats.n !== "number") return null;
  const number = (value: JsonValue | undefined) => (typeof value === "number" ? value : null);
  const interval = Array.isArray(stats.ci95) ? stats.ci95 : [];
  const [low, high] = [number(interval[0]), number(interval[1])];
  return {
    n: stats.n,
    meanDifference: number(stats.meanDifference),
    ci95: low !== null && high !== null ? [low, high] : null,
    p: number(stats.p),
    pHolm: number(stats.pHolm),
  };
}

export interface DifferenceFormat {
  /** Factor from the metric's values to the shown ones (100 for a share shown in percentage points). */
  scale: number;
  digits: number;
  /** Written after the difference and after the interval's upper end. */
  unit: string;
}

export const tooFewAthletesText = "선수 2명 미만 · 통계 없음";

function signed(text: string): string {
  return text.startsWith("-") || /^0\.?0*$/.test(text) ? text : `+${text}`;
}

export function statisticsLine(stats: MetricStatistics | null, { scale, digits, unit }: DifferenceFormat): string | null {
  if (stats === null) return null;
  if (stats.n < 2) return tooFewAthletesText;
  if (stats.meanDifference === null) return null;
  const shown = (value: number) => fixedText(value * scale, digits);
  const interval = stats.ci95 === null ? "" : ` (95% 신뢰구간 ${shown(stats.ci95[0])}~${shown(stats.ci95[1])}${unit})`;
  return `차이 ${signed(shown(stats.meanDifference))}${unit}${interval} · 선수 ${groupDigits(stats.n)}명`;
}

/** A p value as the cards write it: two decimals, three below 0.01, and "< 0.001" below that. */
function pText(p: number): string {
  if (p < 0.001) return "< 0.001";
  return fixedText(p, p < 0.01 ? 3 : 2);
}

export function pValueLine(stats: MetricStatistics | null): string | null {
  if (stats === null || stats.p === null) return null;
  const adjusted = stats.pHolm === null ? "" : ` · 보정 ${pText(stats.pHolm)}`;
  return `p ${pText(stats.p)}${adjusted}`;
}

// Each athlete's own values of a card metric, for the paired chart under the metric cards: taken over the
// athlete's paired evaluations of each product the way the service takes them before it aggregates
// across athletes (the mean; the median for dressing time; the share of true for independent dressing).
//
//   chartMetricLabels                        the chart's metric choice: the four card metrics' labels
//   athleteRows(result, key, evaluations)    one row per paired athlete, in first-pair order, with their
//                                            value for A and for B (null where none is a number)
//   firstPairOf(result, athleteId)           the athlete's first pair, which a tap on their line opens
//   chartScale(key)                          the axis top and the value text of a metric's chart

import type { PairedRow } from "../../drawings/pairedChartGeometry";
import { readText, type Record } from "../../document/records";
import { resultPairs, type CompareResult } from "../../state/compareResult";
import { fixedText } from "../../blocks/fixedText";
import { metricCardDefinitions, type MetricCardDefinition } from "./metricCards";
import { resolvePairEvaluations } from "./pairSheet";

type MetricKey = MetricCardDefinition["key"];

export const chartMetricLabels: readonly string[] = metricCardDefinitions.map((definition) => definition.label);

const mean = (values: number[]) => (values.length ? values.reduce((sum, value) => sum + value, 0) / values.length : null);

function median(values: number[]): number | null {
  if (!values.length) return null;
  const sorted = [...values].sort((x, y) => x - y);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function athleteValue(key: MetricKey, evaluations: readonly Record[]): number | null {
  if (!evaluations.length) return null;
  if (key === "independent") return evaluations.filter((evaluation) => evaluation.independent === true).length / evaluations.length;
  const values = evaluations
    .map((evaluation) => evaluation[key])
    .filter((value): value is number => typeof value === "number" && Number.isFinite(value));
  return key === "dressingSeconds" ? median(values) : mean(values);
}

/** A pair whose evaluation cannot be resolved adds nothing to that side. */
export function athleteRows(result: CompareResult, key: MetricKey, evaluations: readonly Record[]): PairedRow[] {
  const byAthlete = new Map<string, { a: Record[]; b: Record[] }>();
  for (const pair of resultPairs(result)) {
    const athleteId = readText(pair, "athleteId");
    const sides = byAthlete.get(athleteId) ?? { a: [], b: [] };
    byAthlete.set(athleteId, sides);
    const { a, b } = resolvePairEvaluations(pair, evaluations);
    if (a) sides.a.push(a);
    if (b) sides.b.push(b);
  }
  return [...byAthlete].map(([athleteId, sides]) => ({ athleteId, a: athleteValue(key, sides.a), b: athleteValue(key, sides.b) }));
}

export function firstPairOf(result: CompareResult, athleteId: string): Record | null {
  return resultPairs(result).find((pair) => readText(pair, "athleteId") === athleteId) ?? null;
}

export interface ChartScale {
  /** The axis top; absent for dressing time, whose axis reaches just above the data. */
  max?: number;
  format: (value: number) => string;
}

export function chartScale(key: MetricKey): ChartScale {
  if (key === "independent") return { max: 1, format: (value) => `${fixedText(value * 100, 0)}%` };
  if (key === "dressingSeconds") return { format: (value) => `${fixedText(value, 0)}초` };
  return { max: 10, format: (value) => fixedText(value, 1) };
}

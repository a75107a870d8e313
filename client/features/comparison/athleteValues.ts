// Each athlete's own values of a card metric, for the paired chart under the metric cards: taken over the
// athlete's paired evaluations of each product the way the service takes them before it aggregates
// across athletes (the mean; the median for dressing time; the share of true for independent dressing;
// a sensor metric, the mean over the pairs whose session has a recording, from the pair's "motionA" and
// "motionB").
//
//   chartMetrics                             the chart's metric choice: the four card metrics, then the
//                                            sensor metrics with a better side
//   athleteRows(result, key, evaluations)    one row per paired athlete, in first-pair order, with their
//                                            value for A and for B (null where none is a number)
//   firstPairOf(result, athleteId)           the athlete's first pair, which a tap on their line opens
//   chartScale(key)                          the axis top and the value text of a metric's chart

import type { PairedRow } from "../../drawings/pairedChartGeometry";
import { isRecord, readText, type Record } from "../../document/records";
import { motionFigureKeys, type MotionFigureKey } from "../../api/vocabulary";
import { resultPairs, type CompareResult } from "../../state/compareResult";
import { fixedText } from "../../blocks/fixedText";
import { metricCardDefinitions, type MetricCardDefinition } from "./metricCards";
import { resolvePairEvaluations } from "./pairSheet";
import { chartedSensorMetrics } from "./sensorMetricCards";

type MetricKey = MetricCardDefinition["key"];

export const chartMetrics: readonly MetricCardDefinition[] = [...metricCardDefinitions, ...chartedSensorMetrics];

const isMotionKey = (key: MetricKey): key is MotionFigureKey => (motionFigureKeys as readonly string[]).includes(key);

const mean = (values: number[]) => (values.length ? values.reduce((sum, value) => sum + value, 0) / values.length : null);

function median(values: number[]): number | null {
  if (!values.length) return null;
  const sorted = [...values].sort((x, y) => x - y);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The numbers of a sensor metric over the motion figures of one side's pairs; a pair without a recording has none. */
function motionValues(key: MotionFigureKey, figures: readonly Record[]): number[] {
  return figures.map((figure) => figure[key]).filter((value): value is number => typeof value === "number" && Number.isFinite(value));
}

function athleteValue(key: MetricKey, evaluations: readonly Record[], figures: readonly Record[]): number | null {
  if (isMotionKey(key)) return mean(motionValues(key, figures));
  if (!evaluations.length) return null;
  if (key === "independent") return evaluations.filter((evaluation) => evaluation.independent === true).length / evaluations.length;
  const values = evaluations
    .map((evaluation) => evaluation[key])
    .filter((value): value is number => typeof value === "number" && Number.isFinite(value));
  return key === "dressingSeconds" ? median(values) : mean(values);
}

/** A pair whose evaluation cannot be resolved adds nothing to that side. */
export function athleteRows(result: CompareResult, key: MetricKey, evaluations: readonly Record[]): PairedRow[] {
  const byAthlete = new Map<string, { a: Record[]; b: Record[]; motionA: Record[]; motionB: Record[] }>();
  for (const pair of resultPairs(result)) {
    const athleteId = readText(pair, "athleteId");
    const sides = byAthlete.get(athleteId) ?? { a: [], b: [], motionA: [], motionB: [] };
    byAthlete.set(athleteId, sides);
    const { a, b } = resolvePairEvaluations(pair, evaluations);
    if (a) sides.a.push(a);
    if (b) sides.b.push(b);
    if (isRecord(pair.motionA)) sides.motionA.push(pair.motionA);
    if (isRecord(pair.motionB)) sides.motionB.push(pair.motionB);
  }
  return [...byAthlete].map(([athleteId, sides]) => ({
    athleteId,
    a: athleteValue(key, sides.a, sides.motionA),
    b: athleteValue(key, sides.b, sides.motionB),
  }));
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
  const sensor = chartedSensorMetrics.find((definition) => definition.key === key);
  if (sensor) return { format: (value) => `${fixedText(value, sensor.decimals)}${sensor.unit}` };
  if (key === "independent") return { max: 1, format: (value) => `${fixedText(value * 100, 0)}%` };
  if (key === "dressingSeconds") return { format: (value) => `${fixedText(value, 0)}초` };
  return { max: 10, format: (value) => fixedText(value, 1) };
}

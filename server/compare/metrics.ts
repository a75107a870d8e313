import { type MotionFigureKey, motionFigureKeys } from "../../common/motionFigures.js";
import { type MetricKey, metricKeys, scoreKeys } from "../../common/vocabulary.js";
import type { MotionFigures } from "../sensor/sensorStore.js";
import type { RecordDoc } from "../store/collections.js";
import { holmAdjusted } from "./holm.js";
import { type PairedStatistics, pairedStatistics } from "./pairedStatistics.js";
import type { MotionPair } from "./pairMotion.js";

// Every athlete counts once: a metric is first taken over one athlete's paired evaluations of a product,
// then across the athletes. Dressing time is skewed by the odd slow attempt, so it is a median both times.
// The motion metrics are taken over the paired evaluations whose session has a recording.


/** The statistics of a metric, with its p adjusted over the metrics of the same answer that have one. */
export interface MetricStatistics extends PairedStatistics {
  pHolm: number | null;
}

export interface ProductValues {
  a: number | null;
  b: number | null;
}

export interface PairSummary {
  metrics: Record<MetricKey, ProductValues>;
  statistics: Record<MetricKey, MetricStatistics>;
  pairedAthleteCount: number;
  discomfort: { a: Record<string, number>; b: Record<string, number> };
}

const mean = (values: number[]) => (values.length ? values.reduce((sum, v) => sum + v, 0) / values.length : null);

/** The middle value; of an even count, the mean of the two middle values. */
export function median(values: number[]): number | null {
  if (!values.length) return null;
  const sorted = [...values].sort((x, y) => x - y);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const isMotionKey = (key: MetricKey): key is MotionFigureKey => (motionFigureKeys as readonly string[]).includes(key);

/** The keys read as numbers from an evaluation. */
const numberKeys = ["dressingSeconds", ...scoreKeys] as const;
type NumberKey = (typeof numberKeys)[number];

/** What the metrics read of one evaluation, taken out once (a comparison worker keeps it per evaluation). */
export interface EvaluationFigures {
  independent: boolean;
  /** Each number key's value when it is a finite number, else null. */
  numbers: Record<NumberKey, number | null>;
  /** The distinct areas named, in the order named. */
  discomfort: string[];
}

export function evaluationFigures(evaluation: RecordDoc): EvaluationFigures {
  const numbers = {} as Record<NumberKey, number | null>;
  for (const key of numberKeys) {
    const value = evaluation[key];
    numbers[key] = typeof value === "number" && Number.isFinite(value) ? value : null;
  }
  const areas = Array.isArray(evaluation.discomfort) ? evaluation.discomfort : [];
  return { independent: evaluation.independent === true, numbers, discomfort: [...new Set(areas.filter((entry): entry is string => typeof entry === "string"))] };
}

/** One pair as the metrics read it. */
export interface FiguresPair {
  athleteId: string;
  a: EvaluationFigures;
  b: EvaluationFigures;
  motionA: MotionFigures | null;
  motionB: MotionFigures | null;
}

/** One athlete's paired evaluations of one product, with the motion figures of their sessions' recordings. */
interface AthleteSide {
  evaluations: EvaluationFigures[];
  motion: (MotionFigures | null)[];
}

/** One athlete's value of a metric over their paired evaluations of one product (in loops: it runs per athlete and metric). */
function athleteValue(key: MetricKey, { evaluations, motion }: AthleteSide): number | null {
  const values: number[] = [];
  if (isMotionKey(key)) {
    for (const figures of motion) if (typeof figures?.[key] === "number") values.push(figures[key]);
    return mean(values);
  }
  if (key === "independent") {
    let independent = 0;
    for (const evaluation of evaluations) if (evaluation.independent) independent++;
    return independent / evaluations.length;
  }
  for (const evaluation of evaluations) {
    const value = evaluation.numbers[key as NumberKey];
    if (value !== null) values.push(value);
  }
  return key === "dressingSeconds" ? median(values) : mean(values);
}

const acrossAthletes = (key: MetricKey, values: number[]) => (key === "dressingSeconds" ? median(values) : mean(values));

/** How many paired evaluations name each area, in the order the areas are first met. */
function discomfortCounts(evaluations: EvaluationFigures[]): Record<string, number> {
  const counts = new Map<string, number>();
  for (const evaluation of evaluations) for (const area of evaluation.discomfort) counts.set(area, (counts.get(area) ?? 0) + 1);
  return Object.fromEntries(counts);
}

/** The summary of pairs; `statisticsOf` may answer from statistics kept for the same differences. */
export function summarizeFigures(pairs: FiguresPair[], statisticsOf: (differences: number[]) => PairedStatistics = pairedStatistics): PairSummary {
  const byAthlete = new Map<string, { a: AthleteSide; b: AthleteSide }>();
  for (const pair of pairs) {
    let athlete = byAthlete.get(pair.athleteId);
    if (!athlete) byAthlete.set(pair.athleteId, (athlete = { a: { evaluations: [], motion: [] }, b: { evaluations: [], motion: [] } }));
    athlete.a.evaluations.push(pair.a);
    athlete.a.motion.push(pair.motionA);
    athlete.b.evaluations.push(pair.b);
    athlete.b.motion.push(pair.motionB);
  }
  const athletes = [...byAthlete.values()];
  const metrics = {} as Record<MetricKey, ProductValues>;
  const unadjusted = metricKeys.map((key) => {
    const values = athletes.map((athlete) => ({ a: athleteValue(key, athlete.a), b: athleteValue(key, athlete.b) }));
    const present = (side: "a" | "b") => values.map((value) => value[side]).filter((value): value is number => value !== null);
    metrics[key] = { a: acrossAthletes(key, present("a")), b: acrossAthletes(key, present("b")) };
    const differences = values.filter(({ a, b }) => a !== null && b !== null).map(({ a, b }) => (b as number) - (a as number));
    return statisticsOf(differences);
  });
  const adjusted = holmAdjusted(unadjusted.map((stats) => stats.p));
  const statistics = Object.fromEntries(metricKeys.map((key, i) => [key, { ...unadjusted[i], pHolm: adjusted[i] }])) as Record<
    MetricKey,
    MetricStatistics
  >;
  return {
    metrics,
    statistics,
    pairedAthleteCount: athletes.length,
    discomfort: { a: discomfortCounts(pairs.map((pair) => pair.a)), b: discomfortCounts(pairs.map((pair) => pair.b)) },
  };
}

export function summarizePairs(pairs: MotionPair[]): PairSummary {
  return summarizeFigures(
    pairs.map((pair) => ({
      athleteId: pair.athleteId,
      a: evaluationFigures(pair.evaluationA),
      b: evaluationFigures(pair.evaluationB),
      motionA: pair.motionA,
      motionB: pair.motionB,
    })),
  );
}

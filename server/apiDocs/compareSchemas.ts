/*
 * Describes the comparison answer: figures per metric for products a and b, the matched evaluation
 * pairs behind them, discomfort counts and paired statistics. The metric keys come from the shared
 * vocabulary, so a metric added there appears here too. Evaluations and motion figures are
 * references, which need the lists of recordSchemas.ts and sensorSchemas.ts registered beside this
 * one.
 */
import { type TSchema, Type } from "@sinclair/typebox";
import { metricKeys } from "../../common/vocabulary.js";
import { StoredRecords } from "./recordSchemas.js";
import { MotionFigures } from "./sensorSchemas.js";

// The answer of the comparison of two product versions.

const maybeNumber = Type.Union([Type.Number(), Type.Null()]);
/**
 * Gives each metric key the same schema. The keys are required and no others are declared, so a
 * metric without a value shows null inside its entry instead of going missing.
 */
const perMetric = (schema: TSchema) => Type.Object(Object.fromEntries(metricKeys.map((key) => [key, schema])), { additionalProperties: false });

const ProductValues = Type.Object({ a: maybeNumber, b: maybeNumber }, { additionalProperties: false });

/**
 * Only n is a plain number in every case; the other figures may be null. A ci95 that is present
 * has exactly two numbers.
 */
const MetricStatistics = Type.Object(
  {
    n: Type.Integer({ minimum: 0, description: "양쪽 값이 있는 선수 수" }),
    meanDifference: maybeNumber,
    ci95: Type.Union([Type.Array(Type.Number(), { minItems: 2, maxItems: 2, description: "[하한, 상한]" }), Type.Null()]),
    effectSize: maybeNumber,
    p: maybeNumber,
    pHolm: maybeNumber,
  },
  { additionalProperties: false, description: "선수별 차이(b − a)에 대한 대응 통계" },
);

// The condition's values are the session's own, whatever they hold.
const Condition = Type.Object(
  { sport: Type.Unknown(), movement: Type.Unknown(), intensity: Type.Unknown(), repetitions: Type.Unknown(), duration: Type.Unknown() },
  { additionalProperties: false },
);

const evaluation = Type.Ref(StoredRecords.evaluations);
const motion = Type.Union([Type.Ref(MotionFigures), Type.Null()]);

const Pair = Type.Object(
  { athleteId: Type.String(), condition: Condition, evaluationA: evaluation, evaluationB: evaluation, motionA: motion, motionB: motion },
  { additionalProperties: false },
);

/**
 * Keys are free text, and a listed area counts at least 1, so an area nobody reported is absent
 * instead of 0.
 */
const areaCounts = Type.Record(Type.String(), Type.Integer({ minimum: 1 }));

export const Comparison = Type.Object(
  {
    metrics: perMetric(ProductValues),
    pairs: Type.Array(Pair),
    pairedAthleteCount: Type.Integer({ minimum: 0 }),
    pairCount: Type.Integer({ minimum: 0 }),
    discomfort: Type.Object({ a: areaCounts, b: areaCounts }, { additionalProperties: false }),
    statistics: perMetric(MetricStatistics),
  },
  { $id: "Comparison", additionalProperties: false },
);

export const compareDocSchemas: TSchema[] = [Comparison];

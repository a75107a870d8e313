// The comparison result as the workspace keeps it (`compareResult`) and the readers every view of it
// shares. Every key of the answer is optional; each reader brings the fallback the screens show.
//
//   CompareResult                  the stored result: the service's answer, {"error": text}, or null before any
//   storedAnswer(answer)           what to store for an answer: the answer when it is an object, else an error
//   storedFailure(failure)         what to store for a failure: {"error": its full text form}
//   compareError(result)           the stored error text (shown in red), null without one
//   resultCount(result, key)       "pairedAthleteCount" or "pairCount" as received, "0" when absent
//   metricSides(result, key)       the metric's "a" and "b" as numbers, null for an absent side
//   resultPairs(result)            the pair objects of "pairs", in the order received
//   pairEvaluationId(value)        the id of a pair's "evaluationA" or "evaluationB": the object's "id" or the value

import { isAbsent, isRecord, readText, textForm, type JsonValue, type Record } from "../document/records";
import { ServiceFailure, unreadableAnswer } from "../document/ServiceFailure";

export type CompareResult = Record | null;

export function storedAnswer(answer: JsonValue): Record {
  return isRecord(answer) ? answer : storedFailure(new ServiceFailure(unreadableAnswer));
}

/** The failure's whole text form: a service failure keeps its "Exception: " prefix here, unlike elsewhere. */
export function storedFailure(failure: unknown): Record {
  return { error: String(failure) };
}

export function compareError(result: CompareResult): string | null {
  return isAbsent(result?.error) ? null : textForm(result.error);
}

export function resultCount(result: CompareResult, key: "pairedAthleteCount" | "pairCount"): string {
  const count = result?.[key];
  return typeof count === "number" || typeof count === "string" ? textForm(count) : "0";
}

export interface MetricSides {
  a: number | null;
  b: number | null;
}

export function metricSides(result: CompareResult, key: string): MetricSides {
  const metrics = isRecord(result?.metrics) ? result.metrics : {};
  const metric = isRecord(metrics[key]) ? metrics[key] : {};
  const side = (value: JsonValue | undefined) => (typeof value === "number" ? value : null);
  return { a: side(metric.a), b: side(metric.b) };
}

/** The pair objects in the order received; anything in "pairs" that is not an object is skipped. */
export function resultPairs(result: CompareResult): Record[] {
  const pairs = result?.pairs;
  return Array.isArray(pairs) ? pairs.filter(isRecord) : [];
}

export function pairEvaluationId(value: JsonValue | undefined): string {
  if (isRecord(value)) return readText(value, "id");
  return isAbsent(value) ? "" : textForm(value);
}

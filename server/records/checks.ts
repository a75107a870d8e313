/*
 * Holds the checks for the fields of each collection and turns their findings into error details.
 * Small factories take a field name and perhaps limits, and return a check that yields a detail on
 * failure and undefined otherwise; a table lists the checks per collection. runChecks runs the
 * whole list without stopping at the first failure, then adds fields holding U+0000 that are not
 * yet named. Nothing here reads the store or changes the record.
 */
import type { ErrorDetail } from "../errors.js";
import { intensities, scoreKeys, taskStatuses } from "../../common/vocabulary.js";
import type { Collection, RecordDoc } from "../store/collections.js";

// Field checks of the record model. Each returns the problem of one field, or nothing.

export type FieldCheck = (doc: RecordDoc) => ErrorDetail | undefined;

/**
 * Empty text, 0 and false are not absent.
 */
const absent = (value: unknown) => value === undefined || value === null;
const isText = (value: unknown): value is string => typeof value === "string";
/**
 * Refuses NaN, the infinities and numbers sent as text, such as "5".
 */
const isNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

/**
 * Takes the condition for failure, not for success.
 */
function problem(field: string, failed: boolean, message: string): ErrorDetail | undefined {
  return failed ? { field, message } : undefined;
}

/**
 * The type test comes first, so trim is only called on a string. Text of blanks alone fails.
 */
export const text = (field: string): FieldCheck => (doc) =>
  problem(field, !isText(doc[field]) || doc[field].trim() === "", "값을 입력해 주세요.");

/**
 * Undefined, null and empty text all pass.
 */
export const optionalText = (field: string): FieldCheck => (doc) =>
  problem(field, !absent(doc[field]) && !isText(doc[field]), "텍스트여야 합니다.");

/** Text that may be empty (a comment). */
export const anyText = (field: string): FieldCheck => (doc) => problem(field, !isText(doc[field]), "텍스트여야 합니다.");

/**
 * The limit itself passes: with min 0, a value of 0 is accepted.
 */
export const atLeast = (field: string, min: number): FieldCheck => (doc) =>
  problem(field, !isNumber(doc[field]) || doc[field] < min, `${min} 이상의 숫자여야 합니다.`);

/**
 * The limit itself fails: with min 0, 0 is refused and 0.1 passes.
 */
export const above = (field: string, min: number): FieldCheck => (doc) =>
  problem(field, !isNumber(doc[field]) || doc[field] <= min, `${min}보다 큰 숫자여야 합니다.`);

/**
 * Both ends belong to the range, so scores of 0 and 10 pass and 10.5 fails.
 */
export const between = (field: string, min: number, max: number): FieldCheck => (doc) =>
  problem(field, !isNumber(doc[field]) || doc[field] < min || doc[field] > max, `${min}에서 ${max} 사이의 숫자여야 합니다.`);

export const flag = (field: string): FieldCheck => (doc) =>
  problem(field, typeof doc[field] !== "boolean", "true 또는 false여야 합니다.");

/**
 * includes compares strictly, so a missing value or one of another type fails despite the cast.
 */
export const oneOf = (field: string, values: readonly string[]): FieldCheck => (doc) =>
  problem(field, !values.includes(doc[field] as string), `${values.map((v) => `"${v}"`).join(", ")} 중 하나여야 합니다.`);

/**
 * An empty list passes, since every holds for it; evidence therefore needs its own test for
 * length.
 */
export const textList = (field: string): FieldCheck => (doc) =>
  problem(field, !Array.isArray(doc[field]) || !doc[field].every(isText), "텍스트 목록이어야 합니다.");

/**
 * The time is optional as a whole and the seconds within it. Time zones and fractions of a second
 * do not match.
 */
const dateShape = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/** A day, or a day and minute (seconds allowed), that exists in the calendar. */
export function isRecordDate(value: unknown): boolean {
  const parts = isText(value) ? dateShape.exec(value) : null;
  if (!parts) return false;
  // Groups that did not take part in the match are undefined and become 0, so a plain day passes
  // the time limits below.
  const [year, month, day, hour, minute, second] = parts.slice(1).map((part) => Number(part ?? 0));
  // Date.UTC rolls impossible days over instead of failing: 2025-02-30 becomes 2 March, whose day
  // 2 differs from 30, so it is refused. Comparing the parts afterwards is what catches this.
  const date = new Date(Date.UTC(year, month - 1, day));
  const realDay = date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return realDay && hour < 24 && minute < 60 && second < 60;
}

export const recordDate = (field: string): FieldCheck => (doc) =>
  problem(field, !isRecordDate(doc[field]), "YYYY-MM-DD 또는 YYYY-MM-DDTHH:MM 형식의 날짜여야 합니다.");

const nonEmptyTextList = (value: unknown) => Array.isArray(value) && value.length > 0 && value.every(isText);

/** A task rests on evidence: at least one of its two id lists holds ids. */
export const evidence: FieldCheck = (doc) => {
  const lists = ["evidenceEvaluationIds", "evidenceSessionIds"];
  // A list that is present but malformed is reported under its own field; absent lists are
  // skipped, as one of the two is enough.
  const malformed = lists.map((field) => (absent(doc[field]) ? undefined : textList(field)(doc))).find(Boolean);
  if (malformed) return malformed;
  // When neither list holds an id, the problem is filed under the first field, though filling
  // either one settles it.
  return problem(lists[0], !lists.some((field) => nonEmptyTextList(doc[field])), "근거가 되는 착용 평가나 세션을 하나 이상 연결해 주세요.");
};

const taskTexts = ["title", "area", "problem", "hypothesis", "proposal", "validation", "assignee", "dueDate"];

/** Checks of each collection's own values; references to other records are checked by the writer. */
export const fieldChecks: Record<Collection, FieldCheck[]> = {
  athletes: [text("sport"), atLeast("experience", 0), above("chest", 0), above("waist", 0), text("upperLimb"), flag("consent")],
  products: [...["name", "model", "size", "version", "material", "closure", "pattern"].map(text), optionalText("notes")],
  sessions: [
    recordDate("date"),
    ...["sport", "movement", "sensorId", "position", "unit"].map(text),
    above("duration", 0),
    atLeast("repetitions", 0),
    oneOf("intensity", intensities),
  ],
  evaluations: [
    ...scoreKeys.map((key) => between(key, 0, 10)),
    flag("independent"),
    flag("assistance"),
    atLeast("dressingSeconds", 0),
    textList("discomfort"),
    anyText("comment"),
  ],
  tasks: [oneOf("status", taskStatuses), ...taskTexts.map(text), evidence],
};

const nulText = "널 문자(U+0000)는 저장할 수 없습니다.";

/** Whether a value holds the character U+0000 anywhere, in a text or a key (PostgreSQL cannot store it). */
function holdsNul(value: unknown): boolean {
  if (typeof value === "string") return value.includes("\u0000");
  if (Array.isArray(value)) return value.some(holdsNul);
  if (typeof value === "object" && value !== null) return Object.entries(value).some(([key, item]) => key.includes("\u0000") || holdsNul(item));
  return false;
}

/** Keys of the body whose value holds U+0000: refused on both stores alike. */
function nulProblems(doc: RecordDoc): ErrorDetail[] {
  return Object.entries(doc)
    .filter(([key, value]) => key.includes("\u0000") || holdsNul(value))
    .map(([key]) => ({ field: key.replaceAll("\u0000", ""), message: nulText }));
}

/**
 * Problems from the table come first, in its order, followed by the U+0000 ones in the order of
 * the body's keys.
 */
export function runChecks(collection: Collection, doc: RecordDoc): ErrorDetail[] {
  const problems = fieldChecks[collection].map((check) => check(doc)).filter((detail): detail is ErrorDetail => detail !== undefined);
  const named = new Set(problems.map((problem) => problem.field));
  return [...problems, ...nulProblems(doc).filter((problem) => !named.has(problem.field))];
}

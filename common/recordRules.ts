// Builders imported one by one, so that the browser bundle holds only these.
import {
  Array as ListOf,
  Boolean as Flag,
  Literal,
  Null,
  Number as NumberOf,
  Object as ObjectOf,
  Optional,
  String as TextOf,
  type TSchema,
  Union,
} from "@sinclair/typebox";
import { type Collection, intensities, scoreKeys, taskStatuses } from "./vocabulary.js";

// The checks of each collection's own values, for both halves: the service refuses a record that fails
// them, and the editors check the fields they show with the same rules before sending. Each field is a
// TypeBox schema; `schemaFailure` reads the few keywords used here, so the browser needs no schema compiler.
// References to other records (athletes, products, sessions) are looked up by the service's writer.

/** Text with something besides white space (what `trim()` removes). */
const filledText = TextOf({ pattern: "\\S" });
const anyText = TextOf();
const absentOr = (schema: TSchema) => Optional(Union([schema, Null()]));
const textList = ListOf(TextOf());
const flag = Flag();
const atLeast = (minimum: number) => NumberOf({ minimum });
const above = (exclusiveMinimum: number) => NumberOf({ exclusiveMinimum });
const between = (minimum: number, maximum: number) => NumberOf({ minimum, maximum });
const oneOf = (values: readonly string[]) => Union(values.map((value) => Literal(value)));

/** A day, or a day and minute (seconds allowed), that exists in the calendar. */
export const recordDateFormat = "record-date";
const recordDate = TextOf({ format: recordDateFormat });

const dateShape = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2}))?)?$/;

export function isRecordDate(value: unknown): boolean {
  const parts = typeof value === "string" ? dateShape.exec(value) : null;
  if (!parts) return false;
  const [year, month, day, hour, minute, second] = parts.slice(1).map((part) => Number(part ?? 0));
  const date = new Date(Date.UTC(year, month - 1, day));
  const realDay = date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return realDay && hour < 24 && minute < 60 && second < 60;
}

const formats: { [format: string]: (value: string) => boolean } = { [recordDateFormat]: isRecordDate };

const taskTexts = ["title", "area", "problem", "hypothesis", "proposal", "validation", "assignee", "dueDate"] as const;

/** Each collection's fields in the order in which their failures are reported. */
export const recordSchemas = {
  athletes: ObjectOf({
    sport: filledText,
    experience: atLeast(0),
    chest: above(0),
    waist: above(0),
    upperLimb: filledText,
    consent: flag,
  }),
  products: ObjectOf({
    name: filledText,
    model: filledText,
    size: filledText,
    version: filledText,
    material: filledText,
    closure: filledText,
    pattern: filledText,
    notes: absentOr(anyText),
  }),
  sessions: ObjectOf({
    date: recordDate,
    sport: filledText,
    movement: filledText,
    sensorId: filledText,
    position: filledText,
    unit: filledText,
    duration: above(0),
    repetitions: atLeast(0),
    intensity: oneOf(intensities),
  }),
  evaluations: ObjectOf({
    ...Object.fromEntries(scoreKeys.map((key) => [key, between(0, 10)])),
    independent: flag,
    assistance: flag,
    dressingSeconds: atLeast(0),
    discomfort: textList,
    comment: anyText,
  }),
  tasks: ObjectOf({
    status: oneOf(taskStatuses),
    ...Object.fromEntries(taskTexts.map((key) => [key, filledText])),
    evidenceEvaluationIds: absentOr(textList),
    evidenceSessionIds: absentOr(textList),
  }),
} satisfies { [collection in Collection]: TSchema };

/** The keyword a value fails first: "required" for an absent value, else one of the schema's own. */
export type FailedKeyword = "required" | "type" | "pattern" | "format" | "minimum" | "exclusiveMinimum" | "maximum" | "const" | "anyOf";

const typeTests: { [type: string]: (value: unknown) => boolean } = {
  string: (value) => typeof value === "string",
  number: (value) => typeof value === "number" && Number.isFinite(value),
  boolean: (value) => typeof value === "boolean",
  array: Array.isArray,
  null: (value) => value === null,
};

/** Why a value fails a field schema, or undefined when it passes. */
export function schemaFailure(schema: TSchema, value: unknown): FailedKeyword | undefined {
  if (schema.anyOf) return (schema.anyOf as TSchema[]).some((option) => schemaFailure(option, value) === undefined) ? undefined : "anyOf";
  if (schema.const !== undefined) return value === schema.const ? undefined : "const";
  if (schema.type && !typeTests[schema.type as string](value)) return "type";
  if (typeof value === "string") {
    if (schema.pattern !== undefined && !new RegExp(schema.pattern as string).test(value)) return "pattern";
    if (schema.format !== undefined && !formats[schema.format as string](value)) return "format";
  }
  if (typeof value === "number") {
    if (schema.minimum !== undefined && value < (schema.minimum as number)) return "minimum";
    if (schema.exclusiveMinimum !== undefined && value <= (schema.exclusiveMinimum as number)) return "exclusiveMinimum";
    if (schema.maximum !== undefined && value > (schema.maximum as number)) return "maximum";
  }
  if (Array.isArray(value) && schema.items) {
    return value.some((item) => schemaFailure(schema.items as TSchema, item) !== undefined) ? "type" : undefined;
  }
  return undefined;
}

export interface RuleFailure {
  field: string;
  keyword: FailedKeyword | "evidence";
}

type Doc = { readonly [key: string]: unknown };

/** The schema of one field of a collection; undefined for a field without a check of its own. */
export function fieldSchema(collection: Collection, field: string): TSchema | undefined {
  return (recordSchemas[collection].properties as { [field: string]: TSchema })[field];
}

/** Why a field's value fails, or undefined when it passes; absent and null are alike for a required field. */
export function fieldFailure(collection: Collection, field: string, value: unknown): FailedKeyword | undefined {
  const schema = fieldSchema(collection, field);
  if (schema === undefined) return undefined;
  const required = (recordSchemas[collection].required as readonly string[] | undefined)?.includes(field) ?? false;
  if (value === undefined) return required ? "required" : undefined;
  return schemaFailure(schema, value);
}

/** The fields that name another record, and its collection; the service's writer looks them up. */
export const recordReferences: { readonly [collection in Collection]: { readonly [field: string]: Collection } } = {
  athletes: {},
  products: {},
  sessions: { athleteId: "athletes", productId: "products" },
  evaluations: { sessionId: "sessions" },
  tasks: { productId: "products" },
};

/** Absent, null, or a text of white space alone. */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === "string" && value.trim() === "");
}

/** Whether a field must hold a value: its check refuses an absent one, or it names another record. */
export function isRequiredField(collection: Collection, field: string): boolean {
  return field in recordReferences[collection] || fieldFailure(collection, field, undefined) !== undefined;
}

/** A blank value that the field refuses: what an editor reports itself before anything is sent. */
export function lacksValue(collection: Collection, field: string, value: unknown): boolean {
  return isBlank(value) && (field in recordReferences[collection] || fieldFailure(collection, field, value) !== undefined);
}

const evidenceLists = ["evidenceEvaluationIds", "evidenceSessionIds"] as const;

/**
 * A task rests on evidence: at least one of its two id lists holds ids. A list that is not a list of texts
 * is reported first, and then the first such list alone; the lack of evidence is reported on the first list.
 */
export function evidenceFailure(doc: Doc): RuleFailure | undefined {
  const malformed = evidenceLists.find((field) => fieldFailure("tasks", field, doc[field]) !== undefined);
  if (malformed) return { field: malformed, keyword: "type" };
  const cited = evidenceLists.some((field) => Array.isArray(doc[field]) && (doc[field] as unknown[]).length > 0);
  return cited ? undefined : { field: evidenceLists[0], keyword: "evidence" };
}

/** Every failure of a record, in field order; a task's two evidence lists are judged together, last. */
export function recordFailures(collection: Collection, doc: Doc): RuleFailure[] {
  const failures: RuleFailure[] = [];
  for (const field of Object.keys(recordSchemas[collection].properties)) {
    if (collection === "tasks" && (evidenceLists as readonly string[]).includes(field)) continue;
    const keyword = fieldFailure(collection, field, doc[field]);
    if (keyword) failures.push({ field, keyword });
  }
  const evidence = collection === "tasks" ? evidenceFailure(doc) : undefined;
  return evidence ? [...failures, evidence] : failures;
}

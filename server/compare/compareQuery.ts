import { type TSchema, Type } from "@sinclair/typebox";
import { Value } from "@sinclair/typebox/value";
import { type ErrorDetail, HttpError } from "../errors.js";
import type { CompareFilters } from "../store/compareCandidates.js";

// The query of GET /compare. Its refusals are answered here rather than by the service's general mapping
// of schema failures: a missing product is an unreadable request (400), a wrong day an invalid value (422),
// and either names the parameter.

const day = Type.String({ pattern: "^\\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\\d|3[01])$" });

export const compareQuerySchema = Type.Object({
  productA: Type.String({ minLength: 1 }),
  productB: Type.String({ minLength: 1 }),
  athleteId: Type.Optional(Type.String()),
  sport: Type.Optional(Type.String()),
  from: Type.Optional(day),
  to: Type.Optional(day),
});

type Field = keyof typeof compareQuerySchema.properties;

const texts = {
  productsRequired: "비교할 두 제품을 지정해 주세요.",
  badQuery: "비교 조건을 확인해 주세요.",
  badPeriod: "비교 기간의 날짜를 확인해 주세요.",
  fields: {
    productA: "기준 제품 하나를 지정해 주세요.",
    productB: "비교 제품 하나를 지정해 주세요.",
    athleteId: "선수는 하나만 지정해 주세요.",
    sport: "종목은 하나만 지정해 주세요.",
    from: "시작일은 YYYY-MM-DD 형식의 날짜여야 합니다.",
    to: "종료일은 YYYY-MM-DD 형식의 날짜여야 합니다.",
  } satisfies Record<Field, string>,
  toBeforeFrom: "종료일은 시작일보다 앞설 수 없습니다.",
};

const fields = Object.keys(compareQuerySchema.properties) as Field[];
const required = new Set<string>(compareQuerySchema.required);
const isDayField = (field: Field) => field === "from" || field === "to";

/** A day that the calendar has (the pattern alone lets 2026-02-30 through). */
function isCalendarDay(text: string): boolean {
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(text);
}

function failingFields(query: Record<string, unknown>): Field[] {
  return fields.filter((field) => {
    const value = query[field];
    if (value === undefined) return required.has(field);
    const schema: TSchema = compareQuerySchema.properties[field];
    return !Value.Check(schema, value) || (isDayField(field) && !isCalendarDay(value as string));
  });
}

function refusal(failing: Field[]): HttpError {
  const details = (list: Field[]): ErrorDetail[] => list.map((field) => ({ field, message: texts.fields[field] }));
  const unreadable = failing.filter((field) => !isDayField(field));
  if (unreadable.length) {
    const message = unreadable.some((field) => field.startsWith("product")) ? texts.productsRequired : texts.badQuery;
    return new HttpError(400, message, details(unreadable));
  }
  return new HttpError(422, texts.badPeriod, details(failing));
}

/** The filters of a query that the schema check has seen; an empty athlete or sport means no filter. */
export function compareFilters(query: Record<string, unknown>, schemaFailed: boolean): CompareFilters {
  const failing = failingFields(query);
  if (failing.length) throw refusal(failing);
  // Should another schema checker disagree with the one above, the request is still refused.
  if (schemaFailed) throw new HttpError(400, texts.badQuery);
  const text = (field: Field) => (typeof query[field] === "string" && query[field] !== "" ? (query[field] as string) : undefined);
  const filters: CompareFilters = {
    productA: query.productA as string,
    productB: query.productB as string,
    athleteId: text("athleteId"),
    sport: text("sport"),
    from: text("from"),
    to: text("to"),
  };
  if (filters.from && filters.to && filters.to < filters.from) {
    throw new HttpError(422, texts.badPeriod, [{ field: "to", message: texts.toBeforeFrom }]);
  }
  return filters;
}

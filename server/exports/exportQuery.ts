import { type Static, Type } from "@sinclair/typebox";
import { Value } from "@sinclair/typebox/value";
import { type ErrorDetail, HttpError } from "../errors.js";

// The query of GET /exports. The route declares the schema; the handler checks it here itself so that an
// unknown kind or format is answered 422 with a detail naming the field, whatever the app's general
// mapping of validation errors is.

export const exportFormats = ["xlsx", "csv"] as const;
export const exportKinds = ["all", "athletes", "products", "sessions", "evaluations", "sensors", "tasks"] as const;
export type ExportFormat = (typeof exportFormats)[number];
export type ExportKind = (typeof exportKinds)[number];

const day = Type.String({ pattern: "^\\d{4}-\\d{2}-\\d{2}$" });
const filterText = Type.String({ minLength: 1, maxLength: 200 });

export const exportQuerySchema = Type.Object({
  format: Type.Union(exportFormats.map((format) => Type.Literal(format))),
  type: Type.Union(exportKinds.map((kind) => Type.Literal(kind))),
  athleteId: Type.Optional(filterText),
  productId: Type.Optional(filterText),
  sport: Type.Optional(filterText),
  from: Type.Optional(day),
  to: Type.Optional(day),
});

export type ExportQuery = Static<typeof exportQuerySchema>;

const texts = {
  invalid: "추출 조건을 확인해 주세요.",
  format: "파일 형식은 xlsx 또는 csv 중 하나여야 합니다.",
  type: `자료 종류는 ${exportKinds.join(", ")} 중 하나여야 합니다.`,
  filter: "필터 값은 1자 이상 200자 이하의 텍스트여야 합니다.",
  day: "날짜는 YYYY-MM-DD 형식이어야 합니다.",
  period: "기간은 from과 to를 함께 보내야 합니다.",
};

const fieldTexts: Record<keyof ExportQuery, string> = {
  format: texts.format,
  type: texts.type,
  athleteId: texts.filter,
  productId: texts.filter,
  sport: texts.filter,
  from: texts.day,
  to: texts.day,
};

/** The checked query, or a 422 with one detail per field at fault. */
export function readExportQuery(query: unknown): ExportQuery {
  const fields = new Set<string>();
  for (const error of Value.Errors(exportQuerySchema, query)) {
    const field = error.path.split("/")[1];
    if (field in fieldTexts) fields.add(field);
  }
  const details: ErrorDetail[] = [...fields].map((field) => ({ field, message: fieldTexts[field as keyof ExportQuery] }));
  if (details.length) throw new HttpError(422, texts.invalid, details);
  const checked = query as ExportQuery;
  if ((checked.from === undefined) !== (checked.to === undefined)) {
    throw new HttpError(422, texts.invalid, [{ field: checked.from === undefined ? "from" : "to", message: texts.period }]);
  }
  return checked;
}

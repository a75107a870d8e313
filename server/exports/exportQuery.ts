import { type Static, Type } from "@sinclair/typebox";
import { HttpError, errorTexts } from "../errors.js";

// The query of GET /exports. The schema carries each field's Korean text, which the service's shared
// mapping of schema failures answers as 422; only the pairing of from and to, which a schema of single
// fields cannot say, is checked here.

export const exportFormats = ["xlsx", "csv"] as const;
/** The kinds of data, each a table of its own; the codebook describes their columns. */
export const dataKinds = ["all", "athletes", "products", "sessions", "evaluations", "sensors", "tasks"] as const;
export const exportKinds = [...dataKinds, "codebook"] as const;
export type ExportFormat = (typeof exportFormats)[number];
export type DataKind = (typeof dataKinds)[number];
export type ExportKind = (typeof exportKinds)[number];

const texts = {
  format: "파일 형식은 xlsx 또는 csv 중 하나여야 합니다.",
  type: `자료 종류는 ${exportKinds.join(", ")} 중 하나여야 합니다.`,
  filter: "필터 값은 1자 이상 200자 이하의 텍스트여야 합니다.",
  day: "날짜는 YYYY-MM-DD 형식이어야 합니다.",
  period: "기간은 from과 to를 함께 보내야 합니다.",
};

const day = Type.String({ pattern: "^\\d{4}-\\d{2}-\\d{2}$", errorMessage: texts.day });
const filterText = Type.String({ minLength: 1, maxLength: 200, errorMessage: texts.filter });

export const exportQuerySchema = Type.Object({
  format: Type.Union(
    exportFormats.map((format) => Type.Literal(format)),
    { errorMessage: texts.format },
  ),
  type: Type.Union(
    exportKinds.map((kind) => Type.Literal(kind)),
    { errorMessage: texts.type },
  ),
  athleteId: Type.Optional(filterText),
  productId: Type.Optional(filterText),
  sport: Type.Optional(filterText),
  from: Type.Optional(day),
  to: Type.Optional(day),
});

export type ExportQuery = Static<typeof exportQuerySchema>;

/** A period is both days or none: half of one is a 422 naming the missing end. */
export function checkPeriod(query: ExportQuery): void {
  if ((query.from === undefined) === (query.to === undefined)) return;
  throw new HttpError(422, errorTexts.invalidQuery, [{ field: query.from === undefined ? "from" : "to", message: texts.period }]);
}

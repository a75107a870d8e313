import type { TSchema } from "@sinclair/typebox";
import { fieldSchema, recordDateFormat } from "../../common/recordRules.js";
import { type Collection, collections } from "../../common/vocabulary.js";
import { columnNotes, valueTypes } from "./columnNotes.js";
import { type Cell, type KeySource, type SheetColumn, flagTexts, sheetShapes } from "./exportColumns.js";
import type { DataKind } from "./exportQuery.js";
import type { ExportTable } from "./exportRows.js";

// The sheet "코드북": a row per column of the given kinds' sheets. Type and allowed values are read from
// the record rule of the column's key where there is one, so the codebook says what the service checks.

export const codebookTitle = "코드북";
export const codebookHeaders = ["시트", "열 이름", "키", "형식", "단위", "허용 값·범위", "의미"];

const texts = {
  filled: "빈 값 불가",
  date: "YYYY-MM-DD 또는 YYYY-MM-DDTHH:MM",
};

export interface ColumnFacts {
  type: string;
  unit?: string;
  allowed?: string;
  meaning: string;
}

function rangeText({ minimum, exclusiveMinimum, maximum }: TSchema): string | undefined {
  if (minimum !== undefined && maximum !== undefined) return `${minimum}–${maximum}`;
  if (exclusiveMinimum !== undefined) return `${exclusiveMinimum} 초과`;
  return minimum === undefined ? undefined : `${minimum} 이상`;
}

/** The type and allowed values a record rule states. */
function ruleFacts(schema: TSchema): Omit<ColumnFacts, "meaning"> {
  if (schema.anyOf) {
    const options = schema.anyOf as TSchema[];
    if (options.every((option) => option.const !== undefined)) return { type: valueTypes.text, allowed: options.map((option) => option.const).join(", ") };
    return ruleFacts(options.find((option) => option.type !== "null")!);
  }
  if (schema.type === "number") return { type: valueTypes.real, allowed: rangeText(schema) };
  if (schema.type === "boolean") return { type: valueTypes.flag, allowed: `${flagTexts.yes}, ${flagTexts.no}` };
  if (schema.type === "array") return { type: valueTypes.list };
  if (schema.format === recordDateFormat) return { type: valueTypes.dateTime, allowed: texts.date };
  return { type: valueTypes.text, allowed: schema.pattern === undefined ? undefined : texts.filled };
}

const isCollection = (source: KeySource): source is Collection => (collections as readonly string[]).includes(source);

/** The record rule that a column's values follow, if any. */
export function ruleOf(column: SheetColumn): TSchema | undefined {
  const collection = columnNotes[column.source][column.key]?.copiedFrom ?? column.source;
  return isCollection(collection) ? fieldSchema(collection, column.key) : undefined;
}

/** What the codebook says of a column: the rule's facts first, the note's for the rest. */
export function columnFacts(column: SheetColumn): ColumnFacts {
  const note = columnNotes[column.source][column.key] ?? { meaning: "" };
  const schema = ruleOf(column);
  const rule = schema ? ruleFacts(schema) : undefined;
  return { type: rule?.type ?? note.type ?? valueTypes.text, unit: note.unit, allowed: rule?.allowed ?? note.allowed, meaning: note.meaning };
}

function codebookRow(sheet: string, column: SheetColumn): Cell[] {
  const { type, unit, allowed, meaning } = columnFacts(column);
  return [sheet, column.header, column.key, type, unit ?? null, allowed ?? null, meaning];
}

/** The codebook of the sheets of `kinds`; a sheet continued past the row limit is described once. */
export function codebookTable(kinds: readonly DataKind[]): ExportTable {
  const rows = kinds.flatMap((kind) => sheetShapes[kind].columns.map((column) => codebookRow(sheetShapes[kind].title, column)));
  return { title: codebookTitle, headers: codebookHeaders, rowBatches: [rows] };
}

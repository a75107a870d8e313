import type { TSchema } from "@sinclair/typebox";
import { type RuleFailure, fieldSchema, recordFailures } from "../../common/recordRules.js";
import type { ErrorDetail } from "../errors.js";
import type { Collection, RecordDoc } from "../store/collections.js";

// The service's answer to a record that fails the shared record rules: one detail per field, in the rules'
// order, with the message of the field's rule (whatever part of the rule failed).

const texts = {
  filled: "값을 입력해 주세요.",
  text: "텍스트여야 합니다.",
  flag: "true 또는 false여야 합니다.",
  textList: "텍스트 목록이어야 합니다.",
  date: "YYYY-MM-DD 또는 YYYY-MM-DDTHH:MM 형식의 날짜여야 합니다.",
  evidence: "근거가 되는 착용 평가나 세션을 하나 이상 연결해 주세요.",
  nul: "널 문자(U+0000)는 저장할 수 없습니다.",
};

function numberText({ minimum, exclusiveMinimum, maximum }: TSchema): string {
  if (minimum !== undefined && maximum !== undefined) return `${minimum}에서 ${maximum} 사이의 숫자여야 합니다.`;
  if (exclusiveMinimum !== undefined) return `${exclusiveMinimum}보다 큰 숫자여야 합니다.`;
  return `${minimum} 이상의 숫자여야 합니다.`;
}

/** What a field's rule asks for, told from its schema. */
function ruleText(schema: TSchema): string {
  if (schema.anyOf) {
    const options = schema.anyOf as TSchema[];
    if (options.every((option) => option.const !== undefined)) return `${options.map((option) => `"${option.const}"`).join(", ")} 중 하나여야 합니다.`;
    return ruleText(options.find((option) => option.type !== "null")!);
  }
  if (schema.type === "number") return numberText(schema);
  if (schema.type === "boolean") return texts.flag;
  if (schema.type === "array") return texts.textList;
  if (schema.format !== undefined) return texts.date;
  return schema.pattern !== undefined ? texts.filled : texts.text;
}

function detailOf(collection: Collection, { field, keyword }: RuleFailure): ErrorDetail {
  return { field, message: keyword === "evidence" ? texts.evidence : ruleText(fieldSchema(collection, field)!) };
}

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
    .map(([key]) => ({ field: key.replaceAll("\u0000", ""), message: texts.nul }));
}

export function runChecks(collection: Collection, doc: RecordDoc): ErrorDetail[] {
  const problems = recordFailures(collection, doc).map((failure) => detailOf(collection, failure));
  const named = new Set(problems.map((problem) => problem.field));
  return [...problems, ...nulProblems(doc).filter((problem) => !named.has(problem.field))];
}

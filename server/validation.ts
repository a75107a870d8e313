import { Ajv } from "ajv";
import addFormats from "ajv-formats";
import type { FastifyError, FastifyInstance, FastifyRequest, FastifySchema } from "fastify";
import { type ErrorDetail, HttpError, errorTexts } from "./errors.js";

// Routes declare their bodies and queries as TypeBox schemas (`schema: { body, querystring }`); Fastify
// checks them before the handler runs, and a failure becomes a 422 naming each field in Korean.
// A property schema may carry `errorMessage`, the Korean text shown when that field fails.

// A query or a path arrives as text, so "10" may stand for a number there; a JSON body says what it means,
// and 5 is no text. Every failure is reported (bodies are small: the body limits come first). Formats
// ("date", "email" …) as Fastify's own checks know them.
const ajvOptions = { useDefaults: true, allErrors: true, keywords: ["errorMessage"] };
const textPartAjv = addFormats(new Ajv({ ...ajvOptions, coerceTypes: "array" }));
const bodyAjv = addFormats(new Ajv({ ...ajvOptions, coerceTypes: false }));

export function installSchemaChecks(app: FastifyInstance): void {
  app.setValidatorCompiler(({ schema, httpPart }) => (httpPart === "body" ? bodyAjv : textPartAjv).compile(schema));
}

interface SchemaFailure {
  instancePath: string;
  keyword: string;
  params: Record<string, unknown>;
}

interface PropertySchema {
  errorMessage?: string;
  properties?: Record<string, PropertySchema>;
  items?: PropertySchema;
}

const keywordTexts: Record<string, string> = {
  required: "값을 입력해 주세요.",
  minLength: "값을 입력해 주세요.",
  pattern: "값을 입력해 주세요.",
  maxLength: "값이 너무 깁니다.",
  minimum: "허용 범위를 벗어났습니다.",
  maximum: "허용 범위를 벗어났습니다.",
  exclusiveMinimum: "허용 범위를 벗어났습니다.",
  exclusiveMaximum: "허용 범위를 벗어났습니다.",
  enum: "허용되지 않는 값입니다.",
  format: "형식이 올바르지 않습니다.",
  const: "허용되지 않는 값입니다.",
  additionalProperties: "알 수 없는 항목입니다.",
};

const typeTexts: Record<string, string> = {
  integer: "정수를 입력해 주세요.",
  number: "숫자를 입력해 주세요.",
  string: "텍스트를 입력해 주세요.",
  boolean: "true 또는 false 여야 합니다.",
  array: "목록이어야 합니다.",
  object: "항목이어야 합니다.",
};

const fallbackText = "값을 확인해 주세요.";

// Summary keywords repeat a failure already reported by the keyword inside them.
const summaryKeywords = new Set(["if", "anyOf", "oneOf", "allOf", "not"]);

/** "/a/0/b" plus a missing property → ["a", "0", "b", missing]. */
function fieldPath(failure: SchemaFailure): string[] {
  const path = failure.instancePath.split("/").slice(1).map((part) => part.replaceAll("~1", "/").replaceAll("~0", "~"));
  if (failure.keyword === "required") path.push(String(failure.params.missingProperty));
  if (failure.keyword === "additionalProperties") path.push(String(failure.params.additionalProperty));
  return path;
}

function schemaAt(root: PropertySchema | undefined, path: string[]): PropertySchema | undefined {
  let schema = root;
  for (const part of path) schema = schema?.properties?.[part] ?? schema?.items;
  return schema;
}

function detailText(failure: SchemaFailure, schema: PropertySchema | undefined): string {
  if (schema?.errorMessage) return schema.errorMessage;
  if (failure.keyword === "type") return typeTexts[String(failure.params.type).split(",")[0]] ?? fallbackText;
  return keywordTexts[failure.keyword] ?? fallbackText;
}

/**
 * The answer to a failed schema check: 422 with one detail per field. A body that is not a JSON object at
 * all (a list, a bare value, nothing) is an unreadable request, 400, as before schemas.
 */
export function schemaRefusal(error: FastifyError, request: FastifyRequest): HttpError {
  const context = error.validationContext ?? "body";
  const failures = (error.validation ?? []) as SchemaFailure[];
  if (context === "body" && failures.some((f) => f.instancePath === "" && f.keyword === "type")) {
    return new HttpError(400, errorTexts.badRequest);
  }
  const root = (request.routeOptions.schema as FastifySchema | undefined)?.[context] as PropertySchema | undefined;
  const details: ErrorDetail[] = [];
  const seen = new Set<string>();
  for (const failure of failures) {
    if (summaryKeywords.has(failure.keyword)) continue;
    const path = fieldPath(failure);
    const field = path.join(".");
    if (seen.has(field)) continue;
    seen.add(field);
    details.push({ field, message: detailText(failure, schemaAt(root, path)) });
  }
  return new HttpError(422, context === "body" ? errorTexts.invalidRecord : errorTexts.invalidQuery, details);
}

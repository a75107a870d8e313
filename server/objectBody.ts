import { Type } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import { maxBodyDepth } from "./bodyLimits.js";
import { HttpError, errorTexts } from "./errors.js";
import { type Nesting, jsonNesting } from "./jsonDepth.js";

/** Any JSON object: a record keeps every key it is sent, and its collection's checks judge them. */
export const ObjectBody = Type.Record(Type.String(), Type.Unknown());

const tooDeepText = `${maxBodyDepth}단계보다 깊게 중첩된 값은 받을 수 없습니다.`;

/** The 422 for a body nested past maxBodyDepth, naming the root key it went past the limit under. */
export function tooDeepRefusal(nesting: Nesting): HttpError {
  const detail = nesting.key === undefined ? { message: tooDeepText } : { field: nesting.key, message: tooDeepText };
  return new HttpError(422, errorTexts.invalidRecord, [detail]);
}

/**
 * Every JSON body is read here. A body nested past maxBodyDepth is refused before it is parsed, so
 * nothing downstream (checks, storage, the audit log, answers) ever walks such a value. The client sends
 * "Content-Type: application/json" on every request, DELETE included, which has no body. (Sensor uploads
 * have a parser of their own, which keeps the same limit.)
 */
export function installJsonBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
    const text = body as string;
    if (text === "") return done(null, undefined);
    const nesting = jsonNesting(text, maxBodyDepth);
    if (nesting.depth > maxBodyDepth) return done(tooDeepRefusal(nesting), undefined);
    parseJson(request, text, done);
  });
}

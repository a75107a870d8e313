import { type Static, Type } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import { routeAnswers, signedIn } from "../apiDocs/answers.js";
import { AuditPage } from "../apiDocs/recordSchemas.js";
import { forbidden } from "../errors.js";
import { listAudit } from "../store/audit.js";
import { isAdmin } from "./access.js";

const pageSize = { default: 50, max: 200 };

const pageNumber = Type.Integer({ minimum: 1, errorMessage: "1 이상의 정수를 입력해 주세요." });
const filterText = Type.String({ minLength: 1, maxLength: 254, errorMessage: "254자 이내로 입력해 주세요." });
const AuditQuery = Type.Object({
  collection: Type.Optional(filterText),
  recordId: Type.Optional(filterText),
  account: Type.Optional(filterText),
  limit: Type.Optional(pageNumber),
  before: Type.Optional(pageNumber),
});

/**
 * GET /audit[?collection][&recordId][&account][&before][&limit]: the newest entries first, every filter given
 * matching; `next`, when more entries match, is the `before` of the following page.
 */
export async function auditRoutes(app: FastifyInstance): Promise<void> {
  const schema = {
    operationId: "listAudit",
    summary: "감사 기록(관리자, 최근 것부터)",
    tags: ["감사"],
    querystring: AuditQuery,
    response: routeAnswers({ 200: AuditPage }, signedIn(403, 422)),
  };
  app.get<{ Querystring: Static<typeof AuditQuery> }>("/audit", { schema }, async (request) => {
    if (!isAdmin(request.user)) throw forbidden();
    const { limit: asked, ...filter } = request.query;
    const limit = Math.min(asked ?? pageSize.default, pageSize.max);
    // One more than the page tells whether a next page exists.
    const entries = await listAudit(app.store, limit + 1, filter);
    return entries.length > limit ? { entries: entries.slice(0, limit), next: entries[limit - 1].id } : { entries };
  });
}

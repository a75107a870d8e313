/*
 * Serves the audit log to administrators one page at a time; a caller reads further back by
 * passing the smallest id received as `before`.
 */
import { type Static, Type } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import { forbidden } from "../errors.js";
import { listAudit } from "../store/audit.js";
import { isAdmin } from "./access.js";

const pageSize = { default: 100, max: 1000 };

const pageNumber = Type.Integer({ minimum: 1, errorMessage: "1 이상의 정수를 입력해 주세요." });
const AuditQuery = Type.Object({ limit: Type.Optional(pageNumber), before: Type.Optional(pageNumber) });

/** GET /audit?limit&before: the newest entries first; `before` is the smallest id of the previous page. */
export async function auditRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: Static<typeof AuditQuery> }>("/audit", { schema: { querystring: AuditQuery } }, async (request) => {
    if (!isAdmin(request.user)) throw forbidden();
    // A limit above the maximum is lowered, not refused: 5000 gives at most 1000 entries, and no
    // limit gives at most 100.
    const limit = Math.min(request.query.limit ?? pageSize.default, pageSize.max);
    return { entries: await listAudit(app.store, limit, request.query.before) };
  });
}

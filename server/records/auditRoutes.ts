import type { FastifyInstance } from "fastify";
import { forbidden } from "../errors.js";
import { listAudit } from "../store/audit.js";
import { isAdmin } from "./access.js";

const pageSize = { default: 100, max: 1000 };

function positiveInteger(value: unknown): number | undefined {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : undefined;
}

/** GET /audit?limit&before: the newest entries first; `before` is the smallest id of the previous page. */
export async function auditRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { limit?: string; before?: string } }>("/audit", async (request) => {
    if (!isAdmin(request.user)) throw forbidden();
    const limit = Math.min(positiveInteger(request.query.limit) ?? pageSize.default, pageSize.max);
    return { entries: listAudit(app.store, limit, positiveInteger(request.query.before)) };
  });
}

import type { FastifyInstance } from "fastify";
import type { AuthUser } from "../auth/session.js";
import { isAdmin } from "../records/access.js";
import { type CompareScope, readCandidates } from "./candidates.js";
import { compareFilters, compareQuerySchema } from "./compareQuery.js";
import { summarizePairs } from "./metrics.js";
import { pairCandidates } from "./pairing.js";

// GET /compare: two product versions over the same athletes under the same conditions. An administrator
// compares over every evaluation, an athlete over their own.

const scopeOf = (user: AuthUser): CompareScope => (isAdmin(user) ? { everyone: true } : { owner: user.athleteId });

export async function compareRoutes(app: FastifyInstance): Promise<void> {
  app.get("/compare", { schema: { querystring: compareQuerySchema }, attachValidation: true }, async (request) => {
    const filters = compareFilters(request.query as Record<string, unknown>, request.validationError !== undefined);
    const pairs = pairCandidates(readCandidates(app.store, scopeOf(request.user), filters), filters.productA, filters.productB);
    const { metrics, statistics, pairedAthleteCount, discomfort } = summarizePairs(pairs);
    return { metrics, pairs, pairedAthleteCount, pairCount: pairs.length, discomfort, statistics };
  });
}

import type { FastifyInstance } from "fastify";
import { routeAnswers, signedIn } from "../apiDocs/answers.js";
import { Comparison } from "../apiDocs/compareSchemas.js";
import type { AuthUser } from "../auth/session.js";
import { isAdmin } from "../records/access.js";
import { compressFrom, preferredEncoding } from "../records/encodedAnswer.js";
import type { CompareScope } from "../store/compareCandidates.js";
import { CompareAnswers } from "./compareAnswers.js";
import { compareFilters, compareQuerySchema } from "./compareQuery.js";
import { comparisonMaker } from "./comparisonWorkers.js";

// GET /compare: two product versions over the same athletes under the same conditions. An administrator
// compares over every evaluation, an athlete over their own. gzip is preferred whenever it is accepted: the
// worker makes it with the answer from the parts of the pairs a write did not touch.

const scopeOf = (user: AuthUser): CompareScope => (isAdmin(user) ? { everyone: true } : { owner: user.athleteId });

export async function compareRoutes(app: FastifyInstance): Promise<void> {
  const answers = new CompareAnswers(app.store);
  const maker = comparisonMaker(app.store, app.settings.dbPath);
  app.addHook("onClose", () => maker.close());
  const schema = {
    operationId: "compareProducts",
    summary: "두 제품 버전 비교(같은 선수, 같은 조건의 짝)",
    tags: ["비교"],
    querystring: compareQuerySchema,
    response: routeAnswers({ 200: Comparison }, signedIn(422)),
  };
  const options = { schema, attachValidation: true, compress: false as const };
  app.get("/compare", options, async (request, reply) => {
    const filters = compareFilters(request.query as Record<string, unknown>, request.validationError !== undefined);
    const scope = scopeOf(request.user);
    const body = await answers.answer(JSON.stringify([scope, filters]), () => maker.answer(scope, filters));
    reply.type("application/json; charset=utf-8").header("Cache-Control", "no-store").header("Vary", "Accept-Encoding");
    const encoding = body.raw.length >= compressFrom ? preferredEncoding(request.headers["accept-encoding"], ["gzip", "br"]) : null;
    if (!encoding) return reply.send(body.raw);
    return reply.header("Content-Encoding", encoding).send(await body.encode(encoding));
  });
}

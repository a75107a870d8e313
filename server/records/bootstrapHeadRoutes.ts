import { Type } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import { BootstrapHead } from "./bootstrapHead.js";

const Records = Type.Array(Type.Object({}, { additionalProperties: true }));
const DiscomfortFigures = Type.Object({
  areas: Type.Array(Type.Tuple([Type.String(), Type.Integer()])),
  comments: Type.Array(Type.String()),
});

const HeadAnswer = Type.Object(
  {
    version: Type.Integer(),
    head: Type.Literal(true),
    stats: Type.Object({}, { additionalProperties: true }),
    simulated: Type.Boolean(),
    athletes: Type.Optional(Records),
    products: Records,
    sessions: Records,
    evaluations: Records,
    tasks: Records,
    discomfortSummary: Type.Object({ all: DiscomfortFigures, tops: DiscomfortFigures, briefs: DiscomfortFigures }),
    user: Type.Object({}, { additionalProperties: true }),
  },
  { description: "The head of the bootstrap document: what the dashboard shows, before the whole document." },
);

export async function bootstrapHeadRoutes(app: FastifyInstance): Promise<void> {
  const head = new BootstrapHead(app.store);
  // Made before the service takes requests: the first sign-in after a start needs the head at once, while
  // the whole document may follow. A failure only leaves the work to the first request.
  app.addHook("onReady", async () => {
    await head.warm().catch((error: unknown) => app.log.warn({ err: error }, "bootstrap head not prepared ahead"));
  });
  app.get("/bootstrap/head", { schema: { response: { 200: HeadAnswer } } }, async (request, reply) => {
    // Sent as made: the text is already the answer's JSON.
    return reply.type("application/json; charset=utf-8").header("Cache-Control", "no-store").send(await head.answer(request.user));
  });
}

import { Type } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import { routeAnswers, signedIn } from "../apiDocs/answers.js";
import { BootstrapHead as HeadAnswer } from "../apiDocs/recordSchemas.js";
import { BootstrapHead } from "./bootstrapHead.js";

export async function bootstrapHeadRoutes(app: FastifyInstance): Promise<void> {
  const head = new BootstrapHead(app.store);
  // Made before the service takes requests: the first sign-in after a start needs the head at once, while
  // the whole document may follow. A failure only leaves the work to the first request.
  app.addHook("onReady", async () => {
    await head.warm().catch((error: unknown) => app.log.warn({ err: error }, "bootstrap head not prepared ahead"));
  });
  app.get(
    "/bootstrap/head",
    {
      schema: {
        operationId: "getBootstrapHead",
        summary: "대시보드가 먼저 보여 줄 문서의 머리: 최근 세션·처음 과제·집계",
        tags: ["문서"],
        response: routeAnswers({ 200: Type.Ref(HeadAnswer) }, signedIn()),
      },
    },
    // Sent as made: the text is already the answer's JSON.
    async (request, reply) => reply.type("application/json; charset=utf-8").header("Cache-Control", "no-store").send(await head.answer(request.user)),
  );
}

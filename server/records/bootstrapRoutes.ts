import { Readable } from "node:stream";
import { type Static, Type } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import { routeAnswers, signedIn } from "../apiDocs/answers.js";
import { Bootstrap, BootstrapChanges } from "../apiDocs/recordSchemas.js";
import { BootstrapBuilder } from "./bootstrapDocument.js";
import { compressFrom } from "./encodedAnswer.js";

const BootstrapQuery = Type.Object({
  since: Type.Optional(Type.Integer({ minimum: 0, errorMessage: "since 는 0 이상의 정수(받아 둔 문서의 version)여야 합니다." })),
});

const sizeOf = (pieces: Buffer[]) => pieces.reduce((sum, piece) => sum + piece.length, 0);

/** One buffer as it is, more as a stream. */
function sent(pieces: Iterable<Buffer> | AsyncIterable<Buffer>): Buffer | Readable {
  return Array.isArray(pieces) && pieces.length === 1 ? (pieces[0] as Buffer) : Readable.from(pieces);
}

export async function bootstrapRoutes(app: FastifyInstance): Promise<void> {
  const builder = new BootstrapBuilder(app.store);
  // Made before the service takes requests, as the head is: a first sign-in right after a start would
  // otherwise wait for it, and the work would hold up the requests that come meanwhile. A failure only
  // leaves the work to the first request.
  app.addHook("onReady", async () => {
    await builder.warm().catch((error: unknown) => app.log.warn({ err: error }, "bootstrap document not prepared ahead"));
  });
  // Compressed here rather than by the compression plugin, so a shared answer is compressed only once.
  app.get<{ Querystring: Static<typeof BootstrapQuery> }>(
    "/bootstrap",
    {
      compress: false,
      schema: {
        operationId: "getBootstrap",
        summary: "계정이 볼 수 있는 전체 문서, 또는 since 이후의 변경",
        tags: ["문서"],
        querystring: BootstrapQuery,
        response: routeAnswers({ 200: Type.Union([Type.Ref(Bootstrap), Type.Ref(BootstrapChanges)]) }, signedIn(422)),
      },
    },
    async (request, reply) => {
      const answer = await builder.answer(request.user, request.query.since);
      reply.type("application/json; charset=utf-8").header("Cache-Control", "no-store").header("Vary", "Accept-Encoding");
      const encoding = answer.length >= compressFrom ? answer.encodingFor(request.headers["accept-encoding"]) : null;
      // The pieces go out one after the other, never copied into one buffer.
      if (!encoding) return reply.header("Content-Length", answer.length).send(sent(answer.plain()));
      const pieces = await answer.encoded(encoding);
      return reply.header("Content-Encoding", encoding).header("Content-Length", sizeOf(pieces)).send(sent(pieces));
    },
  );
}

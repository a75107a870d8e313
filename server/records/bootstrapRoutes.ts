import type { FastifyInstance } from "fastify";
import { BootstrapBuilder } from "./bootstrapDocument.js";
import { preferredEncoding } from "./encodedAnswer.js";

// Small answers are not worth compressing.
const compressFrom = 1024;

export async function bootstrapRoutes(app: FastifyInstance): Promise<void> {
  const builder = new BootstrapBuilder(app.store);
  // Compressed here rather than by the compression plugin, so an unchanged answer is compressed only once.
  app.get("/bootstrap", { compress: false }, async (request, reply) => {
    const body = await builder.answer(request.user);
    reply.type("application/json; charset=utf-8").header("Cache-Control", "no-store").header("Vary", "Accept-Encoding");
    const encoding = body.raw.length >= compressFrom ? preferredEncoding(request.headers["accept-encoding"]) : null;
    if (!encoding) return reply.send(body.raw);
    return reply.header("Content-Encoding", encoding).send(await body.encode(encoding));
  });
}

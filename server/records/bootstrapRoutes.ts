import type { FastifyInstance } from "fastify";
import { BootstrapBuilder } from "./bootstrapDocument.js";

export async function bootstrapRoutes(app: FastifyInstance): Promise<void> {
  const builder = new BootstrapBuilder(app.store);
  app.get("/bootstrap", async (request, reply) =>
    reply.type("application/json; charset=utf-8").header("Cache-Control", "no-store").send(builder.build(request.user)),
  );
}

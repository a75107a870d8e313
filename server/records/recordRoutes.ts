import type { FastifyInstance } from "fastify";
import { recordBodyLimit } from "../bodyLimits.js";
import { objectBody } from "../objectBody.js";
import { collections } from "../store/collections.js";
import { changeRecord, createRecord, removeRecord } from "./recordWriter.js";

export async function recordRoutes(app: FastifyInstance): Promise<void> {
  for (const collection of collections) {
    app.post(`/${collection}`, { bodyLimit: recordBodyLimit }, async (request, reply) => {
      reply.code(201);
      return createRecord(app.store, request.user, collection, objectBody(request));
    });
    app.patch<{ Params: { id: string } }>(`/${collection}/:id`, { bodyLimit: recordBodyLimit }, async (request) =>
      changeRecord(app.store, request.user, collection, request.params.id, objectBody(request)),
    );
    app.delete<{ Params: { id: string } }>(`/${collection}/:id`, { bodyLimit: recordBodyLimit }, async (request) =>
      removeRecord(app.store, request.user, collection, request.params.id),
    );
  }
}

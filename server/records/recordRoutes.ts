import type { FastifyInstance, FastifyRequest } from "fastify";
import { recordBodyLimit } from "../bodyLimits.js";
import { HttpError, errorTexts } from "../errors.js";
import { type RecordDoc, collections } from "../store/collections.js";
import { changeRecord, createRecord, removeRecord } from "./recordWriter.js";

function recordBody(request: FastifyRequest): RecordDoc {
  const body = request.body;
  if (typeof body !== "object" || body === null || Array.isArray(body)) throw new HttpError(400, errorTexts.badRequest);
  return body as RecordDoc;
}

export async function recordRoutes(app: FastifyInstance): Promise<void> {
  for (const collection of collections) {
    app.post(`/${collection}`, { bodyLimit: recordBodyLimit }, async (request, reply) => {
      reply.code(201);
      return createRecord(app.store, request.user, collection, recordBody(request));
    });
    app.patch<{ Params: { id: string } }>(`/${collection}/:id`, { bodyLimit: recordBodyLimit }, async (request) =>
      changeRecord(app.store, request.user, collection, request.params.id, recordBody(request)),
    );
    app.delete<{ Params: { id: string } }>(`/${collection}/:id`, { bodyLimit: recordBodyLimit }, async (request) =>
      removeRecord(app.store, request.user, collection, request.params.id),
    );
  }
}

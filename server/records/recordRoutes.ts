/*
 * Registers a POST, a PATCH and a DELETE route for each collection and hands the user, path id and
 * body to the record writer, whose result becomes the reply. Creation alone goes through
 * answerOnce, with the keyed request and status 201; changes and deletions call the writer
 * directly.
 */
import type { Static } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import { recordBodyLimit } from "../bodyLimits.js";
import { ObjectBody } from "../objectBody.js";
import { collections } from "../store/collections.js";
import { answerOnce, keyedRequest } from "./idempotency.js";
import { changeRecord, createRecord, removeRecord } from "./recordWriter.js";

export async function recordRoutes(app: FastifyInstance): Promise<void> {
  for (const collection of collections) {
    // The callback writes through the store answerOnce passes in, not through app.store.
    app.post<{ Body: Static<typeof ObjectBody> }>(
      `/${collection}`,
      { bodyLimit: recordBodyLimit, schema: { body: ObjectBody } },
      async (request, reply) =>
        answerOnce(app.store, reply, keyedRequest(request), 201, (store) => createRecord(store, request.user, collection, request.body)),
    );
    app.patch<{ Params: { id: string }; Body: Static<typeof ObjectBody> }>(
      `/${collection}/:id`,
      { bodyLimit: recordBodyLimit, schema: { body: ObjectBody } },
      async (request) => changeRecord(app.store, request.user, collection, request.params.id, request.body),
    );
    app.delete<{ Params: { id: string } }>(`/${collection}/:id`, { bodyLimit: recordBodyLimit }, async (request) =>
      removeRecord(app.store, request.user, collection, request.params.id),
    );
  }
}

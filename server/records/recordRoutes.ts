import { type Static, Type } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import { recordBodyLimit } from "../bodyLimits.js";
import { ObjectBody } from "../objectBody.js";
import { collections } from "../store/collections.js";
import { eraseAthlete, erasureCounts } from "./athleteErasure.js";
import { answerOnce, keyedRequest } from "./idempotency.js";
import { changeRecord, createRecord, removeRecord } from "./recordWriter.js";

/** `?erase=all` on an athlete's delete erases everything of that athlete. */
const DeleteQuery = Type.Object({ erase: Type.Optional(Type.Literal("all", { errorMessage: "all만 쓸 수 있습니다." })) });

export async function recordRoutes(app: FastifyInstance): Promise<void> {
  for (const collection of collections) {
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
    app.delete<{ Params: { id: string }; Querystring: Static<typeof DeleteQuery> }>(
      `/${collection}/:id`,
      { bodyLimit: recordBodyLimit, schema: collection === "athletes" ? { querystring: DeleteQuery } : {} },
      async (request) =>
        request.query.erase === "all"
          ? eraseAthlete(app.store, request.user, request.params.id)
          : removeRecord(app.store, request.user, collection, request.params.id),
    );
  }
  app.get<{ Params: { id: string } }>("/athletes/:id/erasure", async (request) => erasureCounts(app.store, request.user, request.params.id));
}

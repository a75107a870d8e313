/*
 * Registers the write routes of the records: create, replace and delete for each collection, from
 * one loop, and a count of what erasing an athlete would remove. The handlers hold almost no
 * logic; they pass the signed-in user, the id and the body to the writer and erasure functions.
 * Only creates go through `answerOnce`, which decides whether the write runs at all or an earlier
 * answer is sent again.
 */
import { type Static, Type } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import { routeAnswers, bodyRefusals, signedIn } from "../apiDocs/answers.js";
import { Erasure, RecordBodies, StoredRecords, recordNames } from "../apiDocs/recordSchemas.js";
import { recordBodyLimit } from "../bodyLimits.js";
import { ObjectBody } from "../objectBody.js";
import { collections } from "../store/collections.js";
import { eraseAthlete, erasureCounts } from "./athleteErasure.js";
import { IdempotencyHeaders, answerOnce, keyedRequest } from "./idempotency.js";
import { changeRecord, createRecord, removeRecord } from "./recordWriter.js";

/** `?erase=all` on an athlete's delete erases everything of that athlete. */
const DeleteQuery = Type.Object({ erase: Type.Optional(Type.Literal("all", { errorMessage: "all만 쓸 수 있습니다." })) });

const IdParams = Type.Object({ id: Type.String() });

/** Every write may meet these: a record not visible, a role that may not write, a taken id, a bad body. */
const writeRefusals = signedIn(403, 404, 409, ...bodyRefusals);

export async function recordRoutes(app: FastifyInstance): Promise<void> {
  for (const collection of collections) {
    const { name, title } = recordNames[collection];
    const record = Type.Ref(StoredRecords[collection]);
    const tags = [title];
    // Documentation only: what Fastify validates is `schema.body`, the same `ObjectBody` for all
    // collections, so a body that passes the route has not yet had its collection's field rules
    // applied.
    const config = { bodyDescription: Type.Ref(RecordBodies[collection]) };
    // `createRecord` must write through the `store` it is handed, not `app.store`: for a keyed
    // request that is the transaction in which the answer is kept too. Outside it, a failure to
    // keep the answer would leave the record behind, and a repeat would create a second one.
    app.post<{ Body: Static<typeof ObjectBody> }>(
      `/${collection}`,
      {
        bodyLimit: recordBodyLimit,
        config,
        schema: {
          operationId: `create${name}`,
          summary: `${title} 만들기`,
          tags,
          headers: IdempotencyHeaders,
          body: ObjectBody,
          response: routeAnswers({ 201: record }, writeRefusals),
        },
      },
      async (request, reply) =>
        answerOnce(app.store, reply, keyedRequest(request), 201, (store) => createRecord(store, request.user, collection, request.body)),
    );
    // No Idempotency-Key is read here, so a repeated request reaches `changeRecord` again.
    app.patch<{ Params: { id: string }; Body: Static<typeof ObjectBody> }>(
      `/${collection}/:id`,
      {
        bodyLimit: recordBodyLimit,
        config,
        schema: {
          operationId: `change${name}`,
          summary: `${title} 바꾸기(보낸 레코드로 교체)`,
          tags,
          params: IdParams,
          body: ObjectBody,
          response: routeAnswers({ 200: record }, writeRefusals),
        },
      },
      async (request) => changeRecord(app.store, request.user, collection, request.params.id, request.body),
    );
    // An athlete's delete has two possible answers, the removed record or the erasure, hence the
    // union in its response. Its query accepts only "all", so a mistyped value is refused instead
    // of passing for a plain delete.
    app.delete<{ Params: { id: string }; Querystring: Static<typeof DeleteQuery> }>(
      `/${collection}/:id`,
      {
        bodyLimit: recordBodyLimit,
        schema: {
          operationId: `delete${name}`,
          summary: collection === "athletes" ? "선수 삭제(erase=all이면 선수의 모든 자료 삭제)" : `${title} 삭제`,
          tags,
          params: IdParams,
          ...(collection === "athletes" ? { querystring: DeleteQuery } : {}),
          response: routeAnswers({ 200: collection === "athletes" ? Type.Union([record, Type.Ref(Erasure)]) : record }, writeRefusals),
        },
      },
      async (request) =>
        request.query.erase === "all"
          ? eraseAthlete(app.store, request.user, request.params.id)
          : removeRecord(app.store, request.user, collection, request.params.id),
    );
  }
  const erasureSchema = {
    operationId: "countErasure",
    summary: "선수 자료 삭제 시 지워질 건수(삭제하지 않음)",
    tags: [recordNames.athletes.title],
    params: IdParams,
    response: routeAnswers({ 200: Erasure }, signedIn(403, 404)),
  };
  // Registered outside the loop because only athletes can be erased with everything of theirs. It
  // lists fewer refusals than the writes, having no body to judge and no id to give out.
  app.get<{ Params: { id: string } }>("/athletes/:id/erasure", { schema: erasureSchema }, async (request) =>
    erasureCounts(app.store, request.user, request.params.id),
  );
}

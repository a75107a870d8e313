import { createHash } from "node:crypto";
import { Type } from "@sinclair/typebox";
import type { FastifyReply, FastifyRequest } from "fastify";
import { isIdempotencyKey } from "../../common/idempotencyKey.js";
import { HttpError } from "../errors.js";
import type { Store } from "../store/openStore.js";

// Creates sent with an Idempotency-Key: the first successful answer is kept with the key, per account, in
// the transaction of the write itself, and a repeat of the same request gets that answer again instead of
// a second record. A phone that lost the answer to its create can so send it again without fear. Refusals
// are not kept: a corrected entry may go out again under its key.

export const idempotencyHeader = "idempotency-key";

/** The header as routes declare it; keyedRequest judges its value. */
export const IdempotencyHeaders = Type.Object({
  [idempotencyHeader]: Type.Optional(
    Type.String({ description: "같은 요청을 다시 보낼 때 첫 응답을 다시 받는 키(영문, 숫자, ., _, :, -; 100자 이내; 24시간 보관)" }),
  ),
});

/** How long a key is kept; a repeat after this creates again. */
export const keptForMs = 24 * 60 * 60 * 1000;

const texts = {
  badKey: "Idempotency-Key는 영문, 숫자, ., _, :, - 로 100자 이내여야 합니다.",
  keyReused: "이 Idempotency-Key는 다른 요청에 이미 사용되었습니다. 새 키로 보내 주세요.",
};

/** A keyed create: who sent it, its key and what it asked for. */
export interface KeyedRequest {
  accountId: number;
  key: string;
  /** Method, path and body, hashed: a repeat has the same, another request under the key does not. */
  fingerprint: string;
}

interface KeptAnswer {
  fingerprint: string;
  status: number;
  answer: string;
}

/** The request's key, or null when it carries none; a malformed key is refused with 400. */
export function keyedRequest(request: FastifyRequest): KeyedRequest | null {
  const header = request.headers[idempotencyHeader];
  if (header === undefined) return null;
  if (typeof header !== "string" || !isIdempotencyKey(header)) throw new HttpError(400, texts.badKey);
  const fingerprint = createHash("sha256")
    .update(`${request.method} ${request.url.split("?")[0]}\n`)
    .update(JSON.stringify(request.body ?? null))
    .digest("hex");
  return { accountId: request.user.accountId, key: header, fingerprint };
}

function keptAnswer(store: Store, keyed: KeyedRequest, now: number): Promise<KeptAnswer | undefined> {
  return store.get<KeptAnswer>("SELECT fingerprint, status, answer FROM idempotency_keys WHERE account_id = ? AND key = ? AND created_at >= ?", [
    keyed.accountId,
    keyed.key,
    now - keptForMs,
  ]);
}

async function keepAnswer(store: Store, keyed: KeyedRequest, status: number, answer: string, now: number): Promise<void> {
  // Expired keys go first, which also frees this key if it had expired.
  await store.run("DELETE FROM idempotency_keys WHERE created_at < ?", [now - keptForMs]);
  await store.run("INSERT INTO idempotency_keys (account_id, key, fingerprint, status, answer, created_at) VALUES (?, ?, ?, ?, ?, ?)", [
    keyed.accountId,
    keyed.key,
    keyed.fingerprint,
    status,
    answer,
    now,
  ]);
}

function replay(reply: FastifyReply, keyed: KeyedRequest, kept: KeptAnswer): string {
  if (kept.fingerprint !== keyed.fingerprint) throw new HttpError(422, texts.keyReused);
  reply.code(kept.status).type("application/json; charset=utf-8").header("Idempotent-Replayed", "true");
  return kept.answer;
}

/**
 * The first answer kept for the request's key, sent again; undefined when there is none yet. Lets a route
 * skip expensive work (reading a sensor CSV) for a repeat; `answerOnce` still decides in its transaction.
 */
export async function earlierAnswer(store: Store, reply: FastifyReply, keyed: KeyedRequest | null, now = Date.now()): Promise<string | undefined> {
  const kept = keyed ? await keptAnswer(store, keyed, now) : undefined;
  return kept ? replay(reply, keyed!, kept) : undefined;
}

/**
 * Runs a write (given the store to write through) and answers `status` with its result; with a key, in one
 * transaction with the look-up and the keeping of the answer, so that two requests under one key write once
 * (also through two instances) and a write that fails keeps nothing.
 */
export async function answerOnce(
  store: Store,
  reply: FastifyReply,
  keyed: KeyedRequest | null,
  status: number,
  write: (store: Store) => Promise<unknown>,
  now = Date.now(),
): Promise<unknown> {
  if (!keyed) {
    const result = await write(store);
    reply.code(status);
    return result;
  }
  return store.transaction(async (tx) => {
    const kept = await keptAnswer(tx, keyed, now);
    if (kept) return replay(reply, keyed, kept);
    const answer = JSON.stringify(await write(tx));
    await keepAnswer(tx, keyed, status, answer, now);
    reply.code(status).type("application/json; charset=utf-8");
    return answer;
  });
}

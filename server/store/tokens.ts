import type { Store } from "./openStore.js";
import { statement } from "./statements.js";

export function insertToken(store: Store, hash: string, accountId: number, expiresAt: number, now: number): void {
  statement(store.db, "INSERT INTO tokens (hash, account_id, expires_at, last_used_at) VALUES (?, ?, ?, ?)").run(hash, accountId, expiresAt, now);
}

export interface TokenRow {
  accountId: number;
  lastUsedAt: number;
}

/** A token that has not expired at `now` (milliseconds) and was last used after `usedSince`. */
export function findLiveToken(store: Store, hash: string, now: number, usedSince: number): TokenRow | undefined {
  return statement(
    store.db,
    "SELECT account_id AS accountId, last_used_at AS lastUsedAt FROM tokens WHERE hash = ? AND expires_at > ? AND last_used_at > ?",
  ).get(hash, now, usedSince) as TokenRow | undefined;
}

export function touchToken(store: Store, hash: string, now: number): void {
  statement(store.db, "UPDATE tokens SET last_used_at = ? WHERE hash = ?").run(now, hash);
}

export function deleteToken(store: Store, hash: string): void {
  statement(store.db, "DELETE FROM tokens WHERE hash = ?").run(hash);
}

export function deleteExpiredTokens(store: Store, now: number): void {
  statement(store.db, "DELETE FROM tokens WHERE expires_at <= ?").run(now);
}

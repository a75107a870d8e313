import type { Store } from "./openStore.js";
import { statement } from "./statements.js";

export function insertToken(store: Store, hash: string, accountId: number, expiresAt: number): void {
  statement(store.db, "INSERT INTO tokens (hash, account_id, expires_at) VALUES (?, ?, ?)").run(hash, accountId, expiresAt);
}

/** The account id of a token that has not expired at `now` (milliseconds). */
export function findTokenAccountId(store: Store, hash: string, now: number): number | undefined {
  return statement(store.db, "SELECT account_id FROM tokens WHERE hash = ? AND expires_at > ?").pluck().get(hash, now) as
    | number
    | undefined;
}

export function deleteToken(store: Store, hash: string): void {
  statement(store.db, "DELETE FROM tokens WHERE hash = ?").run(hash);
}

export function deleteExpiredTokens(store: Store, now: number): void {
  statement(store.db, "DELETE FROM tokens WHERE expires_at <= ?").run(now);
}

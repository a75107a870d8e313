import type { Store } from "./openStore.js";

export async function insertToken(store: Store, hash: string, accountId: number, expiresAt: number, now: number): Promise<void> {
  await store.run("INSERT INTO tokens (hash, account_id, expires_at, last_used_at) VALUES (?, ?, ?, ?)", [hash, accountId, expiresAt, now]);
}

export interface TokenRow {
  accountId: number;
  lastUsedAt: number;
}

/** A token that has not expired at `now` (milliseconds) and was last used after `usedSince`. */
export function findLiveToken(store: Store, hash: string, now: number, usedSince: number): Promise<TokenRow | undefined> {
  return store.get<TokenRow>(
    'SELECT account_id AS "accountId", last_used_at AS "lastUsedAt" FROM tokens WHERE hash = ? AND expires_at > ? AND last_used_at > ?',
    [hash, now, usedSince],
  );
}

export async function touchToken(store: Store, hash: string, now: number): Promise<void> {
  await store.run("UPDATE tokens SET last_used_at = ? WHERE hash = ?", [now, hash]);
}

export async function deleteToken(store: Store, hash: string): Promise<void> {
  await store.run("DELETE FROM tokens WHERE hash = ?", [hash]);
}

export async function deleteExpiredTokens(store: Store, now: number): Promise<void> {
  await store.run("DELETE FROM tokens WHERE expires_at <= ?", [now]);
}

import type { Store } from "./openStore.js";

export async function insertToken(store: Store, hash: string, accountId: number, expiresAt: number, now: number): Promise<void> {
  await store.run("INSERT INTO tokens (hash, account_id, expires_at, last_used_at) VALUES (?, ?, ?, ?)", [hash, accountId, expiresAt, now]);
}

export async function touchToken(store: Store, hash: string, now: number): Promise<void> {
  await store.run("UPDATE tokens SET last_used_at = ? WHERE hash = ?", [now, hash]);
}

export async function deleteToken(store: Store, hash: string): Promise<void> {
  await store.run("DELETE FROM tokens WHERE hash = ?", [hash]);
}

/**
 * The bound is inclusive: at now = 1000 a row expiring at 1000 goes, one at 1001 stays.
 */
export async function deleteExpiredTokens(store: Store, now: number): Promise<void> {
  await store.run("DELETE FROM tokens WHERE expires_at <= ?", [now]);
}

/** Removes a token and answers whose it was; undefined when there was none. */
export async function takeToken(store: Store, hash: string): Promise<{ accountId: number; email: string } | undefined> {
  const taken = await store.get<{ accountId: number }>('DELETE FROM tokens WHERE hash = ? RETURNING account_id AS "accountId"', [hash]);
  if (!taken) return undefined;
  const account = await store.get<{ email: string }>("SELECT email FROM accounts WHERE id = ?", [taken.accountId]);
  return account && { accountId: taken.accountId, email: account.email };
}

/** Ends every sign-in of the account, and its API tokens with them. */
export async function deleteAccountTokens(store: Store, accountId: number): Promise<void> {
  await store.run("DELETE FROM tokens WHERE account_id = ?", [accountId]);
  await store.run("DELETE FROM api_tokens WHERE account_id = ?", [accountId]);
}

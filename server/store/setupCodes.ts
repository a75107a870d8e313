import type { Store } from "./openStore.js";

// One live setup code per account, as its hash and expiry (milliseconds since 1970).

/** Puts a new code in place of the account's earlier one. */
export async function replaceSetupCode(store: Store, accountId: number, hash: string, expiresAt: number): Promise<void> {
  await store.run("DELETE FROM setup_codes WHERE account_id = ?", [accountId]);
  await store.run("INSERT INTO setup_codes (account_id, hash, expires_at) VALUES (?, ?, ?)", [accountId, hash, expiresAt]);
}

/** Whether the account's live code has this hash and has not expired at `now`. */
export async function setupCodeHolds(store: Store, accountId: number, hash: string, now: number): Promise<boolean> {
  return (await store.get("SELECT 1 AS found FROM setup_codes WHERE account_id = ? AND hash = ? AND expires_at > ?", [accountId, hash, now])) !== undefined;
}

/**
 * Removes the code when it still holds, and answers whether it did: of two requests with one code, only one
 * takes it.
 */
export async function takeSetupCode(store: Store, accountId: number, hash: string, now: number): Promise<boolean> {
  return (await store.run("DELETE FROM setup_codes WHERE account_id = ? AND hash = ? AND expires_at > ?", [accountId, hash, now])) === 1;
}

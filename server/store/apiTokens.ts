import type { Store } from "./openStore.js";

// Named API tokens for scripts, kept as hashes like sign-ins. Times are milliseconds since 1970.

export type ApiTokenAccess = "read" | "write";

export interface ApiToken {
  id: number;
  accountId: number;
  name: string;
  access: ApiTokenAccess;
  createdAt: number;
  expiresAt: number;
  lastUsedAt: number | null;
}

interface ApiTokenRow {
  id: number;
  account_id: number;
  name: string;
  access: ApiTokenAccess;
  created_at: number;
  expires_at: number;
  last_used_at: number | null;
}

function apiTokenOfRow(row: ApiTokenRow): ApiToken {
  return {
    id: row.id,
    accountId: row.account_id,
    name: row.name,
    access: row.access,
    createdAt: row.created_at,
    expiresAt: row.expires_at,
    lastUsedAt: row.last_used_at,
  };
}

const columns = "id, account_id, name, access, created_at, expires_at, last_used_at";

export interface NewApiToken {
  hash: string;
  accountId: number;
  name: string;
  access: ApiTokenAccess;
  createdAt: number;
  expiresAt: number;
}

export async function insertApiToken(store: Store, token: NewApiToken): Promise<ApiToken> {
  const row = await store.get<ApiTokenRow>(
    `INSERT INTO api_tokens (hash, account_id, name, access, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?) RETURNING ${columns}`,
    [token.hash, token.accountId, token.name, token.access, token.createdAt, token.expiresAt],
  );
  return apiTokenOfRow(row!);
}

/** The account's tokens that have not expired at `now`, oldest first. */
export async function listApiTokens(store: Store, accountId: number, now: number): Promise<ApiToken[]> {
  const rows = await store.all<ApiTokenRow>(`SELECT ${columns} FROM api_tokens WHERE account_id = ? AND expires_at > ? ORDER BY id`, [accountId, now]);
  return rows.map(apiTokenOfRow);
}

/** Removes one of the account's tokens; undefined when the account has none of that id. */
export async function deleteApiToken(store: Store, accountId: number, id: number): Promise<ApiToken | undefined> {
  const row = await store.get<ApiTokenRow>(`DELETE FROM api_tokens WHERE id = ? AND account_id = ? RETURNING ${columns}`, [id, accountId]);
  return row && apiTokenOfRow(row);
}

/** Removes a token that ran out, once: whether this call removed it. */
export async function retireApiToken(store: Store, id: number): Promise<boolean> {
  return (await store.run("DELETE FROM api_tokens WHERE id = ?", [id])) > 0;
}

export async function deleteExpiredApiTokens(store: Store, accountId: number, now: number): Promise<void> {
  await store.run("DELETE FROM api_tokens WHERE account_id = ? AND expires_at <= ?", [accountId, now]);
}

export async function touchApiToken(store: Store, id: number, now: number): Promise<void> {
  await store.run("UPDATE api_tokens SET last_used_at = ? WHERE id = ?", [now, id]);
}

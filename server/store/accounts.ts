import type { ApiToken, ApiTokenAccess } from "./apiTokens.js";
import { sameEmail } from "./dialect.js";
import type { Store } from "./openStore.js";

export type Role = "admin" | "athlete";

export interface Account {
  id: number;
  email: string;
  name: string;
  role: Role;
  athleteId: string | null;
  /** Empty until the account's person sets a password with a setup code. */
  passwordHash: string;
  createdAt: string;
  disabled: boolean;
  lastSignInAt: string | null;
}

interface AccountRow {
  id: number;
  email: string;
  name: string;
  role: Role;
  athlete_id: string | null;
  password_hash: string;
  created_at: string;
  disabled: number;
  last_sign_in_at: string | null;
}

function fromRow(row: AccountRow | undefined): Account | undefined {
  return (
    row && {
      id: row.id,
      email: row.email,
      name: row.name,
      role: row.role,
      athleteId: row.athlete_id,
      passwordHash: row.password_hash,
      createdAt: row.created_at,
      disabled: row.disabled !== 0,
      lastSignInAt: row.last_sign_in_at,
    }
  );
}

export interface NewAccount {
  email: string;
  name: string;
  role: Role;
  athleteId: string | null;
  passwordHash: string;
}

export async function insertAccount(store: Store, account: NewAccount): Promise<Account> {
  const row = await store.get<AccountRow>(
    "INSERT INTO accounts (email, name, role, athlete_id, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?) RETURNING *",
    [account.email.trim(), account.name, account.role, account.athleteId, account.passwordHash, new Date().toISOString()],
  );
  return fromRow(row)!;
}

export async function updatePasswordHash(store: Store, id: number, passwordHash: string): Promise<void> {
  await store.run("UPDATE accounts SET password_hash = ? WHERE id = ?", [passwordHash, id]);
}

export async function noteSignIn(store: Store, id: number, at = new Date().toISOString()): Promise<void> {
  await store.run("UPDATE accounts SET last_sign_in_at = ? WHERE id = ?", [at, id]);
}

/** Changes the name or the disabled flag; answers the account as it is now, undefined when there is none. */
export async function updateAccount(store: Store, id: number, change: { name?: string; disabled?: boolean }): Promise<Account | undefined> {
  const row = await store.get<AccountRow>(
    "UPDATE accounts SET name = COALESCE(?, name), disabled = COALESCE(?, disabled) WHERE id = ? RETURNING *",
    [change.name ?? null, change.disabled === undefined ? null : Number(change.disabled), id],
  );
  return fromRow(row);
}

/**
 * The account of a token that has not expired at `now` (milliseconds) and was last used after `usedSince`,
 * with the token's last use; one look-up, since every request makes it.
 */
export async function findAccountByToken(
  store: Store,
  hash: string,
  now: number,
  usedSince: number,
): Promise<{ account: Account; lastUsedAt: number } | undefined> {
  const row = await store.get<AccountRow & { token_used_at: number }>(
    `SELECT accounts.*, tokens.last_used_at AS token_used_at FROM tokens JOIN accounts ON accounts.id = tokens.account_id
     WHERE tokens.hash = ? AND tokens.expires_at > ? AND tokens.last_used_at > ? AND accounts.disabled = 0`,
    [hash, now, usedSince],
  );
  return row && { account: fromRow(row)!, lastUsedAt: row.token_used_at };
}

interface ApiTokenColumns {
  token_id: number;
  token_name: string;
  token_access: ApiTokenAccess;
  token_created_at: number;
  token_expires_at: number;
  token_last_used_at: number | null;
}

/** An API token of an enabled account, expired or not, with its account; one look-up, since every request makes it. */
export async function findAccountByApiToken(store: Store, hash: string): Promise<{ account: Account; token: ApiToken } | undefined> {
  const row = await store.get<AccountRow & ApiTokenColumns>(
    `SELECT accounts.*, t.id AS token_id, t.name AS token_name, t.access AS token_access, t.created_at AS token_created_at,
       t.expires_at AS token_expires_at, t.last_used_at AS token_last_used_at
     FROM api_tokens t JOIN accounts ON accounts.id = t.account_id WHERE t.hash = ? AND accounts.disabled = 0`,
    [hash],
  );
  if (!row) return undefined;
  const token: ApiToken = {
    id: row.token_id,
    accountId: row.id,
    name: row.token_name,
    access: row.token_access,
    createdAt: row.token_created_at,
    expiresAt: row.token_expires_at,
    lastUsedAt: row.token_last_used_at,
  };
  return { account: fromRow(row)!, token };
}

export async function findAccountByEmail(store: Store, email: string): Promise<Account | undefined> {
  return fromRow(await store.get<AccountRow>(`SELECT * FROM accounts WHERE ${sameEmail(store)}`, [email.trim()]));
}

export async function findAthleteAccount(store: Store, athleteId: string): Promise<Account | undefined> {
  return fromRow(await store.get<AccountRow>("SELECT * FROM accounts WHERE role = 'athlete' AND athlete_id = ? ORDER BY id LIMIT 1", [athleteId]));
}

export async function findAccount(store: Store, id: number): Promise<Account | undefined> {
  return fromRow(await store.get<AccountRow>("SELECT * FROM accounts WHERE id = ?", [id]));
}

/** Whether an account, enabled or not, is bound to the athlete. */
export async function athleteHasAccount(store: Store, athleteId: string): Promise<boolean> {
  return (await store.get("SELECT 1 AS found FROM accounts WHERE role = 'athlete' AND athlete_id = ? LIMIT 1", [athleteId])) !== undefined;
}

export async function enabledAdministrators(store: Store): Promise<Account[]> {
  return (await store.all<AccountRow>("SELECT * FROM accounts WHERE role = 'admin' AND disabled = 0 ORDER BY id")).map((row) => fromRow(row)!);
}

export async function listAccounts(store: Store): Promise<Account[]> {
  return (await store.all<AccountRow>("SELECT * FROM accounts ORDER BY id")).map((row) => fromRow(row)!);
}

import { sameEmail } from "./dialect.js";
import type { Store } from "./openStore.js";

export type Role = "admin" | "athlete";

export interface Account {
  id: number;
  email: string;
  name: string;
  role: Role;
  athleteId: string | null;
  passwordHash: string;
  createdAt: string;
}

interface AccountRow {
  id: number;
  email: string;
  name: string;
  role: Role;
  athlete_id: string | null;
  password_hash: string;
  created_at: string;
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
     WHERE tokens.hash = ? AND tokens.expires_at > ? AND tokens.last_used_at > ?`,
    [hash, now, usedSince],
  );
  return row && { account: fromRow(row)!, lastUsedAt: row.token_used_at };
}

export async function findAccountByEmail(store: Store, email: string): Promise<Account | undefined> {
  return fromRow(await store.get<AccountRow>(`SELECT * FROM accounts WHERE ${sameEmail(store)}`, [email.trim()]));
}

export async function findAthleteAccount(store: Store, athleteId: string): Promise<Account | undefined> {
  return fromRow(await store.get<AccountRow>("SELECT * FROM accounts WHERE role = 'athlete' AND athlete_id = ? ORDER BY id LIMIT 1", [athleteId]));
}

export async function listAccounts(store: Store): Promise<Account[]> {
  return (await store.all<AccountRow>("SELECT * FROM accounts ORDER BY id")).map((row) => fromRow(row)!);
}

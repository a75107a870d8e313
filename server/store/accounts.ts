import type { Store } from "./openStore.js";
import { statement } from "./statements.js";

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

export function insertAccount(store: Store, account: NewAccount): Account {
  const result = statement(
    store.db,
    "INSERT INTO accounts (email, name, role, athlete_id, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)",
  ).run(account.email.trim(), account.name, account.role, account.athleteId, account.passwordHash, new Date().toISOString());
  return findAccountById(store, Number(result.lastInsertRowid))!;
}

export function updatePasswordHash(store: Store, id: number, passwordHash: string): void {
  statement(store.db, "UPDATE accounts SET password_hash = ? WHERE id = ?").run(passwordHash, id);
}

export function findAccountById(store: Store, id: number): Account | undefined {
  return fromRow(statement(store.db, "SELECT * FROM accounts WHERE id = ?").get(id) as AccountRow | undefined);
}

/** E-mail addresses compare without case. */
export function findAccountByEmail(store: Store, email: string): Account | undefined {
  return fromRow(statement(store.db, "SELECT * FROM accounts WHERE email = ?").get(email.trim()) as AccountRow | undefined);
}

export function findAthleteAccount(store: Store, athleteId: string): Account | undefined {
  return fromRow(
    statement(store.db, "SELECT * FROM accounts WHERE role = 'athlete' AND athlete_id = ? ORDER BY id LIMIT 1").get(
      athleteId,
    ) as AccountRow | undefined,
  );
}

export function listAccounts(store: Store): Account[] {
  return (statement(store.db, "SELECT * FROM accounts ORDER BY id").all() as AccountRow[]).map((row) => fromRow(row)!);
}

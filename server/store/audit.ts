import type { RecordDoc } from "./collections.js";
import type { Store } from "./openStore.js";
import { statement } from "./statements.js";

export interface AuditActor {
  accountId: number | null;
  email: string | null;
}

/** The actor of writes that no signed-in account made: demo data and the account command. */
export const noAccount: AuditActor = { accountId: null, email: null };

export interface AuditEntry {
  id: number;
  at: string;
  accountId: number | null;
  accountEmail: string | null;
  action: string;
  collection: string;
  recordId: string;
  before: RecordDoc | null;
  after: RecordDoc | null;
}

export function writeAudit(
  store: Store,
  actor: AuditActor,
  action: "create" | "update" | "delete" | string,
  collection: string,
  recordId: string,
  before: RecordDoc | null,
  after: RecordDoc | null,
): void {
  statement(
    store.db,
    `INSERT INTO audit (at, account_id, account_email, action, collection, record_id, before, after)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    new Date().toISOString(),
    actor.accountId,
    actor.email,
    action,
    collection,
    recordId,
    before === null ? null : JSON.stringify(before),
    after === null ? null : JSON.stringify(after),
  );
}

interface AuditRow {
  id: number;
  at: string;
  account_id: number | null;
  account_email: string | null;
  action: string;
  collection: string;
  record_id: string;
  before: string | null;
  after: string | null;
}

/** Newest first; `beforeId` pages back from an earlier answer. */
export function listAudit(store: Store, limit: number, beforeId?: number): AuditEntry[] {
  const rows = statement(store.db, "SELECT * FROM audit WHERE id < ? ORDER BY id DESC LIMIT ?").all(
    beforeId ?? Number.MAX_SAFE_INTEGER,
    limit,
  ) as AuditRow[];
  return rows.map((row) => ({
    id: row.id,
    at: row.at,
    accountId: row.account_id,
    accountEmail: row.account_email,
    action: row.action,
    collection: row.collection,
    recordId: row.record_id,
    before: row.before === null ? null : (JSON.parse(row.before) as RecordDoc),
    after: row.after === null ? null : (JSON.parse(row.after) as RecordDoc),
  }));
}

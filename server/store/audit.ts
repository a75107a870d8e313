import { jsonNesting } from "../jsonDepth.js";
import type { RecordDoc } from "./collections.js";
import type { Store } from "./openStore.js";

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

export async function writeAudit(
  store: Store,
  actor: AuditActor,
  action: "create" | "update" | "delete" | string,
  collection: string,
  recordId: string,
  before: RecordDoc | null,
  after: RecordDoc | null,
): Promise<void> {
  await store.run(
    `INSERT INTO audit (at, account_id, account_email, action, collection, record_id, before, after)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      new Date().toISOString(),
      actor.accountId,
      actor.email,
      action,
      collection,
      recordId,
      before === null ? null : JSON.stringify(before),
      after === null ? null : JSON.stringify(after),
    ],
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

/**
 * Shown in place of a stored before or after that cannot be read back (damaged, or nested too deeply to
 * answer with), so that one such entry does not take its whole page down.
 */
const unreadableDocument: RecordDoc = { unreadable: "저장된 내용을 표시할 수 없습니다." };

// Far deeper than any body the service now takes, far shallower than what would exhaust the stack.
const readableDepth = 256;

function storedDocument(text: string | null): RecordDoc | null {
  if (text === null) return null;
  if (jsonNesting(text, readableDepth).depth > readableDepth) return unreadableDocument;
  try {
    const doc: unknown = JSON.parse(text);
    return typeof doc === "object" && doc !== null ? (doc as RecordDoc) : unreadableDocument;
  } catch {
    return unreadableDocument;
  }
}

/** Which entries a page of the log holds; every filter given must match. */
export interface AuditFilter {
  collection?: string;
  recordId?: string;
  /** The e-mail of the account that wrote, without regard to case. */
  account?: string;
  /** Only entries older than this one: `next` of the previous page. */
  before?: number;
}

/** Newest first, at most `limit`. */
export async function listAudit(store: Store, limit: number, filter: AuditFilter = {}): Promise<AuditEntry[]> {
  const where = ["id < ?"];
  const params: (string | number)[] = [filter.before ?? Number.MAX_SAFE_INTEGER];
  const conditions: [string, string | undefined][] = [
    ["collection = ?", filter.collection],
    ["record_id = ?", filter.recordId],
    ["lower(account_email) = lower(?)", filter.account?.trim()],
  ];
  for (const [condition, value] of conditions) {
    if (value === undefined) continue;
    where.push(condition);
    params.push(value);
  }
  const rows = await store.all<AuditRow>(`SELECT * FROM audit WHERE ${where.join(" AND ")} ORDER BY id DESC LIMIT ?`, [...params, limit]);
  return rows.map((row) => ({
    id: Number(row.id),
    at: row.at,
    accountId: row.account_id === null ? null : Number(row.account_id),
    accountEmail: row.account_email,
    action: row.action,
    collection: row.collection,
    recordId: row.record_id,
    before: storedDocument(row.before),
    after: storedDocument(row.after),
  }));
}

import { type Collection, type RecordDoc, formatId } from "./collections.js";
import type { Store } from "./openStore.js";
import { type StoredState, advanceCounter, noteWrite } from "./changes.js";
import { statement } from "./statements.js";

// Data access for record documents. Bodies are stored as JSON text with "id" first.

function ownerOf(collection: Collection, doc: RecordDoc): string | null {
  const owner = collection === "athletes" ? doc.id : collection === "sessions" || collection === "evaluations" ? doc.athleteId : null;
  return typeof owner === "string" ? owner : null;
}

function withIdFirst(id: string, doc: RecordDoc): RecordDoc {
  const { id: _ignored, ...rest } = doc;
  return { id, ...rest };
}

/** Stored JSON texts of a collection in creation order. */
export function listRecordTexts(store: Store, collection: Collection): string[] {
  return statement(store.db, "SELECT body FROM records WHERE collection = ? ORDER BY seq")
    .pluck()
    .all(collection) as string[];
}

/** Stored JSON texts of the records that belong to one athlete, in creation order. */
export function listOwnedRecordTexts(store: Store, collection: Collection, athleteId: string): string[] {
  return statement(store.db, "SELECT body FROM records WHERE collection = ? AND owner = ? ORDER BY seq")
    .pluck()
    .all(collection, athleteId) as string[];
}

/** Id, version of the last write and stored JSON text of each record of a collection, in creation order. */
export function listRecordRows(store: Store, collection: Collection): { id: string; version: number; body: string }[] {
  return statement(store.db, "SELECT id, version, body FROM records WHERE collection = ? ORDER BY seq").all(collection) as {
    id: string;
    version: number;
    body: string;
  }[];
}

/** Id and stored JSON bytes of each record (bytes skip making a string of each; the bootstrap joins bytes). */
export function listRecordFragments(store: Store, collection: Collection): { id: string; body: Buffer }[] {
  return statement(store.db, "SELECT id, CAST(body AS BLOB) AS body FROM records WHERE collection = ? ORDER BY seq").all(collection) as {
    id: string;
    body: Buffer;
  }[];
}

export function listRecords(store: Store, collection: Collection): RecordDoc[] {
  return listRecordTexts(store, collection).map((text) => JSON.parse(text) as RecordDoc);
}

export function getRecord(store: Store, collection: Collection, id: string): RecordDoc | undefined {
  const text = statement(store.db, "SELECT body FROM records WHERE collection = ? AND id = ?")
    .pluck()
    .get(collection, id) as string | undefined;
  return text === undefined ? undefined : (JSON.parse(text) as RecordDoc);
}

export function recordExists(store: Store, collection: Collection, id: string): boolean {
  return statement(store.db, "SELECT 1 FROM records WHERE collection = ? AND id = ?").get(collection, id) !== undefined;
}

export function countRecords(store: Store, collection: Collection): number {
  return statement(store.db, "SELECT count(*) FROM records WHERE collection = ?").pluck().get(collection) as number;
}

/** The next free id of a collection. Numbers are never handed out twice, also after a delete. */
export function issueId(store: Store, collection: Collection): string {
  const next = statement(store.db, "SELECT next FROM id_counters WHERE collection = ?").pluck().get(collection) as
    | number
    | undefined;
  let n = next ?? 1;
  while (recordExists(store, collection, formatId(collection, n))) n++;
  statement(
    store.db,
    "INSERT INTO id_counters (collection, next) VALUES (?, ?) ON CONFLICT (collection) DO UPDATE SET next = excluded.next",
  ).run(collection, n + 1);
  return formatId(collection, n);
}

/**
 * Each write advances the change counter and notes what it took out of a view, in one transaction with the
 * write (the caller's when one is open), so a reader never sees the one without the other.
 */
function inTransaction(store: Store, write: () => void): void {
  if (store.db.inTransaction) write();
  else store.db.transaction(write)();
}

export function insertRecord(store: Store, collection: Collection, id: string, doc: RecordDoc): RecordDoc {
  const stored = withIdFirst(id, doc);
  inTransaction(store, () => {
    statement(store.db, "INSERT INTO records (collection, id, owner, body, version) VALUES (?, ?, ?, ?, ?)").run(
      collection,
      id,
      ownerOf(collection, stored),
      JSON.stringify(stored),
      advanceCounter(store),
    );
  });
  store.markChanged(collection);
  return stored;
}

function storedState(store: Store, collection: Collection, id: string): StoredState | undefined {
  const row = statement(store.db, "SELECT owner, body FROM records WHERE collection = ? AND id = ?").get(collection, id) as
    | { owner: string | null; body: string }
    | undefined;
  return row && { owner: row.owner, doc: JSON.parse(row.body) as RecordDoc };
}

export function replaceRecord(store: Store, collection: Collection, id: string, doc: RecordDoc): RecordDoc {
  const stored = withIdFirst(id, doc);
  inTransaction(store, () => {
    const before = storedState(store, collection, id);
    if (!before) return;
    const version = advanceCounter(store);
    const owner = ownerOf(collection, stored);
    statement(store.db, "UPDATE records SET owner = ?, body = ?, version = ? WHERE collection = ? AND id = ?").run(
      owner,
      JSON.stringify(stored),
      version,
      collection,
      id,
    );
    noteWrite(store, collection, id, before, { owner, doc: stored }, version);
  });
  store.markChanged(collection);
  return stored;
}

export function deleteRecord(store: Store, collection: Collection, id: string): void {
  inTransaction(store, () => {
    const before = storedState(store, collection, id);
    if (!before) return;
    const version = advanceCounter(store);
    statement(store.db, "DELETE FROM records WHERE collection = ? AND id = ?").run(collection, id);
    noteWrite(store, collection, id, before, undefined, version);
  });
  store.markChanged(collection);
}

/**
 * Writes one key that only the service sets (such as a session's "sensorCount"); null removes it.
 * Returns false when the record does not exist.
 */
export function setServiceKey(store: Store, collection: Collection, id: string, key: string, value: unknown): boolean {
  return store.db.transaction(() => {
    const doc = getRecord(store, collection, id);
    if (!doc) return false;
    if (value === null || value === undefined) delete doc[key];
    else doc[key] = value;
    replaceRecord(store, collection, id, doc);
    return true;
  })();
}

/** The evaluations of one session, in creation order. */
export function listEvaluationsOfSession(store: Store, sessionId: string): RecordDoc[] {
  return (
    statement(store.db, "SELECT body FROM records WHERE collection = 'evaluations' AND json_extract(body, '$.sessionId') = ? ORDER BY seq")
      .pluck()
      .all(sessionId) as string[]
  ).map((text) => JSON.parse(text) as RecordDoc);
}

/** Ids of the records that belong to one athlete. */
export function listOwnedIds(store: Store, collection: Collection, athleteId: string): string[] {
  return statement(store.db, "SELECT id FROM records WHERE collection = ? AND owner = ? ORDER BY seq")
    .pluck()
    .all(collection, athleteId) as string[];
}

/**
 * The records of a collection in creation order, a page at a time (keyset on seq), optionally only those
 * of one owner. Each page is read whole rather than through an open `.iterate()`: a consumer such as an
 * export waits on a slow client between pages, and an open iterator would keep the connection busy for
 * every other request meanwhile. Records written while the pages are read appear when they come later in
 * creation order; none is read twice.
 */
export function* recordPages(store: Store, collection: Collection, owner?: string, pageSize = 500): Generator<RecordDoc[]> {
  const page =
    owner === undefined
      ? statement(store.db, "SELECT seq, body FROM records WHERE collection = ? AND seq > ? ORDER BY seq LIMIT ?")
      : statement(store.db, "SELECT seq, body FROM records WHERE collection = ? AND owner = ? AND seq > ? ORDER BY seq LIMIT ?");
  let after = 0;
  for (;;) {
    const rows = (owner === undefined ? page.all(collection, after, pageSize) : page.all(collection, owner, after, pageSize)) as {
      seq: number;
      body: string;
    }[];
    if (rows.length === 0) return;
    after = rows[rows.length - 1].seq;
    yield rows.map((row) => JSON.parse(row.body) as RecordDoc);
  }
}

/** The records of the given ids that exist, by id. */
export function recordsByIds(store: Store, collection: Collection, ids: Iterable<string>): Map<string, RecordDoc> {
  const rows = statement(store.db, "SELECT id, body FROM records WHERE collection = ? AND id IN (SELECT value FROM json_each(?))").all(
    collection,
    JSON.stringify([...new Set(ids)]),
  ) as { id: string; body: string }[];
  return new Map(rows.map((row) => [row.id, JSON.parse(row.body) as RecordDoc]));
}

/**
 * Which of the given sessions have at least one evaluation: one look-up per id in the index
 * evaluations_by_session (an IN list would let the planner read every evaluation instead).
 */
export function evaluatedSessionIds(store: Store, sessionIds: Iterable<string>): Set<string> {
  const ids = statement(
    store.db,
    `SELECT DISTINCT ids.value FROM json_each(?) AS ids WHERE EXISTS (
       SELECT 1 FROM records WHERE collection = 'evaluations' AND json_extract(body, '$.sessionId') = ids.value)`,
  )
    .pluck()
    .all(JSON.stringify([...new Set(sessionIds)])) as string[];
  return new Set(ids);
}

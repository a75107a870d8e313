import { type StoredState, advanceCounter, noteWrite } from "./changes.js";
import { type Collection, type RecordDoc, formatId } from "./collections.js";
import { bodyBytes, bodyKey, forUpdate, summedNumber, textsOfParameter } from "./dialect.js";
import type { Store } from "./openStore.js";

// Data access for record documents. Bodies are stored as JSON (text with "id" first in SQLite, jsonb in
// PostgreSQL) and read back as JSON text.

function ownerOf(collection: Collection, doc: RecordDoc): string | null {
  const owner = collection === "athletes" ? doc.id : collection === "sessions" || collection === "evaluations" ? doc.athleteId : null;
  return typeof owner === "string" ? owner : null;
}

function withIdFirst(id: string, doc: RecordDoc): RecordDoc {
  const { id: _ignored, ...rest } = doc;
  return { id, ...rest };
}

/** A record with this collection and id exists already (a typed athlete id taken meanwhile). */
export class RecordIdTaken extends Error {}

function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown }).code;
  return code === "23505" || code === "SQLITE_CONSTRAINT_UNIQUE" || code === "SQLITE_CONSTRAINT_PRIMARYKEY";
}

const bodies = (rows: { body: string }[]) => rows.map((row) => row.body);

/** Stored JSON texts of a collection in creation order. */
export async function listRecordTexts(store: Store, collection: Collection): Promise<string[]> {
  return bodies(await store.all("SELECT body FROM records WHERE collection = ? ORDER BY seq", [collection]));
}

/** Stored JSON texts of the records that belong to one athlete, in creation order. */
export async function listOwnedRecordTexts(store: Store, collection: Collection, athleteId: string): Promise<string[]> {
  return bodies(await store.all("SELECT body FROM records WHERE collection = ? AND owner = ? ORDER BY seq", [collection, athleteId]));
}

/** What an athlete's own part of the study holds: sessions, evaluations, recorded sessions and their points. */
export interface OwnedStats {
  sessionCount: number;
  evaluationCount: number;
  sensorCount: number;
  sensorPoints: number;
}

/** Counted in the store, without handing every body over (PostgreSQL answers a sum of numerics as text). */
export async function ownedStats(store: Store, athleteId: string): Promise<OwnedStats> {
  const points = `CAST(${bodyKey(store, "sensorCount")} AS ${summedNumber(store)})`;
  const [row] = await store.all<{ sessions: number | string; evaluations: number | string; recorded: number | string; points: number | string }>(
    `SELECT
       (SELECT COUNT(*) FROM records WHERE collection = 'sessions' AND owner = ?) AS sessions,
       (SELECT COUNT(*) FROM records WHERE collection = 'evaluations' AND owner = ?) AS evaluations,
       COUNT(*) AS recorded, COALESCE(SUM(points), 0) AS points
     FROM (SELECT ${points} AS points FROM records WHERE collection = 'sessions' AND owner = ?) AS recordings
     WHERE points > 0`,
    [athleteId, athleteId, athleteId],
  );
  return { sessionCount: Number(row.sessions), evaluationCount: Number(row.evaluations), sensorCount: Number(row.recorded), sensorPoints: Number(row.points) };
}

/** A record's id, creation place, version of its last write and stored JSON text. */
export interface RecordRow {
  id: string;
  seq: number;
  version: number;
  body: string;
}

/** The records of a collection written after `since` (all of them without it), in creation order. */
export function recordRowsSince(store: Store, collection: Collection, since = -1): Promise<RecordRow[]> {
  return store.all("SELECT id, seq, version, body FROM records WHERE collection = ? AND version > ? ORDER BY seq", [collection, since]);
}

/** Id and stored JSON text of the records of the given ids that exist. */
export function recordRowsByIds(store: Store, collection: Collection, ids: Iterable<string>): Promise<{ id: string; body: string }[]> {
  return store.all(`SELECT id, body FROM records WHERE collection = ? AND id IN (${textsOfParameter(store)})`, [collection, JSON.stringify([...new Set(ids)])]);
}

/** Id and stored JSON bytes of each record (bytes skip making a string of each; the bootstrap joins bytes). */
export function listRecordFragments(store: Store, collection: Collection): Promise<{ id: string; body: Buffer }[]> {
  return store.all(`SELECT id, ${bodyBytes(store)} AS body FROM records WHERE collection = ? ORDER BY seq`, [collection]);
}

/** Seq, id and stored JSON bytes of the records with `from` ≤ seq < `to`, in creation order, at most `limit` of them. */
export function recordBytesBetween(
  store: Store,
  collection: Collection,
  from: number,
  to: number,
  limit: number,
): Promise<{ seq: number; id: string; body: Buffer }[]> {
  return store.all(`SELECT seq, id, ${bodyBytes(store)} AS body FROM records WHERE collection = ? AND seq >= ? AND seq < ? ORDER BY seq LIMIT ?`, [
    collection,
    from,
    to,
    limit,
  ]);
}

export async function listRecords(store: Store, collection: Collection): Promise<RecordDoc[]> {
  return (await listRecordTexts(store, collection)).map((text) => JSON.parse(text) as RecordDoc);
}

async function readRecord(store: Store, collection: Collection, id: string, lock: boolean): Promise<RecordDoc | undefined> {
  const row = await store.get<{ body: string }>(`SELECT body FROM records WHERE collection = ? AND id = ?${lock ? forUpdate(store) : ""}`, [
    collection,
    id,
  ]);
  return row === undefined ? undefined : (JSON.parse(row.body) as RecordDoc);
}

export function getRecord(store: Store, collection: Collection, id: string): Promise<RecordDoc | undefined> {
  return readRecord(store, collection, id, false);
}

/** The record, kept from other writers until the transaction ends: what a change or delete starts from. */
export function getRecordForChange(store: Store, collection: Collection, id: string): Promise<RecordDoc | undefined> {
  return readRecord(store, collection, id, true);
}

export async function recordExists(store: Store, collection: Collection, id: string): Promise<boolean> {
  return (await store.get("SELECT 1 AS found FROM records WHERE collection = ? AND id = ?", [collection, id])) !== undefined;
}

export async function countRecords(store: Store, collection: Collection): Promise<number> {
  return (await store.get<{ n: number }>("SELECT count(*) AS n FROM records WHERE collection = ?", [collection]))!.n;
}

/**
 * The next free id of a collection. Numbers are never handed out twice, also after a delete; the counter's
 * row stays locked until the transaction ends, so two instances never take the same number.
 */
export async function issueId(store: Store, collection: Collection): Promise<string> {
  await store.run("INSERT INTO id_counters (collection, next) VALUES (?, 1) ON CONFLICT (collection) DO NOTHING", [collection]);
  const { next } = (await store.get<{ next: number }>(`SELECT next FROM id_counters WHERE collection = ?${forUpdate(store)}`, [collection]))!;
  let n = next;
  while (await recordExists(store, collection, formatId(collection, n))) n++;
  await store.run("UPDATE id_counters SET next = ? WHERE collection = ?", [n + 1, collection]);
  return formatId(collection, n);
}

// Each write advances the change counter and notes what it took out of a view, in one transaction with the
// write (the caller's when one is open), so a reader never sees the one without the other.

/** Throws RecordIdTaken when the id is taken (also when another instance took it a moment ago). */
export async function insertRecord(store: Store, collection: Collection, id: string, doc: RecordDoc): Promise<RecordDoc> {
  const stored = withIdFirst(id, doc);
  try {
    await store.transaction(async (tx) => {
      await tx.run("INSERT INTO records (collection, id, owner, body, version) VALUES (?, ?, ?, ?, ?)", [
        collection,
        id,
        ownerOf(collection, stored),
        JSON.stringify(stored),
        await advanceCounter(tx),
      ]);
    });
  } catch (error) {
    throw isUniqueViolation(error) ? new RecordIdTaken(`${collection} ${id}`) : error;
  }
  return stored;
}

async function storedState(store: Store, collection: Collection, id: string): Promise<StoredState | undefined> {
  const row = await store.get<{ owner: string | null; body: string }>("SELECT owner, body FROM records WHERE collection = ? AND id = ?", [
    collection,
    id,
  ]);
  return row && { owner: row.owner, doc: JSON.parse(row.body) as RecordDoc };
}

/** `previous`: the record as read for this change (getRecordForChange), which spares reading it again. */
export async function replaceRecord(store: Store, collection: Collection, id: string, doc: RecordDoc, previous?: RecordDoc): Promise<RecordDoc> {
  const stored = withIdFirst(id, doc);
  await store.transaction(async (tx) => {
    const before = previous ? { owner: ownerOf(collection, previous), doc: previous } : await storedState(tx, collection, id);
    if (!before) return;
    const version = await advanceCounter(tx);
    const owner = ownerOf(collection, stored);
    await tx.run("UPDATE records SET owner = ?, body = ?, version = ? WHERE collection = ? AND id = ?", [
      owner,
      JSON.stringify(stored),
      version,
      collection,
      id,
    ]);
    await noteWrite(tx, collection, id, before, { owner, doc: stored }, version);
  });
  return stored;
}

/** `previous`: the record as read for this delete (getRecordForChange), which spares reading it again. */
export async function deleteRecord(store: Store, collection: Collection, id: string, previous?: RecordDoc): Promise<void> {
  await store.transaction(async (tx) => {
    const before = previous ? { owner: ownerOf(collection, previous), doc: previous } : await storedState(tx, collection, id);
    if (!before) return;
    const version = await advanceCounter(tx);
    await tx.run("DELETE FROM records WHERE collection = ? AND id = ?", [collection, id]);
    await noteWrite(tx, collection, id, before, undefined, version);
  });
}

/**
 * Writes one key that only the service sets (such as a session's "sensorCount"); null removes it.
 * Returns false when the record does not exist.
 */
export function setServiceKey(store: Store, collection: Collection, id: string, key: string, value: unknown): Promise<boolean> {
  return store.transaction(async (tx) => {
    const previous = await getRecordForChange(tx, collection, id);
    if (!previous) return false;
    const doc = { ...previous };
    if (value === null || value === undefined) delete doc[key];
    else doc[key] = value;
    await replaceRecord(tx, collection, id, doc, previous);
    return true;
  });
}

/** The evaluations of one session, in creation order. */
export async function listEvaluationsOfSession(store: Store, sessionId: string): Promise<RecordDoc[]> {
  const rows = await store.all<{ body: string }>(
    `SELECT body FROM records WHERE collection = 'evaluations' AND ${bodyKey(store, "sessionId")} = ? ORDER BY seq`,
    [sessionId],
  );
  return rows.map((row) => JSON.parse(row.body) as RecordDoc);
}

/** Ids of a collection in creation order. */
export async function listIds(store: Store, collection: Collection): Promise<string[]> {
  return (await store.all<{ id: string }>("SELECT id FROM records WHERE collection = ? ORDER BY seq", [collection])).map((row) => row.id);
}

/** Ids of the records that belong to one athlete. */
export async function listOwnedIds(store: Store, collection: Collection, athleteId: string): Promise<string[]> {
  const rows = await store.all<{ id: string }>("SELECT id FROM records WHERE collection = ? AND owner = ? ORDER BY seq", [collection, athleteId]);
  return rows.map((row) => row.id);
}

/**
 * The records of a collection in creation order, a page at a time (keyset on seq), optionally only those
 * of one owner. Each page is read whole rather than through an open cursor: a consumer such as an export
 * waits on a slow client between pages, and an open cursor would keep a connection busy meanwhile.
 * Records written while the pages are read appear when they come later in creation order; none is read
 * twice.
 */
export async function* recordPages(store: Store, collection: Collection, owner?: string, pageSize = 500): AsyncGenerator<RecordDoc[]> {
  let after = 0;
  for (;;) {
    const rows =
      owner === undefined
        ? await store.all<{ seq: number; body: string }>("SELECT seq, body FROM records WHERE collection = ? AND seq > ? ORDER BY seq LIMIT ?", [
            collection,
            after,
            pageSize,
          ])
        : await store.all<{ seq: number; body: string }>(
            "SELECT seq, body FROM records WHERE collection = ? AND owner = ? AND seq > ? ORDER BY seq LIMIT ?",
            [collection, owner, after, pageSize],
          );
    if (rows.length === 0) return;
    after = rows[rows.length - 1].seq;
    yield rows.map((row) => JSON.parse(row.body) as RecordDoc);
  }
}

/** The records of the given ids that exist, by id. */
export async function recordsByIds(store: Store, collection: Collection, ids: Iterable<string>): Promise<Map<string, RecordDoc>> {
  const rows = await recordRowsByIds(store, collection, ids);
  return new Map(rows.map((row) => [row.id, JSON.parse(row.body) as RecordDoc]));
}

/**
 * Which of the given sessions have at least one evaluation: one look-up per id in the index
 * evaluations_by_session (an IN list would let the planner read every evaluation instead).
 */
export async function evaluatedSessionIds(store: Store, sessionIds: Iterable<string>): Promise<Set<string>> {
  const rows = await store.all<{ value: string }>(
    `SELECT DISTINCT ids.value FROM (${textsOfParameter(store)}) AS ids WHERE EXISTS (
       SELECT 1 FROM records WHERE collection = 'evaluations' AND ${bodyKey(store, "sessionId")} = ids.value)`,
    [JSON.stringify([...new Set(sessionIds)])],
  );
  return new Set(rows.map((row) => row.value));
}

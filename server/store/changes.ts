import type { Collection, RecordDoc } from "./collections.js";
import type { Store } from "./openStore.js";
import { statement } from "./statements.js";

// The change counter (table change_counter) and the removals (table removals), from which a reader that
// holds the records of one version learns what changed since: records carry the counter value of their
// last write, and every record that was deleted or left an athlete's view leaves a removal row naming the
// athlete (owner) it left. Writes call these inside their own transaction.

/** Removal rows kept; older ones are pruned, and a reader of a version before them gets everything. */
export const keptRemovals = 20_000;
const pruneEvery = 1_000;

export interface CounterState {
  /** The counter's value: every write up to it is visible, none after it. */
  version: number;
  /** The oldest version whose changes can still be told. */
  keptFrom: number;
}

export function readCounter(store: Store): CounterState {
  return statement(store.db, "SELECT version, kept_from AS keptFrom FROM change_counter").get() as CounterState;
}

/** Advances the counter and returns its new value, which marks the write in progress. */
export function advanceCounter(store: Store): number {
  return statement(store.db, "UPDATE change_counter SET version = version + 1 RETURNING version").pluck().get() as number;
}

function noteRemoval(store: Store, collection: Collection, id: string, owner: string | null, version: number): void {
  const { lastInsertRowid } = statement(store.db, "INSERT INTO removals (collection, id, owner, version) VALUES (?, ?, ?, ?)").run(
    collection,
    id,
    owner,
    version,
  );
  if (Number(lastInsertRowid) % pruneEvery === 0) pruneRemovals(store, keptRemovals);
}

/** Keeps the newest `keep` removal rows; versions before the dropped ones can no longer be answered. */
export function pruneRemovals(store: Store, keep: number): void {
  const below = statement(store.db, "SELECT version FROM removals ORDER BY version DESC LIMIT 1 OFFSET ?").pluck().get(keep) as
    | number
    | undefined;
  if (below === undefined) return;
  statement(store.db, "DELETE FROM removals WHERE version <= ?").run(below);
  statement(store.db, "UPDATE change_counter SET kept_from = max(kept_from, ?)").run(below);
}

/** The evidence lists of a task and the collections whose ids they cite. */
const evidenceLists = [
  ["evidenceSessionIds", "sessions"],
  ["evidenceEvaluationIds", "evaluations"],
] as const;

function citedIds(task: RecordDoc, key: string): string[] {
  const value = task[key];
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === "string") : [];
}

/** The athletes whose sessions or evaluations a task cites: those who see it. */
export function taskOwners(store: Store, task: RecordDoc): Set<string> {
  const owners = new Set<string>();
  for (const [key, collection] of evidenceLists) {
    const ids = citedIds(task, key);
    if (ids.length === 0) continue;
    const found = statement(
      store.db,
      "SELECT DISTINCT owner FROM records WHERE collection = ? AND id IN (SELECT value FROM json_each(?)) AND owner IS NOT NULL",
    )
      .pluck()
      .all(collection, JSON.stringify(ids)) as string[];
    for (const owner of found) owners.add(owner);
  }
  return owners;
}

/** The tasks whose evidence list `key` names `id` (a superset when a list is malformed; owners decide). */
function tasksCiting(store: Store, key: string, id: string): { id: string; body: string }[] {
  return statement(
    store.db,
    "SELECT id, body FROM records WHERE collection = 'tasks' AND EXISTS (SELECT 1 FROM json_each(body, '$.' || ?) WHERE value = ?)",
  ).all(key, id) as { id: string; body: string }[];
}

export interface StoredState {
  owner: string | null;
  doc: RecordDoc;
}

/**
 * Notes what a write took out of someone's view: a deleted record, a record that left its owner, a task
 * that no longer cites an athlete's evidence (because the task changed or the evidence left the athlete).
 * `after` is undefined for a delete; the write itself has already been made.
 */
export function noteWrite(
  store: Store,
  collection: Collection,
  id: string,
  before: StoredState,
  after: StoredState | undefined,
  version: number,
): void {
  if (!after) noteRemoval(store, collection, id, before.owner, version);
  if (collection === "tasks") {
    const still = after ? taskOwners(store, after.doc) : new Set<string>();
    for (const owner of taskOwners(store, before.doc)) if (!still.has(owner)) noteRemoval(store, "tasks", id, owner, version);
    return;
  }
  if (before.owner === null || (after && after.owner === before.owner)) return;
  if (after) noteRemoval(store, collection, id, before.owner, version);
  const list = evidenceLists.find(([, cited]) => cited === collection);
  if (!list) return;
  for (const task of tasksCiting(store, list[0], id)) {
    if (!taskOwners(store, JSON.parse(task.body) as RecordDoc).has(before.owner)) noteRemoval(store, "tasks", task.id, before.owner, version);
  }
}

/** A record written after a version, with the id of the record before it in the reader's view (null: first). */
export interface ChangedRecord {
  id: string;
  after: string | null;
  body: Buffer;
}

/** Records of a collection written after `since`, in creation order, optionally only one owner's. */
export function changedRecords(store: Store, collection: Collection, since: number, owner?: string): ChangedRecord[] {
  if (owner === undefined) {
    return statement(
      store.db,
      `SELECT r.id, CAST(r.body AS BLOB) AS body,
         (SELECT p.id FROM records p WHERE p.collection = r.collection AND p.seq < r.seq ORDER BY p.seq DESC LIMIT 1) AS after
       FROM records r WHERE r.collection = ? AND r.version > ? ORDER BY r.seq`,
    ).all(collection, since) as ChangedRecord[];
  }
  return statement(
    store.db,
    `SELECT r.id, CAST(r.body AS BLOB) AS body,
       (SELECT p.id FROM records p WHERE p.collection = r.collection AND p.owner = r.owner AND p.seq < r.seq ORDER BY p.seq DESC LIMIT 1) AS after
     FROM records r WHERE r.collection = ? AND r.owner = ? AND r.version > ? ORDER BY r.seq`,
  ).all(collection, owner, since) as ChangedRecord[];
}

/**
 * Ids removed after `since`: for everybody, the deleted records that do not exist again; for one owner, the
 * records that left that owner's view (some may be back, and then they are among the changed records).
 */
export function removedIds(store: Store, collection: Collection, since: number, owner?: string): string[] {
  if (owner === undefined) {
    return statement(
      store.db,
      `SELECT DISTINCT id FROM removals WHERE collection = ? AND version > ?
         AND NOT EXISTS (SELECT 1 FROM records r WHERE r.collection = removals.collection AND r.id = removals.id)`,
    )
      .pluck()
      .all(collection, since) as string[];
  }
  return statement(store.db, "SELECT DISTINCT id FROM removals WHERE collection = ? AND version > ? AND owner = ?")
    .pluck()
    .all(collection, since, owner) as string[];
}

/** How many records were written after `since`, counting no further than `limit`. */
export function countChangedRecords(store: Store, collections: readonly Collection[], since: number, limit: number): number {
  let count = 0;
  for (const collection of collections) {
    if (count >= limit) break;
    count += statement(store.db, "SELECT count(*) FROM (SELECT 1 FROM records WHERE collection = ? AND version > ? LIMIT ?)")
      .pluck()
      .get(collection, since, limit - count) as number;
  }
  return count;
}

/** Ids of one owner's records written after `since`. */
export function changedOwnedIds(store: Store, collection: Collection, owner: string, since: number): string[] {
  return statement(store.db, "SELECT id FROM records WHERE collection = ? AND owner = ? AND version > ?")
    .pluck()
    .all(collection, owner, since) as string[];
}

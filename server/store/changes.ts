import type { Collection, RecordDoc } from "./collections.js";
import type { Store } from "./openStore.js";
import { bodyBytes, bodyListHolds, insertedRemoval, textsOfParameter } from "./dialect.js";
import { evidenceLists } from "./taskEvidence.js";

// The change counter (table change_counter) and the removals (table removals), from which a reader that
// holds the records of one version learns what changed since: records carry the counter value of their
// last write, and every record that was deleted or left an athlete's view leaves a removal row naming the
// athlete (owner) it left. Writes call these inside their own transaction. The counter's one row stays
// locked from the write's advance to its commit, so versions are given in the order writes commit, also
// between instances on one PostgreSQL database.

/** Removal rows kept; older ones are pruned, and a reader of a version before them gets everything. */
export const keptRemovals = 20_000;
const pruneEvery = 1_000;

export interface CounterState {
  /** The counter's value: every write up to it is visible, none after it. */
  version: number;
  /** The oldest version whose changes can still be told. */
  keptFrom: number;
}

export async function readCounter(store: Store): Promise<CounterState> {
  return (await store.get<CounterState>('SELECT version, kept_from AS "keptFrom" FROM change_counter'))!;
}

/**
 * Advances the counter and returns its new value, which marks the write in progress; a PostgreSQL write
 * advanced it once when it began (Store.transaction) and uses that value for all its records.
 */
export async function advanceCounter(store: Store): Promise<number> {
  if (store.writeVersion !== undefined) return store.writeVersion;
  return (await store.get<{ version: number }>("UPDATE change_counter SET version = version + 1 RETURNING version"))!.version;
}

async function noteRemoval(store: Store, collection: Collection, id: string, owner: string | null, version: number): Promise<void> {
  const { n } = (await store.get<{ n: number }>(
    `INSERT INTO removals (collection, id, owner, version) VALUES (?, ?, ?, ?) RETURNING ${insertedRemoval(store)}`,
    [collection, id, owner, version],
  ))!;
  if (n % pruneEvery === 0) await pruneRemovals(store, keptRemovals);
}

/** Keeps the newest `keep` removal rows; versions before the dropped ones can no longer be answered. */
export async function pruneRemovals(store: Store, keep: number): Promise<void> {
  const below = (await store.get<{ version: number }>("SELECT version FROM removals ORDER BY version DESC LIMIT 1 OFFSET ?", [keep]))?.version;
  if (below === undefined) return;
  await store.run("DELETE FROM removals WHERE version <= ?", [below]);
  await store.run("UPDATE change_counter SET kept_from = CASE WHEN kept_from > ? THEN kept_from ELSE ? END", [below, below]);
}

function citedIds(task: RecordDoc, key: string): string[] {
  const value = task[key];
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === "string") : [];
}

/** The athletes whose sessions or evaluations a task cites: those who see it. */
export async function taskOwners(store: Store, task: RecordDoc): Promise<Set<string>> {
  const owners = new Set<string>();
  for (const [key, collection] of evidenceLists) {
    const ids = citedIds(task, key);
    if (ids.length === 0) continue;
    const found = await store.all<{ owner: string }>(
      `SELECT DISTINCT owner FROM records WHERE collection = ? AND id IN (${textsOfParameter(store)}) AND owner IS NOT NULL`,
      [collection, JSON.stringify(ids)],
    );
    for (const { owner } of found) owners.add(owner);
  }
  return owners;
}

/** The tasks whose evidence list `key` names `id` (a superset when a list is malformed; owners decide). */
function tasksCiting(store: Store, key: string, id: string): Promise<{ id: string; body: string }[]> {
  return store.all(`SELECT id, body FROM records WHERE collection = 'tasks' AND ${bodyListHolds(store)}`, [key, id]);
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
export async function noteWrite(
  store: Store,
  collection: Collection,
  id: string,
  before: StoredState,
  after: StoredState | undefined,
  version: number,
): Promise<void> {
  if (!after) await noteRemoval(store, collection, id, before.owner, version);
  if (collection === "tasks") {
    const still = after ? await taskOwners(store, after.doc) : new Set<string>();
    for (const owner of await taskOwners(store, before.doc)) if (!still.has(owner)) await noteRemoval(store, "tasks", id, owner, version);
    return;
  }
  if (before.owner === null || (after && after.owner === before.owner)) return;
  if (after) await noteRemoval(store, collection, id, before.owner, version);
  const list = evidenceLists.find(([, cited]) => cited === collection);
  if (!list) return;
  for (const task of await tasksCiting(store, list[0], id)) {
    if (!(await taskOwners(store, JSON.parse(task.body) as RecordDoc)).has(before.owner)) await noteRemoval(store, "tasks", task.id, before.owner, version);
  }
}

/** A record written after a version, with the id of the record before it in the reader's view (null: first). */
export interface ChangedRecord {
  id: string;
  after: string | null;
  body: Buffer;
}

/** Records of a collection written after `since`, in creation order, optionally only one owner's. */
export function changedRecords(store: Store, collection: Collection, since: number, owner?: string): Promise<ChangedRecord[]> {
  if (owner === undefined) {
    return store.all(
      `SELECT r.id, ${bodyBytes(store, "r")} AS body,
         (SELECT p.id FROM records p WHERE p.collection = r.collection AND p.seq < r.seq ORDER BY p.seq DESC LIMIT 1) AS after
       FROM records r WHERE r.collection = ? AND r.version > ? ORDER BY r.seq`,
      [collection, since],
    );
  }
  return store.all(
    `SELECT r.id, ${bodyBytes(store, "r")} AS body,
       (SELECT p.id FROM records p WHERE p.collection = r.collection AND p.owner = r.owner AND p.seq < r.seq ORDER BY p.seq DESC LIMIT 1) AS after
     FROM records r WHERE r.collection = ? AND r.owner = ? AND r.version > ? ORDER BY r.seq`,
    [collection, owner, since],
  );
}

/**
 * Ids removed after `since`: for everybody, the deleted records that do not exist again; for one owner, the
 * records that left that owner's view (some may be back, and then they are among the changed records).
 */
export async function removedIds(store: Store, collection: Collection, since: number, owner?: string): Promise<string[]> {
  const rows =
    owner === undefined
      ? await store.all<{ id: string }>(
          `SELECT DISTINCT id FROM removals WHERE collection = ? AND version > ?
             AND NOT EXISTS (SELECT 1 FROM records r WHERE r.collection = removals.collection AND r.id = removals.id)`,
          [collection, since],
        )
      : await store.all<{ id: string }>("SELECT DISTINCT id FROM removals WHERE collection = ? AND version > ? AND owner = ?", [
          collection,
          since,
          owner,
        ]);
  return rows.map((row) => row.id);
}

/** The ids of every removal noted after `since`, whether the record is back since or not. */
export async function removalsSince(store: Store, collection: Collection, since: number): Promise<string[]> {
  const rows = await store.all<{ id: string }>("SELECT DISTINCT id FROM removals WHERE collection = ? AND version > ?", [collection, since]);
  return rows.map((row) => row.id);
}

/** The creation places (seq) of the records written after `since`. */
export async function writtenSeqs(store: Store, collection: Collection, since: number): Promise<number[]> {
  const rows = await store.all<{ seq: number }>("SELECT seq FROM records WHERE collection = ? AND version > ?", [collection, since]);
  return rows.map((row) => row.seq);
}

/** How many records were written after `since`, counting no further than `limit`. */
export async function countChangedRecords(store: Store, collections: readonly Collection[], since: number, limit: number): Promise<number> {
  let count = 0;
  for (const collection of collections) {
    if (count >= limit) break;
    const counted = await store.get<{ n: number }>(
      "SELECT count(*) AS n FROM (SELECT 1 FROM records WHERE collection = ? AND version > ? LIMIT ?) AS written",
      [collection, since, limit - count],
    );
    count += counted!.n;
  }
  return count;
}

/** Ids of one owner's records written after `since`. */
export async function changedOwnedIds(store: Store, collection: Collection, owner: string, since: number): Promise<string[]> {
  const rows = await store.all<{ id: string }>("SELECT id FROM records WHERE collection = ? AND owner = ? AND version > ?", [collection, owner, since]);
  return rows.map((row) => row.id);
}

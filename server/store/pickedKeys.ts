import type { Collection, RecordDoc } from "./collections.js";
import type { Store } from "./openStore.js";

// A few keys of every record of a collection, taken out in SQL, so that a figure over a whole large
// collection parses small lists instead of every stored body.

/** The values of `keys` as one JSON list per record (absent keys as null); `keys` are always the store's own. */
function pickedList(store: Store, keys: readonly string[]): string {
  // Several paths at once: SQLite reads each body once and answers a list.
  if (store.dialect === "sqlite") return `json_extract(body, ${keys.map((key) => `'$.${key}'`).join(", ")})`;
  return `jsonb_build_array(${keys.map((key) => `body -> '${key}'`).join(", ")})::text`;
}

export interface Picked {
  id: string;
  seq: number;
  picked: RecordDoc;
}

/**
 * Per record, in creation order, its id, creation place and the chosen keys (at least two); only one
 * athlete's records when `owner` is given.
 */
export async function pickedKeys(store: Store, collection: Collection, keys: readonly string[], owner?: string): Promise<Picked[]> {
  const rows = await store.all<{ id: string; seq: number; picked: string }>(
    `SELECT id, seq, ${pickedList(store, keys)} AS picked FROM records WHERE collection = ?${owner === undefined ? "" : " AND owner = ?"} ORDER BY seq`,
    owner === undefined ? [collection] : [collection, owner],
  );
  return rows.map((row) => {
    const values = JSON.parse(row.picked) as unknown[];
    return { id: row.id, seq: Number(row.seq), picked: Object.fromEntries(keys.map((key, i) => [key, values[i]])) };
  });
}

/** The chosen keys of a stored body, as `pickedKeys` gives them. */
export function pickFrom(body: RecordDoc, keys: readonly string[]): RecordDoc {
  return Object.fromEntries(keys.map((key) => [key, body[key] ?? null]));
}

/** Stored JSON texts of the first `count` records of a collection, in creation order. */
export async function firstRecordTexts(store: Store, collection: Collection, count: number): Promise<string[]> {
  const rows = await store.all<{ body: string }>("SELECT body FROM records WHERE collection = ? ORDER BY seq LIMIT ?", [collection, count]);
  return rows.map((row) => row.body);
}

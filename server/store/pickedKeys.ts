import type { Collection, RecordDoc } from "./collections.js";
import type { Store } from "./openStore.js";

// A few keys of every record of a collection, taken out in SQL, so that a figure over a whole large
// collection parses small objects instead of every stored body.

/** The object of `keys` as each dialect builds it (absent keys as null); `keys` are always the store's own. */
function pickedObject(store: Store, keys: readonly string[]): string {
  if (store.dialect === "sqlite") return `json_object(${keys.map((key) => `'${key}', body -> '$.${key}'`).join(", ")})`;
  return `json_build_object(${keys.map((key) => `'${key}', body -> '${key}'`).join(", ")})::text`;
}

/** Per record, in creation order, its id and the chosen keys; only one athlete's records when `owner` is given. */
export async function pickedKeys(store: Store, collection: Collection, keys: readonly string[], owner?: string): Promise<{ id: string; picked: RecordDoc }[]> {
  const rows = await store.all<{ id: string; picked: string }>(
    `SELECT id, ${pickedObject(store, keys)} AS picked FROM records WHERE collection = ?${owner === undefined ? "" : " AND owner = ?"} ORDER BY seq`,
    owner === undefined ? [collection] : [collection, owner],
  );
  return rows.map((row) => ({ id: row.id, picked: JSON.parse(row.picked) as RecordDoc }));
}

import type { Store } from "./openStore.js";

// Pieces of statements that SQLite and PostgreSQL spell differently.

/** A JSON key of the stored body, as each dialect spells it; `key` is always one of the store's own. */
export function bodyKey(store: Store, key: string): string {
  return store.dialect === "postgres" ? `body ->> '${key}'` : `json_extract(body, '$.${key}')`;
}

/** The rows (column "value") of a JSON array of texts given as one parameter. */
export function textsOfParameter(store: Store): string {
  return store.dialect === "postgres" ? "SELECT value FROM jsonb_array_elements_text(?::jsonb) AS ids (value)" : "SELECT value FROM json_each(?)";
}

/** Locks the rows read until the transaction ends, where the dialect needs it (SQLite has one writer). */
export const forUpdate = (store: Store) => (store.dialect === "postgres" ? " FOR UPDATE" : "");

/** The stored body as UTF-8 bytes: SQLite hands over its text's bytes, PostgreSQL its jsonb's text form. */
export function bodyBytes(store: Store, alias = ""): string {
  const body = `${alias ? `${alias}.` : ""}body`;
  return store.dialect === "postgres" ? `convert_to(${body}::text, 'UTF8')` : `CAST(${body} AS BLOB)`;
}

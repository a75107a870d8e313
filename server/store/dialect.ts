import type { Dialect } from "./sqlDatabase.js";

// Pieces of statements that SQLite and PostgreSQL spell differently, for the store's queries and its
// schema steps alike. Each takes anything that knows its dialect (a store, a runner, a transaction).

type OnDialect = { readonly dialect: Dialect };

const spelled = <T>(db: OnDialect, forms: { sqlite: T; postgres: T }): T => forms[db.dialect];

/** A JSON key of the stored body, as each dialect spells it; `key` is always one of the store's own. */
export function bodyKey(db: OnDialect, key: string): string {
  return spelled(db, { sqlite: `json_extract(body, '$.${key}')`, postgres: `body ->> '${key}'` });
}

/** The rows (column "value") of a JSON array of texts given as one parameter. */
export function textsOfParameter(db: OnDialect): string {
  return spelled(db, {
    sqlite: "SELECT value FROM json_each(?)",
    postgres: "SELECT value FROM jsonb_array_elements_text(?::jsonb) AS ids (value)",
  });
}

/**
 * Whether the body's list under the key given as the first parameter holds the text given as the second;
 * on PostgreSQL a containment, false when the key holds no list, on SQLite true also for a bare text.
 */
export function bodyListHolds(db: OnDialect): string {
  return spelled(db, {
    sqlite: "EXISTS (SELECT 1 FROM json_each(body, '$.' || ?) WHERE value = ?)",
    postgres: "body -> ? @> jsonb_build_array(CAST(? AS text))",
  });
}

/** Locks the rows read until the transaction ends, where the dialect needs it (SQLite has one writer). */
export const forUpdate = (db: OnDialect) => spelled(db, { sqlite: "", postgres: " FOR UPDATE" });

/** The stored body as UTF-8 bytes: SQLite hands over its text's bytes, PostgreSQL its jsonb's text form. */
export function bodyBytes(db: OnDialect, alias = ""): string {
  const body = `${alias ? `${alias}.` : ""}body`;
  return spelled(db, { sqlite: `CAST(${body} AS BLOB)`, postgres: `convert_to(${body}::text, 'UTF8')` });
}

/** The type a number read out of a body is summed as (PostgreSQL answers a sum of numerics as text). */
export const summedNumber = (db: OnDialect) => spelled(db, { sqlite: "REAL", postgres: "numeric" });

/** E-mail addresses compare without case: SQLite's column does so itself, PostgreSQL's through lower(). */
export const sameEmail = (db: OnDialect) => spelled(db, { sqlite: "email = ?", postgres: "lower(email) = lower(?)" });

/** The running number of a row just inserted into removals, as column n. */
export const insertedRemoval = (db: OnDialect) => spelled(db, { sqlite: "rowid AS n", postgres: "n" });

/**
 * The statement that starts a store's write: on PostgreSQL it takes the change counter's row (see
 * Store.transaction); SQLite has one writer at a time anyway.
 */
export const writeOpening = (db: OnDialect) => spelled(db, { sqlite: undefined, postgres: "UPDATE change_counter SET version = version + 1 RETURNING version" });

/**
 * Within a transaction: a statement that waits until no other instance holds the lock `lock` and then takes
 * it until the transaction ends (PostgreSQL); none on SQLite, whose write transactions take turns already.
 */
export const takeTurn = (db: OnDialect, lock: number) => spelled(db, { sqlite: undefined, postgres: `SELECT pg_advisory_xact_lock(${lock})` });

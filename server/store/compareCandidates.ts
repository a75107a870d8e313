import { dayLength } from "../../common/recordFilter.js";
import type { Store } from "./openStore.js";

// The evaluations of the two products, each joined with its session, read in one query over the stored
// documents: only the keys the pairing needs are taken out in SQL, and a record is parsed in JavaScript
// only once it is part of a pair.

export interface CompareFilters {
  productA: string;
  productB: string;
  /** The session's athlete. */
  athleteId?: string;
  /** The session's sport. */
  sport?: string;
  /** Days (YYYY-MM-DD), inclusive, compared with the day of the session's date as the record filter takes it. */
  from?: string;
  to?: string;
}

export interface Candidate {
  id: string;
  productId: string;
  /** The session's athlete. */
  athleteId: string;
  /** JSON object of the session's sport, movement, intensity, repetitions and duration. */
  condition: string;
  /** The stored evaluation. */
  body: string;
}

/** Whose evaluations are read: every athlete's, or one athlete's own (none for an account without one). */
export type CompareScope = { everyone: true } | { owner: string | null };

// The condition is built as JSON text with the keys in this order in both dialects (jsonb would sort them).
const sqlite = {
  select: `
  SELECT e.id AS id, e.body ->> '$.productId' AS productId, s.body ->> '$.athleteId' AS athleteId,
    json_object('sport', s.body -> '$.sport', 'movement', s.body -> '$.movement', 'intensity', s.body -> '$.intensity',
      'repetitions', s.body -> '$.repetitions', 'duration', s.body -> '$.duration') AS condition,
    e.body AS body
  FROM records AS e
  JOIN records AS s ON s.collection = 'sessions' AND s.id = e.body ->> '$.sessionId'
  WHERE e.collection = 'evaluations' AND e.body ->> '$.productId' IN (?, ?)`,
  key: (alias: string, key: string) => `${alias}.body ->> '$.${key}'`,
  binary: "",
};

const postgres = {
  select: `
  SELECT e.id AS id, e.body ->> 'productId' AS "productId", s.body ->> 'athleteId' AS "athleteId",
    json_build_object('sport', s.body -> 'sport', 'movement', s.body -> 'movement', 'intensity', s.body -> 'intensity',
      'repetitions', s.body -> 'repetitions', 'duration', s.body -> 'duration')::text AS condition,
    e.body AS body
  FROM records AS e
  JOIN records AS s ON s.collection = 'sessions' AND s.id = e.body ->> 'sessionId'
  WHERE e.collection = 'evaluations' AND e.body ->> 'productId' IN (?, ?)`,
  key: (alias: string, key: string) => `${alias}.body ->> '${key}'`,
  // Texts order and compare by their bytes, as in SQLite, whatever the database's locale.
  binary: ' COLLATE "C"',
};

function query(dialect: typeof sqlite, byOwner: boolean): string {
  const key = (name: string) => dialect.key("s", name);
  return `${dialect.select}${byOwner ? " AND e.owner = ?" : ""}
    AND (CAST(? AS TEXT) IS NULL OR ${key("athleteId")} = ?)
    AND (CAST(? AS TEXT) IS NULL OR ${key("sport")} = ?)
    AND (CAST(? AS TEXT) IS NULL OR substr(${key("date")}, 1, ${dayLength})${dialect.binary} >= ?)
    AND (CAST(? AS TEXT) IS NULL OR substr(${key("date")}, 1, ${dayLength})${dialect.binary} <= ?)
  ORDER BY ${key("date")}${dialect.binary}, e.id${dialect.binary}`;
}

// An athlete's evaluations are found through the owner index instead of reading every evaluation; a null
// owner matches nothing.
const queries = {
  sqlite: { all: query(sqlite, false), owner: query(sqlite, true) },
  postgres: { all: query(postgres, false), owner: query(postgres, true) },
};

/** In session-date-then-id order; an evaluation whose session is gone is left out by the join. */
export function readCandidates(store: Store, scope: CompareScope, wanted: CompareFilters): Promise<Candidate[]> {
  const twice = (value: string | undefined) => [value ?? null, value ?? null];
  const filters = [...twice(wanted.athleteId), ...twice(wanted.sport), ...twice(wanted.from), ...twice(wanted.to)];
  const products = [wanted.productA, wanted.productB];
  if ("everyone" in scope) return store.all<Candidate>(queries[store.dialect].all, [...products, ...filters]);
  return store.all<Candidate>(queries[store.dialect].owner, [...products, scope.owner, ...filters]);
}

/**
 * What the comparison needs of a session, as the query above takes it out: the values `->>` gives (on
 * SQLite a number stays a number, on PostgreSQL every value is text), the day as the period filter cuts
 * it, and the condition text.
 */
export interface SessionKeys {
  id: string;
  athleteId: string | number | null;
  sport: string | number | null;
  date: string | number | null;
  day: string | null;
  condition: string;
}

/** What the comparison needs of an evaluation; the session id as the join compares it (as text). */
export interface EvaluationKeys {
  id: string;
  productId: string | number | null;
  sessionId: string | null;
  owner: string | null;
}

const keyQueries = {
  sqlite: {
    sessions: `SELECT id, body ->> '$.athleteId' AS athleteId, body ->> '$.sport' AS sport, body ->> '$.date' AS date,
        substr(body ->> '$.date', 1, ${dayLength}) AS day,
        json_object('sport', body -> '$.sport', 'movement', body -> '$.movement', 'intensity', body -> '$.intensity',
          'repetitions', body -> '$.repetitions', 'duration', body -> '$.duration') AS condition
      FROM records WHERE collection = 'sessions' AND `,
    evaluations: `SELECT id, body ->> '$.productId' AS productId, CAST(body ->> '$.sessionId' AS TEXT) AS sessionId, owner
      FROM records WHERE collection = 'evaluations' AND `,
  },
  postgres: {
    sessions: `SELECT id, body ->> 'athleteId' AS "athleteId", body ->> 'sport' AS sport, body ->> 'date' AS date,
        substr(body ->> 'date', 1, ${dayLength}) AS day,
        json_build_object('sport', body -> 'sport', 'movement', body -> 'movement', 'intensity', body -> 'intensity',
          'repetitions', body -> 'repetitions', 'duration', body -> 'duration')::text AS condition
      FROM records WHERE collection = 'sessions' AND `,
    evaluations: `SELECT id, body ->> 'productId' AS "productId", body ->> 'sessionId' AS "sessionId", owner
      FROM records WHERE collection = 'evaluations' AND `,
  },
};

/** What to read: the keys written after a version, or a page of all of them in id order (after `after`). */
export type KeysRead = { since: number } | { after?: string; limit: number };

// A whole large study is read a page at a time, along the (collection, id) key, so that its rows are never
// all held at once.
function readKeys<T>(store: Store, select: string, read: KeysRead): Promise<T[]> {
  if ("since" in read) return store.all(`${select} version > ?`, [read.since]);
  const { after, limit } = read;
  return store.all(`${select} id ${after === undefined ? ">=" : ">"} ? ORDER BY id LIMIT ?`, [after ?? "", limit]);
}

export const readSessionKeys = (store: Store, read: KeysRead) => readKeys<SessionKeys>(store, keyQueries[store.dialect].sessions, read);

export const readEvaluationKeys = (store: Store, read: KeysRead) => readKeys<EvaluationKeys>(store, keyQueries[store.dialect].evaluations, read);

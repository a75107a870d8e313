import type { Store } from "../store/openStore.js";
import { statement } from "../store/statements.js";

// The evaluations of the two products, each joined with its session, read in one query over the stored
// documents: only the keys the pairing needs are taken out in SQLite, and a record is parsed in
// JavaScript only once it is part of a pair.

export interface CompareFilters {
  productA: string;
  productB: string;
  /** The session's athlete. */
  athleteId?: string;
  /** The session's sport. */
  sport?: string;
  /** Days (YYYY-MM-DD), inclusive, compared with the first ten characters of the session's date. */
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

const select = `
  SELECT e.id AS id, e.body ->> '$.productId' AS productId, s.body ->> '$.athleteId' AS athleteId,
    json_object('sport', s.body -> '$.sport', 'movement', s.body -> '$.movement', 'intensity', s.body -> '$.intensity',
      'repetitions', s.body -> '$.repetitions', 'duration', s.body -> '$.duration') AS condition,
    e.body AS body
  FROM records AS e
  JOIN records AS s ON s.collection = 'sessions' AND s.id = e.body ->> '$.sessionId'
  WHERE e.collection = 'evaluations' AND e.body ->> '$.productId' IN (@productA, @productB)`;

const filters = `
    AND (@athleteId IS NULL OR s.body ->> '$.athleteId' = @athleteId)
    AND (@sport IS NULL OR s.body ->> '$.sport' = @sport)
    AND (@from IS NULL OR substr(s.body ->> '$.date', 1, 10) >= @from)
    AND (@to IS NULL OR substr(s.body ->> '$.date', 1, 10) <= @to)
  ORDER BY s.body ->> '$.date', e.id`;

// An athlete's evaluations are found through the owner index instead of reading every evaluation; a null
// owner matches nothing.
const queries = {
  all: select + filters,
  owner: `${select} AND e.owner = @owner${filters}`,
};

/** In session-date-then-id order; an evaluation whose session is gone is left out by the join. */
export function readCandidates(store: Store, scope: CompareScope, wanted: CompareFilters): Candidate[] {
  const parameters = {
    productA: wanted.productA,
    productB: wanted.productB,
    athleteId: wanted.athleteId ?? null,
    sport: wanted.sport ?? null,
    from: wanted.from ?? null,
    to: wanted.to ?? null,
  };
  if ("everyone" in scope) return statement(store.db, queries.all).all(parameters) as Candidate[];
  return statement(store.db, queries.owner).all({ ...parameters, owner: scope.owner }) as Candidate[];
}

// The workspace-wide record filters: athlete, product version, sport and study period. Pure functions
// over plain inputs, so every page reads its collections through the same rules.

import { passesFilter, type RecordFilter } from "../../common/recordFilter";
import { isAbsent, readText, type JsonValue, type Record } from "../document/records";
import { dateOnly } from "../blocks/dateOnly";
import { newestFirst } from "./newestFirst";

/** The off marker of a filter field. */
export const allMarker = "전체";

/** A date range of whole days: both days count as inside. */
export interface DateRange {
  start: Date;
  end: Date;
}

export interface FilterCriteria {
  athleteFilter: string;
  productFilter: string;
  sportFilter: string;
  range: DateRange | null;
}

/** Collections whose filtered lists are ordered newest first. */
const datedCollections = new Set(["sessions", "evaluations"]);

type SportLookup = (sessionId: unknown) => JsonValue | undefined;

/** Sport by session id, of the first session with that id; built once per filtering, when needed. */
function sportLookup(sessions: readonly Record[]): SportLookup {
  let bySession: Map<unknown, JsonValue | undefined> | null = null;
  return (sessionId) => {
    if (bySession === null) {
      bySession = new Map();
      for (const session of sessions) if (!bySession.has(session.id)) bySession.set(session.id, session.sport);
    }
    return bySession.get(sessionId);
  };
}

/** The criteria as the shared record filter: the off marker leaves a criterion out. */
function recordFilter({ athleteFilter, productFilter, sportFilter, range }: FilterCriteria): RecordFilter {
  const on = (value: string) => (value === allMarker ? undefined : value);
  return {
    athleteId: on(athleteFilter),
    productId: on(productFilter),
    sport: on(sportFilter),
    period: range ? { from: dateOnly(range.start), to: dateOnly(range.end) } : undefined,
  };
}

/** Whether any criterion is on. */
export const narrows = ({ athleteFilter, productFilter, sportFilter, range }: FilterCriteria): boolean =>
  athleteFilter !== allMarker || productFilter !== allMarker || sportFilter !== allMarker || range !== null;

/**
 * The records of `collection` that pass all four criteria, for reading only (without criteria, the
 * ordered collection itself). `sessions` is the whole, unfiltered session collection, through which
 * evaluations find their sport.
 */
export function filtered(
  collection: string,
  records: readonly Record[],
  sessions: readonly Record[],
  criteria: FilterCriteria,
): readonly Record[] {
  // Ordered first, then narrowed: the order of the whole collection is kept from one reload to the next.
  const ordered = datedCollections.has(collection) ? newestFirst(records) : records;
  if (!narrows(criteria)) return ordered;
  const sessionSport = sportLookup(sessions);
  const filter = recordFilter(criteria);
  return ordered.filter((record) => passesFilter(record, filter, sessionSport));
}

/**
 * A chooser's options: off, then one entry per distinct text of `key`, in order of first appearance,
 * shown as `text` of the record that brought it. Records without the key are left out.
 */
function chooserOptions(
  offText: string,
  records: readonly Record[],
  key: string,
  text: (record: Record) => string,
): Map<string, string> {
  const options = new Map([[allMarker, offText]]);
  for (const record of records) {
    if (isAbsent(record[key])) continue;
    const value = readText(record, key);
    if (!options.has(value)) options.set(value, text(record));
  }
  return options;
}

/** The athlete chooser's options: off, then every athlete id in collection order. */
export function athleteOptions(athletes: readonly Record[]): Map<string, string> {
  return chooserOptions("전체 선수", athletes, "id", (athlete) => readText(athlete, "id"));
}

/** The product chooser's options: off, then every product as its model and version. */
export function productOptions(products: readonly Record[]): Map<string, string> {
  const label = (product: Record) => `${readText(product, "model")} ${readText(product, "version")}`;
  return chooserOptions("전체 제품", products, "id", label);
}

/** The sport chooser's options: off, then each athlete's sport once, in order of first appearance. */
export function sportOptions(athletes: readonly Record[]): Map<string, string> {
  return chooserOptions("전체 종목", athletes, "sport", (athlete) => readText(athlete, "sport"));
}

/** The criteria as plain values, for the queries that filter where the whole document is held. */
export type CriteriaArgs = {
  athleteFilter: string;
  productFilter: string;
  sportFilter: string;
  range: { start: string; end: string } | null;
};

export function criteriaArgs({ athleteFilter, productFilter, sportFilter, range }: FilterCriteria): CriteriaArgs {
  return { athleteFilter, productFilter, sportFilter, range: range && { start: range.start.toISOString(), end: range.end.toISOString() } };
}

function criteriaOf({ range, ...choices }: CriteriaArgs): FilterCriteria {
  return { ...choices, range: range && { start: new Date(range.start), end: new Date(range.end) } };
}

/** The last filtered list of each collection, so that scrolling or the next screen does not filter it again. */
const lastFiltered = new Map<string, { records: readonly Record[]; key: string; list: readonly Record[] }>();

/** `filtered` for criteria as plain values, where the whole document is held; kept for the last criteria. */
export function filteredBy(collection: string, records: readonly Record[], sessions: readonly Record[], criteria: CriteriaArgs): readonly Record[] {
  const key = JSON.stringify(criteria);
  const last = lastFiltered.get(collection);
  if (last?.records === records && last.key === key) return last.list;
  const list = filtered(collection, records, sessions, criteriaOf(criteria));
  lastFiltered.set(collection, { records, key, list });
  return list;
}

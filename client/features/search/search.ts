// The search page: every record of the bootstrap document whose JSON text contains the query, by
// collection in a fixed order, whatever the workspace filters and the date range. Searches run on the
// texts that searchIndex keeps per document, so a large study is not encoded again on every search.
//
//   searchHeading(query)            "“<query>” 검색 결과", the query exactly as it was submitted
//   searchTerm(query)               what is looked for: the query without white space at both ends, in
//                                   lower case (empty: every record matches)
//   searchResults(bootstrap, query) one section per collection, in the order athletes, products,
//                                   sessions, evaluations, tasks, each with its heading and at most the
//                                   first `matchLimit` matches in service order (a section without
//                                   matches still shows its heading)
//   searchRow(collection, record)   a row: title "<id> <title, model or sport>", subtitle date or name,
//                                   and what tapping it opens
//   SearchTarget                    session, evaluation or task detail, or the record editor for athletes
//                                   and products

import type { Collection } from "../../../common/vocabulary";
import { isAbsent, readText, textForm, type Record } from "../../document/records";
import { firstMatches, indexedCollection } from "./searchIndex";

export const matchLimit = 15;

const sections: readonly [collection: Collection, heading: string][] = [
  ["athletes", "선수"],
  ["products", "제품"],
  ["sessions", "운동 세션"],
  ["evaluations", "착용 평가"],
  ["tasks", "개선 과제"],
];

export type SearchTarget =
  | { kind: "session"; record: Record }
  | { kind: "evaluation"; record: Record }
  | { kind: "task"; record: Record }
  | { kind: "recordEditor"; collection: "athletes" | "products"; record: Record };

export interface SearchRow {
  title: string;
  subtitle: string;
  opens: SearchTarget;
}

export interface SearchSection {
  collection: Collection;
  heading: string;
  rows: SearchRow[];
}

export function searchHeading(query: string): string {
  return `“${query}” 검색 결과`;
}

export function searchTerm(query: string): string {
  return query.trim().toLowerCase();
}

/** The text of the first of `keys` that the record has, or "" when it has none of them. */
function firstPresent(record: Record, keys: readonly string[]): string {
  const key = keys.find((name) => !isAbsent(record[name]));
  return key === undefined ? "" : textForm(record[key]);
}

function target(collection: Collection, record: Record): SearchTarget {
  switch (collection) {
    case "sessions":
      return { kind: "session", record };
    case "evaluations":
      return { kind: "evaluation", record };
    case "tasks":
      return { kind: "task", record };
    default:
      return { kind: "recordEditor", collection, record };
  }
}

export function searchRow(collection: Collection, record: Record): SearchRow {
  return {
    title: `${readText(record, "id")} ${firstPresent(record, ["title", "model", "sport"])}`,
    subtitle: firstPresent(record, ["date", "name"]),
    opens: target(collection, record),
  };
}

function matches(collection: Collection, bootstrap: Record, term: string): SearchRow[] {
  // Copies, as the service client's lists give, so that an editor never changes the document itself.
  const found = firstMatches(indexedCollection(bootstrap[collection]), term, matchLimit);
  return found.map((record) => searchRow(collection, { ...record }));
}

/** `bootstrap` is the service client's last bootstrap document. */
export function searchResults(bootstrap: Record, query: string): SearchSection[] {
  const term = searchTerm(query);
  return sections.map(([collection, heading]) => ({ collection, heading, rows: matches(collection, bootstrap, term) }));
}

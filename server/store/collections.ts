// The record collections of the bootstrap document and the prefixes of the ids issued for them.

import type { Collection } from "../../common/vocabulary.js";

export { collections, type Collection } from "../../common/vocabulary.js";

export type RecordDoc = Record<string, unknown>;

export const idPrefixes: Record<Collection, string> = {
  athletes: "ATH",
  products: "PRO",
  sessions: "SES",
  evaluations: "EVL",
  tasks: "TSK",
};

/** "ATH-001": three digits, more once the number needs them. */
export function formatId(collection: Collection, n: number): string {
  return `${idPrefixes[collection]}-${String(n).padStart(3, "0")}`;
}

import type { RecordFilter } from "../../common/recordFilter.js";
import type { ExportQuery } from "./exportQuery.js";

// The workspace filters of an export query, so that a file holds what the page showed (the rule itself is
// the client's, in common/recordFilter.ts). A period counts only with both of its days.

export type ExportFilters = RecordFilter;

export function exportFilters(query: ExportQuery): ExportFilters {
  const { athleteId, productId, sport, from, to } = query;
  return { athleteId, productId, sport, period: from !== undefined && to !== undefined ? { from, to } : undefined };
}

import type { RecordDoc } from "../store/collections.js";
import type { ExportQuery } from "./exportQuery.js";

// The workspace filters as the client applies them to its lists, so that a file holds what the page
// showed: athlete by "athleteId" or "id", product by "productId" or "id", sport by the record's own or
// its session's, period by the day of "date" (both ends inclusive; a record without a date passes).
// Values are compared exactly, without trimming or case folding.

export interface ExportFilters {
  athleteId?: string;
  productId?: string;
  sport?: string;
  period?: { from: string; to: string };
}

export function exportFilters(query: ExportQuery): ExportFilters {
  const { athleteId, productId, sport, from, to } = query;
  return { athleteId, productId, sport, period: from !== undefined && to !== undefined ? { from, to } : undefined };
}

const absent = (value: unknown) => value === undefined || value === null;

/** Day text of a date or date-time: the first ten characters of its text form. */
const dayOf = (date: unknown) => (typeof date === "object" ? JSON.stringify(date) : String(date)).slice(0, 10);

/**
 * Whether a record passes every filter. `sessionSport` gives the sport of the session a record names in
 * "sessionId", for records (evaluations) without a sport of their own.
 */
export function passesFilters(record: RecordDoc, filters: ExportFilters, sessionSport: (sessionId: unknown) => unknown): boolean {
  const { athleteId, productId, sport, period } = filters;
  if (athleteId !== undefined && record.athleteId !== athleteId && record.id !== athleteId) return false;
  if (productId !== undefined && record.productId !== productId && record.id !== productId) return false;
  if (sport !== undefined) {
    const own = absent(record.sport) ? (absent(record.sessionId) ? undefined : sessionSport(record.sessionId)) : record.sport;
    if (own !== sport) return false;
  }
  if (period && !absent(record.date)) {
    const day = dayOf(record.date);
    return period.from <= day && day <= period.to;
  }
  return true;
}

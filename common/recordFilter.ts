// The record filter of the workspace, applied by the client's lists, the exports and the comparison:
// athlete by "athleteId" or the record's own "id", product by "productId" or "id", sport by the record's
// own or, for an evaluation without one, its session's, and the study period by the day of "date" (both
// ends inclusive; a record without a date passes). A criterion left out is off; values compare exactly.

export interface RecordFilter {
  athleteId?: string;
  productId?: string;
  sport?: string;
  /** Days as YYYY-MM-DD; an end left out does not bound the period. */
  period?: { from?: string; to?: string };
}

type Doc = { readonly [key: string]: unknown };

/** How many leading characters of a date or date-time text are its day. */
export const dayLength = 10;

/** The day of a stored date: the first ten characters of its text form (JSON for lists and objects). */
export function dayOf(date: unknown): string {
  return (typeof date === "object" ? JSON.stringify(date) : String(date)).slice(0, dayLength);
}

/** Whether a day text lies in the period; texts compare by character codes, as zero-padded days sort. */
export function inPeriod(day: string, { from, to }: NonNullable<RecordFilter["period"]>): boolean {
  return (from === undefined || from <= day) && (to === undefined || day <= to);
}

const absent = (value: unknown) => value === undefined || value === null;

/** The sport a record is filtered by: its own, or that of the session it names. */
function sportOf(record: Doc, sessionSport: (sessionId: unknown) => unknown): unknown {
  if (!absent(record.sport)) return record.sport;
  return absent(record.sessionId) ? undefined : sessionSport(record.sessionId);
}

/** Whether a record passes every criterion of the filter. */
export function passesFilter(record: Doc, filter: RecordFilter, sessionSport: (sessionId: unknown) => unknown): boolean {
  const { athleteId, productId, sport, period } = filter;
  if (athleteId !== undefined && record.athleteId !== athleteId && record.id !== athleteId) return false;
  if (productId !== undefined && record.productId !== productId && record.id !== productId) return false;
  if (sport !== undefined && sportOf(record, sessionSport) !== sport) return false;
  return period === undefined || absent(record.date) || inPeriod(dayOf(record.date), period);
}

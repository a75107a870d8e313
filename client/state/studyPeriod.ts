import { dayText } from "../document/records";

/**
 * The study-period test: whether a date text falls within `from`..`to`, both ends inclusive.
 * A date-time is cut to its day, so a session late on the last day still counts. Texts are compared
 * by character codes, which matches calendar order for zero-padded YYYY-MM-DD days.
 */
export function inStudyPeriod(date: string, from: string, to: string): boolean {
  const day = dayText(date);
  return from <= day && day <= to;
}

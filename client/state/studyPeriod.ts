import { dayOf, inPeriod } from "../../common/recordFilter";

/**
 * The study-period test: whether a date text falls within `from`..`to`, both ends inclusive.
 * A date-time is cut to its day, so a session late on the last day still counts (the record filter's rule).
 */
export function inStudyPeriod(date: string, from: string, to: string): boolean {
  return inPeriod(dayOf(date), { from, to });
}

/*
 * Checks that stored dates are cut to their day and compared with a period's ends as plain text.
 */
import { describe, expect, it } from "vitest";
import { dayOf, inPeriod } from "./recordFilter";

describe("the day of a stored date", () => {
  it.each([
    ["2025-03-04T09:30", "2025-03-04"],
    ["2025-03-04", "2025-03-04"],
  ])("%s is on %s", (date, day) => {
    expect(dayOf(date)).toBe(day);
  });
});

describe("the study period holds a date's day, both ends inclusive", () => {
  // The month-only "2025-04" is a prefix of "2025-04-01", so it sorts before that start and falls
  // outside.
  it.each<[string, string, string, boolean]>([
    ["2025-04-12T23:59", "2025-04-12", "2025-04-12", true],
    ["2025-04-13", "2025-04-01", "2025-04-12", false],
    ["2025-04-01", "2025-04-01", "2025-04-30", true],
    ["2025-04-30", "2025-04-01", "2025-04-30", true],
    ["2025-03-31T23:59", "2025-04-01", "2025-04-30", false],
    ["2025-04", "2025-04-01", "2025-04-30", false],
  ])("%s in %s..%s is %s", (date, from, to, expected) => {
    // Uncut, "2025-04-12T23:59" would sort after the end "2025-04-12" and drop out of its last
    // day.
    expect(inPeriod(dayOf(date), { from, to })).toBe(expected);
  });
});

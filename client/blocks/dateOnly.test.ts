import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { dateOnly } from "./dateOnly";

describe("dateOnly", () => {
  const previousZone = process.env.TZ;
  // Seoul is ahead of UTC, so a UTC-based day would be the day before in the early hours.
  beforeAll(() => {
    process.env.TZ = "Asia/Seoul";
  });
  afterAll(() => {
    process.env.TZ = previousZone;
  });

  it.each([
    ["the local day, not the UTC day", [2026, 0, 1, 0, 30], "2026-01-01"],
    ["late in the evening it is still the same day", [2026, 2, 5, 23, 59], "2026-03-05"],
    ["months and days are padded", [2025, 8, 9, 12, 0], "2025-09-09"],
  ] as const)("%s", (_case, [year, month, day, hour, minute], expected) => {
    expect(dateOnly(new Date(year, month, day, hour, minute))).toBe(expected);
  });
});

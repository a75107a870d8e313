/*
 * Checks the numeric summary of a sensor recording and its Korean wording. A table of recordings
 * runs through one shared body that compares series values, duration, rate and point count, and a
 * second test feeds summaries into the caption and value formatters.
 */
import { describe, expect, it } from "vitest";
import { sensorChartSummary, summaryCaption, summaryValue } from "./sensorChartSummary";

/**
 * The unknown types let a case pass strings, null or NaN as readings; leaving out ay stores
 * undefined under that key.
 */
const at = (timestamp: unknown, ax: unknown, ay?: unknown) => ({ timestamp, ax, ay });

describe("sensorChartSummary", () => {
  // Each ax and ay triple is lowest, highest, mean. Rate counts the gaps between points, not the
  // points: four points over 0.75 s give 3 / 0.75 = 4.
  it.each([
    {
      name: "a recording at 4 Hz",
      points: [at(10, 1, -2), at(10.25, 3, -1), at(10.5, -1, 0), at(10.75, 5, 1)],
      expected: { ax: [-1, 5, 2], ay: [-2, 1, -0.5], duration: 0.75, rate: 4 },
    },
    {
      name: "missing and broken values are left out, not counted as 0",
      points: [at(0, 2, null), at(1, "x", undefined), at(2, 4, Number.NaN)],
      expected: { ax: [2, 4, 3], ay: [null, null, null], duration: 2, rate: 1 },
    },
    {
      name: "one point has no length and no rate",
      points: [at(5, 7, 7)],
      expected: { ax: [7, 7, 7], ay: [7, 7, 7], duration: 0, rate: null },
    },
    {
      name: "nothing uploaded",
      points: [],
      expected: { ax: [null, null, null], ay: [null, null, null], duration: 0, rate: null },
    },
    {
      name: "points without time give no rate",
      points: [at(undefined, 1, 1), at(undefined, 2, 2)],
      expected: { ax: [1, 2, 1.5], ay: [1, 2, 1.5], duration: 0, rate: null },
    },
  ])("$name", ({ points, expected }) => {
    const summary = sensorChartSummary(points, ["ax", "ay"]);
    expect(summary.series.map(({ key, min, max, mean }) => [key, min, max, mean])).toEqual([
      ["ax", ...expected.ax],
      ["ay", ...expected.ay],
    ]);
    expect(summary.duration).toBeCloseTo(expected.duration);
    // toBeCloseTo needs a number, so a null rate takes its own branch.
    if (expected.rate === null) expect(summary.rate).toBeNull();
    else expect(summary.rate).toBeCloseTo(expected.rate);
    // Points whose readings are unusable still count here.
    expect(summary.points).toBe(points.length);
  });

  it("words the caption and the values", () => {
    expect(summaryCaption(sensorChartSummary([at(0, 1), at(79, 1)], ["ax"]))).toBe(
      "센서 그래프 요약: 2개 포인트 · 길이 79.0초 · 측정 빈도 0.0 Hz",
    );
    expect(summaryCaption(sensorChartSummary([], ["ax"]))).toBe("센서 그래프 요약: 0개 포인트 · 길이 0.0초 · 측정 빈도 — Hz");
    // The last index is 12,499, so the length is 249.98 s, which the caption rounds to 250.0.
    const long = Array.from({ length: 12_500 }, (_, index) => at(index / 50, 1));
    expect(summaryCaption(sensorChartSummary(long, ["ax"]))).toBe("센서 그래프 요약: 12,500개 포인트 · 길이 250.0초 · 측정 빈도 50.0 Hz");
    expect([summaryValue(-0.123), summaryValue(null), summaryValue(12)]).toEqual(["-0.12", "—", "12.00"]);
  });
});

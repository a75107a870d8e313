// @vitest-environment node
import { describe, expect, it } from "vitest";
import { powerChartShape, strongestBins } from "./powerChartGeometry";

/**
 * Shared by both suites, so it must stay unsorted by power; strongestBins sorts a copy and leaves
 * this order intact.
 */
const bins = [
  { f: 0, p: 0 },
  { f: 2.5, p: 4 },
  { f: 5, p: 1 },
  { f: 7.5, p: 2 },
];

describe("powerChartShape", () => {
  // A 216 × 140 chart: plot from x 8 to 208 (10 per Hz over 0–20 Hz), y 18 to 118 (25 per unit of the top 4).
  const chart = (dominant: number | null, input = bins) => powerChartShape(input, dominant, 216, 140)!;

  it("scales frequency to 20 Hz and density to the strongest bin", () => {
    const geometry = chart(2.5);
    // The last bin, for example: x = 8 + 7.5 × 10 = 83, y = 118 − 2 × 25 = 68.
    expect(geometry.line).toBe("M8 118 L33 18 L58 93 L83 68");
    expect(geometry.area).toBe("M8 118 L33 18 L58 93 L83 68 L83 118 L8 118 Z");
    expect(geometry.ticks.map((tick) => [tick.text, tick.x])).toEqual([["0", 8], ["5", 58], ["10", 108], ["15", 158], ["20", 208]]);
  });

  it.each([
    { case: "on a bin", dominant: 2.5, peak: { x: 33, y: 18, text: "2.50 Hz" } },
    { case: "between bins: on the nearest one's density", dominant: 7.2, peak: { x: 80, y: 68, text: "7.20 Hz" } },
    { case: "none", dominant: null, peak: null },
  ])("marks the dominant frequency: $case", ({ dominant, peak }) => {
    // 7.2 is nearest to the 7.5 bin, so y is that bin's 68, while x keeps the given frequency: 8 +
    // 72 = 80.
    expect(chart(dominant).peak).toEqual(peak);
  });

  it("a spectrum reaching past 20 Hz widens the axis; one of zeros lies on it", () => {
    // With a highest density of 0, y falls back to the plot's bottom instead of dividing by zero.
    const wide = chart(null, [{ f: 0, p: 0 }, { f: 25, p: 0 }]);
    expect(wide.line).toBe("M8 118 L208 118");
    expect(wide.ticks.at(-1)).toEqual({ value: 25, x: 208, text: "25" });
  });

  it("draws nothing but the axis without bins, and nothing at all without room", () => {
    expect(chart(2, [])).toMatchObject({ line: "", area: "", peak: null });
    // Both sizes are exact limits: width 16 puts right on left at 8, height 40 puts bottom on top
    // at 18.
    expect(powerChartShape(bins, 2.5, 16, 140)).toBeNull();
    expect(powerChartShape(bins, 2.5, 216, 40)).toBeNull();
  });
});

describe("strongestBins", () => {
  it("lists the strongest first", () => {
    expect(strongestBins(bins, 2)).toEqual([{ f: 2.5, p: 4 }, { f: 7.5, p: 2 }]);
  });
});

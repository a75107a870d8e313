// @vitest-environment node
import { describe, expect, it } from "vitest";
import { changeOf, niceStep, pairedChartGeometry, type PairedChartInput, type PairedRow } from "./pairedChartGeometry";

/**
 * With both sides missing, the across-athlete values draw no line and add nothing to the axis
 * range.
 */
const noOverall = { a: null, b: null };
/**
 * The default 400 × 260 puts the columns at 84 and 344, so the result is not null and the
 * assertion holds. A test of a width that may be too narrow has to call pairedChartGeometry
 * directly.
 */
const chart = (input: Partial<PairedChartInput>) =>
  pairedChartGeometry({ rows: [], overall: noOverall, lowerIsBetter: false, width: 400, height: 260, ...input })!;
const tickValues = (input: Partial<PairedChartInput>) => chart(input).ticks.map((tick) => tick.value);
/**
 * Ids number the pairs by position, so a row that the chart skips still uses up its number.
 */
const rows = (...pairs: [number | null, number | null][]): PairedRow[] =>
  pairs.map(([a, b], index) => ({ athleteId: `ATH-00${index + 1}`, a, b }));

describe("niceStep", () => {
  // The raw step is compared with 1, 2, 2.5, 5 and 10 times its own power of ten: 12.4 is above 10
  // and takes 20, while 60 is above 50 and takes 100.
  it.each([
    [2, 2],
    [0.2, 0.2],
    [12.4, 20],
    [2.4, 2.5],
    [0.03, 0.05],
    [60, 100],
  ])("rounds %d up to %d", (raw, step) => {
    expect(niceStep(raw)).toBe(step);
  });
});

describe("pairedChartGeometry: the axis", () => {
  // The step comes from a fifth of the range, with or without a fixed top. For 62, 62 / 5 = 12.4
  // becomes 20 and the top is the next multiple, 80. For 12 over a fixed 10, 12 / 5 = 2.4 becomes
  // 2.5 and the top 12.5.
  it.each([
    { case: "scores run 0 to 10", max: 10, pairs: [[6.5, 7]], ticks: [0, 2, 4, 6, 8, 10] },
    { case: "a share runs 0 to 1 in clean fifths", max: 1, pairs: [[0.8, 1]], ticks: [0, 0.2, 0.4, 0.6, 0.8, 1] },
    { case: "seconds run from 0 to a nice value above the data", max: undefined, pairs: [[62, 48]], ticks: [0, 20, 40, 60, 80] },
    { case: "seconds that end on a tick keep it as the top", max: undefined, pairs: [[60, 40]], ticks: [0, 20, 40, 60] },
    { case: "equal values still get a range above them", max: undefined, pairs: [[45, 45]], ticks: [0, 10, 20, 30, 40, 50] },
    { case: "a score above the fixed top widens the axis", max: 10, pairs: [[9, 12]], ticks: [0, 2.5, 5, 7.5, 10, 12.5] },
    { case: "no data and no fixed top: 0 to 10", max: undefined, pairs: [], ticks: [0, 2, 4, 6, 8, 10] },
  ] as { case: string; max?: number; pairs: [number, number][]; ticks: number[] }[])("$case", ({ max, pairs, ticks }) => {
    expect(tickValues({ max, rows: rows(...pairs) })).toEqual(ticks);
  });

  // The rows alone would stop at 40 (35 / 5 = 7, so step 10); the overall 95 raises the step to 20
  // and the top to 100.
  it("counts the across-athlete values in the range too", () => {
    expect(tickValues({ rows: rows([30, 35]), overall: { a: 30, b: 95 } })).toEqual([0, 20, 40, 60, 80, 100]);
  });

  it("places the plot left 40, top 12, right W − 12, bottom H − 30 with the columns 44 inside it", () => {
    const geometry = chart({ max: 10 });
    expect([geometry.left, geometry.top, geometry.right, geometry.bottom, geometry.xA, geometry.xB]).toEqual([40, 12, 388, 230, 84, 344]);
    expect(geometry.ticks).toHaveLength(6);
    [230, 186.4, 142.8, 99.2, 55.6, 12].forEach((y, index) => expect(geometry.ticks[index].y).toBeCloseTo(y, 9));
  });

  // At 164 the columns stand at 84 and 108, exactly the smallest gap of 24, which is still drawn;
  // 163 leaves 23.
  it.each([[163], [0]])("draws nothing at width %i, where the columns would nearly meet", (width) => {
    expect(pairedChartGeometry({ rows: rows([1, 2]), overall: noOverall, lowerIsBetter: false, width, height: 260 })).toBeNull();
    expect(pairedChartGeometry({ rows: rows([1, 2]), overall: noOverall, lowerIsBetter: false, width: 164, height: 260 })).not.toBeNull();
  });
});

describe("pairedChartGeometry: the lines", () => {
  // Values map linearly from y 230 at 0 to y 12 at 10, so 5 lies at 230 − 109 = 121.
  it("puts each athlete's ends at their values, in row order, skipping an athlete with a side missing", () => {
    const geometry = chart({ max: 10, rows: rows([5, 10], [7, null], [0, 2.5]) });
    expect(geometry.lines).toEqual([
      { athleteId: "ATH-001", a: 5, b: 10, yA: 121, yB: 12, change: "better" },
      { athleteId: "ATH-003", a: 0, b: 2.5, yA: 230, yB: 175.5, change: "better" },
    ]);
    expect(geometry.empty).toBe(false);
  });

  it("draws the across-athlete line apart from the athletes', also with one athlete", () => {
    const geometry = chart({ max: 10, rows: rows([6.5, 7]), overall: { a: 6.5, b: 7 } });
    expect(geometry.lines).toHaveLength(1);
    expect(geometry.overall).toEqual({ a: 6.5, b: 7, yA: geometry.lines[0].yA, yB: geometry.lines[0].yB, change: "better" });
  });

  it("is empty without rows and without an across-athlete pair", () => {
    expect(chart({ max: 10 })).toMatchObject({ lines: [], overall: null, empty: true });
    expect(chart({ max: 10, rows: rows([null, 3]), overall: { a: 4, b: null } })).toMatchObject({ lines: [], overall: null, empty: true });
    expect(chart({ max: 10, overall: { a: 4, b: 5 } }).empty).toBe(false);
  });

  // Equality has to be settled before direction: with higher better, 45 to 45 would otherwise come
  // out as better.
  it.each([
    { a: 6.5, b: 7, lowerIsBetter: false, change: "better" },
    { a: 6.5, b: 7, lowerIsBetter: true, change: "worse" },
    { a: 62, b: 48, lowerIsBetter: true, change: "better" },
    { a: 62, b: 48, lowerIsBetter: false, change: "worse" },
    { a: 45, b: 45, lowerIsBetter: true, change: "same" },
    { a: 45, b: 45, lowerIsBetter: false, change: "same" },
  ])("from $a to $b is $change (lower is better: $lowerIsBetter)", ({ a, b, lowerIsBetter, change }) => {
    expect(changeOf(a, b, lowerIsBetter)).toBe(change);
    expect(chart({ rows: rows([a, b]), lowerIsBetter }).lines[0].change).toBe(change);
  });
});

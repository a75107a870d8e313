// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  channelValues,
  chartFrame,
  labelWidth,
  reduceToPixelColumns,
  seriesPath,
  snapToDevicePixels,
  strokeRuns,
  timeCoordinates,
  type ChartFrame,
  type SensorPoint,
  type SeriesPath,
} from "./sensorChartGeometry";

const ACCELERATION = ["ax", "ay", "az"];
const MAGNETOMETER = ["mx", "my", "mz"];
const labelTexts = (labels: { text: string }[]) => labels.map((label) => label.text);
/**
 * The frame has to be built from the same points, because its time and value ranges set the scales
 * of both coordinates.
 */
const pathOf = (points: SensorPoint[], key: string, frame: ChartFrame) =>
  seriesPath(channelValues(points, key), frame, timeCoordinates(points, frame));

describe("chartFrame", () => {
  // The margin is 0.14 × 4 = 0.56 on each side, so the axis runs to ±2.56 and its labels round to
  // 2.6 and 1.3.
  it("without points: a ±2 range widened by 14 %, 0 s to 60 s, and the empty-state text", () => {
    const frame = chartFrame([], ACCELERATION, 400, 215)!;
    expect(labelTexts(frame.valueLabels)).toEqual(["2.6", "1.3", "0.0", "-1.3", "-2.6"]);
    expect(labelTexts(frame.timeLabels)).toEqual(["0s", "10s", "20s", "30s", "40s", "50s", "60s"]);
    expect(frame.emptyText).toEqual({ text: "업로드한 센서 데이터가 없습니다", x: 46, y: (14 + 189) / 2 });
  });

  // Labels sit 6 left of their vertical line or 6 above their horizontal one. The last time label
  // starts at 390 − 6 = 384 and, 15.9 wide, just ends inside 400, so it is not moved.
  it("places the grid and labels on the plot area left 30, top 14, right W − 10, bottom H − 26", () => {
    const frame = chartFrame([], ACCELERATION, 400, 215)!;
    expect(frame.horizontalLines).toEqual([14, 57.75, 101.5, 145.25, 189]);
    expect(frame.verticalLines).toEqual([30, 90, 150, 210, 270, 330, 390]);
    expect(frame.valueLabels[0]).toMatchObject({ x: 0, y: 8 });
    expect(frame.timeLabels[6]).toMatchObject({ x: 384, y: 197 });
  });

  // A single point sets only the start of the axis and the end stays at 60, so a point at 120 s
  // makes the labels count down in steps of 10.
  it.each([
    { time: 12, labels: ["12s", "20s", "28s", "36s", "44s", "52s", "60s"] },
    { time: 120, labels: ["120s", "110s", "100s", "90s", "80s", "70s", "60s"] },
  ])("with one point at $time s, runs the time labels from it to 60 s", ({ time, labels }) => {
    const frame = chartFrame([{ timestamp: time, ax: 1, ay: 2, az: 3 }], ACCELERATION, 400, 215)!;
    expect(labelTexts(frame.timeLabels)).toEqual(labels);
    expect(frame.emptyText).toBeNull();
  });

  // All values are 0, so the margin falls back to 0.14 × 1 and keeps the range from collapsing,
  // which would divide by zero in seriesPath. The labels 0.14 and 0.07 both round to 0.1.
  it("draws a magnetometer channel missing from the points as flat zeros, labelled 0.1 … −0.1", () => {
    const points = [
      { timestamp: 0, ax: 1 },
      { timestamp: 1, ax: 5 },
    ];
    const frame = chartFrame(points, MAGNETOMETER, 400, 215)!;
    expect(labelTexts(frame.valueLabels)).toEqual(["0.1", "0.1", "0.0", "-0.1", "-0.1"]);
    const path = pathOf(points, "my", frame);
    for (const y of path.ys) expect(y).toBeCloseTo(101.5, 9);
  });

  // The values span 200, so the margin is 28 and the range 256 over a plot 175 high. One unit of
  // ax is therefore only 175 / 256 above the middle.
  it("scales all keys of the channel on one common value axis", () => {
    const points = [
      { timestamp: 0, ax: 0, ay: 100, az: 0 },
      { timestamp: 2, ax: 1, ay: -100, az: 0 },
    ];
    const frame = chartFrame(points, ACCELERATION, 400, 215)!;
    expect([frame.lo, frame.hi]).toEqual([-128, 128]);
    expect(Array.from(pathOf(points, "ax", frame).ys)).toEqual([101.5, 101.5 - 175 / 256]);
    expect(Array.from(pathOf(points, "ay", frame).xs)).toEqual([30, 390]);
  });

  // Widths of the texts in 10 px Noto Sans KR as Chromium measures them.
  it.each([
    { text: "60s", measured: 15.79 },
    { text: "2059s", measured: 26.88 },
    { text: "12345s", measured: 32.43 },
    { text: "-1234.5", measured: 34.0 },
  ])("reckons $text at least as wide as it is drawn", ({ text, measured }) => {
    // An estimate below the drawn width could let a label run over the edge; one far above it
    // would move labels that fit.
    expect(labelWidth(text)).toBeGreaterThanOrEqual(measured);
    expect(labelWidth(text)).toBeLessThan(measured + 1);
  });

  // "100s" is reckoned as 3 × 5.6 + 4.7 = 21.5 wide, so it would overrun from 384 and moves left
  // to 378.5, while "99s" still fits.
  it.each([
    { seconds: 60, width: 400, last: "60s", x: 384 },
    { seconds: 99, width: 400, last: "99s", x: 384 },
    { seconds: 100, width: 400, last: "100s", x: 400 - 21.5 },
    { seconds: 2059, width: 400, last: "2059s", x: 400 - 27.1 },
    { seconds: 2059, width: 320, last: "2059s", x: 320 - 27.1 },
    { seconds: 123456, width: 400, last: "123456s", x: 400 - 38.3 },
  ])("keeps the last time label of $seconds s inside a chart $width wide", ({ seconds, width, last, x }) => {
    const points = [
      { timestamp: 0, ax: 0 },
      { timestamp: seconds, ax: 1 },
    ];
    const frame = chartFrame(points, ACCELERATION, width, 215)!;
    const label = frame.timeLabels[6];
    expect(label.text).toBe(last);
    expect(label.x).toBeCloseTo(x, 9);
    for (const { text, x: left } of [...frame.timeLabels, ...frame.valueLabels]) {
      expect(left).toBeGreaterThanOrEqual(0);
      expect(left + labelWidth(text)).toBeLessThanOrEqual(width);
    }
  });

  // The plot loses 30 on the left and 10 on the right, so 40 leaves it no width and 41 leaves it
  // one unit.
  it.each([40, 39, 0])("paints nothing at width %i", (width) => {
    expect(chartFrame([{ timestamp: 0, ax: 1 }], ACCELERATION, width, 215)).toBeNull();
  });

  it("still paints at width 41", () => {
    expect(chartFrame([], ACCELERATION, 41, 215)?.verticalLines).toHaveLength(7);
  });
});

/** The pixels that a polyline crosses, sampled finely along every segment. */
function touchedPixels({ xs, ys }: SeriesPath): Set<string> {
  // Cells are kept as strings so that two sets compare by content.
  const cells = new Set<string>();
  const mark = (x: number, y: number) => cells.add(`${Math.floor(x)},${Math.floor(y)}`);
  mark(xs[0], ys[0]);
  for (let j = 1; j < xs.length; j++) {
    // Samples lie at most 0.05 of a pixel apart; a segment of zero length still gets one step.
    const steps = Math.ceil(Math.hypot(xs[j] - xs[j - 1], ys[j] - ys[j - 1]) / 0.05) || 1;
    for (let s = 1; s <= steps; s++) mark(xs[j - 1] + ((xs[j] - xs[j - 1]) * s) / steps, ys[j - 1] + ((ys[j] - ys[j - 1]) * s) / steps);
  }
  return cells;
}

/** A deterministic noisy trace: pseudo-random steps with a slow wave. */
function noisyPoints(count: number, seconds: number): SensorPoint[] {
  // The fixed seed gives the same trace on every run, and the products stay well within exact
  // integer range.
  let seed = 7;
  const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647) * 2 - 1;
  return Array.from({ length: count }, (_, i) => ({ timestamp: (i * seconds) / count, ax: Math.sin(i / 400) * 8 + random() * 3 }));
}

describe("reduceToPixelColumns", () => {
  it.each([
    { ratio: 1, snapped: false },
    { ratio: 2, snapped: false },
    { ratio: 1, snapped: true },
    { ratio: 2, snapped: true },
  ])("touches the same pixels as the full line (pixel ratio $ratio, snapped: $snapped)", ({ ratio, snapped }) => {
    // The plot is 260 wide, so at pixel ratio 1 about 38 points share a column and the reduction
    // has much to drop.
    const points = noisyPoints(10_000, 60);
    const frame = chartFrame(points, ["ax"], 300, 215)!;
    const full = pathOf(points, "ax", frame);
    const drawn = (path: SeriesPath) => {
      // Snapping comes after the reduction here, and the scaling by the ratio then makes one cell
      // of touchedPixels one device pixel.
      const { xs, ys } = snapped ? snapToDevicePixels(path, ratio) : path;
      return { xs: xs.map((x) => x * ratio), ys: ys.map((y) => y * ratio) };
    };
    const reduced = reduceToPixelColumns(full, ratio);
    // A column keeps at most four points; the extra 4 allow for the last point, which lies on the
    // right edge and opens one more column.
    expect(reduced.xs.length).toBeLessThanOrEqual(4 * 260 * ratio + 4);
    expect(touchedPixels(drawn(reduced))).toEqual(touchedPixels(drawn(full)));
  });

  // At ratio 2, x is floored and y rounded to halves: (30.74, 10.26) and (30.9, 10.4) both become
  // (30.5, 10.5), so the second is dropped.
  it("snaps to the device-pixel grid without leaving a point's pixel column, dropping repeated points", () => {
    const path = { xs: Float64Array.from([30.2, 30.74, 30.9, 31.99]), ys: Float64Array.from([10.2, 10.26, 10.4, 10.8]) };
    const snapped = snapToDevicePixels(path, 2);
    expect(Array.from(snapped.xs)).toEqual([30, 30.5, 31.5]);
    expect(Array.from(snapped.ys)).toEqual([10, 10.5, 11]);
  });
});

describe("strokeRuns", () => {
  // Runs start every 4 segments, and later ones reach one segment back: 6 points start runs at 0
  // and 4, giving [0, 4] and [3, 5]. With 5 points no segment is left for a second run.
  it.each([
    { count: 0, runs: [] },
    { count: 1, runs: [] },
    { count: 2, runs: [[0, 1]] },
    { count: 4, runs: [[0, 3]] },
    { count: 5, runs: [[0, 4]] },
    { count: 6, runs: [[0, 4], [3, 5]] },
    { count: 10, runs: [[0, 4], [3, 8], [7, 9]] },
  ])("splits $count points into runs of 4 segments", ({ count, runs }) => {
    expect(strokeRuns(count, 4)).toEqual(runs);
  });

  it("gives every segment a run and every inner point a run in which it is joined", () => {
    const count = 1000;
    const runs = strokeRuns(count, 64);
    for (let j = 0; j + 1 < count; j++) expect(runs.some(([first, last]) => first <= j && j + 1 <= last)).toBe(true);
    // The comparison is strict because a point at the end of a run gets a cap there, not a join.
    for (let j = 1; j + 1 < count; j++) expect(runs.some(([first, last]) => first < j && j < last)).toBe(true);
  });

  // The first five points share column 0: 5 is first, 9 highest, 1 lowest and 6 last, so only 4
  // goes. The point at 1.2 is alone in its column, fills all four roles and is kept once.
  it("keeps first, lowest, highest and last of a column in their order", () => {
    const path = { xs: Float64Array.from([0.1, 0.2, 0.3, 0.4, 0.5, 1.2]), ys: Float64Array.from([5, 9, 1, 4, 6, 3]) };
    const reduced = reduceToPixelColumns(path, 1);
    expect(Array.from(reduced.ys)).toEqual([5, 9, 1, 6, 3]);
    expect(Array.from(reduced.xs)).toEqual([0.1, 0.2, 0.3, 0.5, 1.2]);
  });
});

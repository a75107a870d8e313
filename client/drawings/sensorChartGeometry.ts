// Geometry of the sensor chart: plot area, common value range, grid lines, labels and the series paths,
// as plain numbers so that they are checked without a canvas.

export type SensorPoint = Record<string, unknown>;

const PLOT_LEFT = 30;
const PLOT_TOP = 14;
const PLOT_RIGHT_GAP = 10;
const PLOT_BOTTOM_GAP = 26;
const VALUE_LINES = 5;
const TIME_LINES = 7;
const RANGE_MARGIN = 0.14;
const SMALLEST_TIME_SPAN = 0.001;

/**
 * Advance widths of the label characters in the label font (10 px Noto Sans KR), rounded up; a character
 * not listed counts as a digit, the widest of them.
 */
const LABEL_ADVANCE: Readonly<Record<string, number>> = { "-": 3.5, ".": 2.8, s: 4.7 };
const DIGIT_ADVANCE = 5.6;

export const EMPTY_CHART_TEXT = "업로드한 센서 데이터가 없습니다";

export interface ChartLabel {
  text: string;
  /** Top-left corner of the text. */
  x: number;
  y: number;
}

export interface ChartFrame {
  width: number;
  height: number;
  left: number;
  top: number;
  right: number;
  bottom: number;
  /** The value range after the margin, shared by all series. */
  lo: number;
  hi: number;
  /** The time range of the x axis. */
  t0: number;
  t1: number;
  horizontalLines: number[];
  verticalLines: number[];
  valueLabels: ChartLabel[];
  timeLabels: ChartLabel[];
  /** Where the empty-state text goes when there are no points. */
  emptyText: ChartLabel | null;
}

/** The width that `text` takes in the label font. */
export function labelWidth(text: string): number {
  let width = 0;
  for (const character of text) width += LABEL_ADVANCE[character] ?? DIGIT_ADVANCE;
  return width;
}

/**
 * A label at its place, moved left as far as needed to end inside a canvas `width` wide (a long recording's
 * last time label would run past the right edge), but never past the left edge.
 */
function labelInside(text: string, x: number, y: number, width: number): ChartLabel {
  return { text, x: Math.max(0, Math.min(x, width - labelWidth(text))), y };
}

/** A number under a key; missing or non-numeric values count as 0, as the chart draws them. */
function valueOf(point: SensorPoint, key: string): number {
  const value = point[key];
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** The values of one key over all points, read once for both the value range and the path. */
export function channelValues(points: readonly SensorPoint[], key: string): Float64Array {
  const values = new Float64Array(points.length);
  for (let j = 0; j < points.length; j++) values[j] = valueOf(points[j], key);
  return values;
}

/**
 * The frame of a chart `width` × `height`, or null when the plot would have no width (nothing is painted).
 * `values` are the channel values of `keys`, when the caller has them already.
 */
export function chartFrame(
  points: readonly SensorPoint[],
  keys: readonly string[],
  width: number,
  height: number,
  values: readonly Float64Array[] = keys.map((key) => channelValues(points, key)),
): ChartFrame | null {
  const left = PLOT_LEFT;
  const top = PLOT_TOP;
  const right = width - PLOT_RIGHT_GAP;
  const bottom = height - PLOT_BOTTOM_GAP;
  const plotWidth = right - left;
  if (plotWidth <= 0) return null;

  let lo = Infinity;
  let hi = -Infinity;
  for (const series of values) {
    for (let j = 0; j < series.length; j++) {
      const value = series[j];
      if (value < lo) lo = value;
      if (value > hi) hi = value;
    }
  }
  if (lo > hi) {
    lo = -2;
    hi = 2;
  }
  const pad = RANGE_MARGIN * Math.max(hi - lo, 1);
  lo -= pad;
  hi += pad;
  const span = hi - lo;

  const t0 = points.length > 0 ? valueOf(points[0], "timestamp") : 0;
  const t1 = points.length >= 2 ? valueOf(points[points.length - 1], "timestamp") : 60;

  const horizontalLines: number[] = [];
  const valueLabels: ChartLabel[] = [];
  for (let i = 0; i < VALUE_LINES; i++) {
    const y = top + ((bottom - top) * i) / (VALUE_LINES - 1);
    horizontalLines.push(y);
    valueLabels.push(labelInside((hi - (span * i) / (VALUE_LINES - 1)).toFixed(1), 0, y - 6, width));
  }
  const verticalLines: number[] = [];
  const timeLabels: ChartLabel[] = [];
  for (let i = 0; i < TIME_LINES; i++) {
    const x = left + (plotWidth * i) / (TIME_LINES - 1);
    verticalLines.push(x);
    timeLabels.push(labelInside(`${Math.round(t0 + ((t1 - t0) * i) / (TIME_LINES - 1))}s`, x - 6, bottom + 8, width));
  }
  const emptyText = points.length === 0 ? { text: EMPTY_CHART_TEXT, x: 46, y: (top + bottom) / 2 } : null;
  return { width, height, left, top, right, bottom, lo, hi, t0, t1, horizontalLines, verticalLines, valueLabels, timeLabels, emptyText };
}

/** A series as a polyline in chart coordinates: point j at (xs[j], ys[j]). */
export interface SeriesPath {
  xs: Float64Array;
  ys: Float64Array;
}

/** The x of every point; the same for all series of a chart. */
export function timeCoordinates(points: readonly SensorPoint[], frame: ChartFrame): Float64Array {
  const { left, right, t0, t1 } = frame;
  const xScale = (right - left) / Math.max(t1 - t0, SMALLEST_TIME_SPAN);
  const xs = new Float64Array(points.length);
  for (let j = 0; j < points.length; j++) xs[j] = left + (valueOf(points[j], "timestamp") - t0) * xScale;
  return xs;
}

/** The series of `values` (one per point) through the points' x coordinates `xs`. */
export function seriesPath(values: Float64Array, frame: ChartFrame, xs: Float64Array): SeriesPath {
  const { top, bottom, lo, hi } = frame;
  const yScale = (bottom - top) / (hi - lo);
  const ys = new Float64Array(values.length);
  for (let j = 0; j < values.length; j++) ys[j] = bottom - (values[j] - lo) * yScale;
  return { xs, ys };
}

/**
 * The path on the device-pixel grid: x on the left edge of its pixel column (so it stays in its column),
 * y on the nearest pixel edge. Moves no point by a whole device pixel, and lets the canvas rasterise
 * the dense columns of a long recording as vertical runs, which is far cheaper than sub-pixel zigzags.
 */
export function snapToDevicePixels({ xs, ys }: SeriesPath, pixelRatio: number): SeriesPath {
  const snappedX = new Float64Array(xs.length);
  const snappedY = new Float64Array(ys.length);
  let kept = 0;
  for (let j = 0; j < xs.length; j++) {
    const x = Math.floor(xs[j] * pixelRatio) / pixelRatio;
    const y = Math.round(ys[j] * pixelRatio) / pixelRatio;
    // A point on top of the previous one would make a segment without direction, which gets no join.
    if (kept > 0 && x === snappedX[kept - 1] && y === snappedY[kept - 1]) continue;
    snappedX[kept] = x;
    snappedY[kept] = y;
    kept += 1;
  }
  return { xs: snappedX.subarray(0, kept), ys: snappedY.subarray(0, kept) };
}

/**
 * Keeps, of each run of consecutive points within one device-pixel column, the first, the lowest, the
 * highest and the last, in their order. A line through them touches the same pixels as one through all
 * points: inside the column it covers the same vertical extent, and the step to the next column starts and
 * ends at the same points. `pixelsPerUnit` is the device pixel ratio.
 */
export function reduceToPixelColumns(path: SeriesPath, pixelsPerUnit: number): SeriesPath {
  const { xs, ys } = path;
  const n = xs.length;
  const keep = new Uint8Array(n);
  let start = 0;
  while (start < n) {
    const column = Math.floor(xs[start] * pixelsPerUnit);
    let end = start;
    let lowest = start;
    let highest = start;
    while (end + 1 < n && Math.floor(xs[end + 1] * pixelsPerUnit) === column) {
      end += 1;
      if (ys[end] < ys[lowest]) lowest = end;
      if (ys[end] > ys[highest]) highest = end;
    }
    keep[start] = keep[lowest] = keep[highest] = keep[end] = 1;
    start = end + 1;
  }
  let kept = 0;
  for (let j = 0; j < n; j++) kept += keep[j];
  const outX = new Float64Array(kept);
  const outY = new Float64Array(kept);
  for (let j = 0, k = 0; j < n; j++) {
    if (keep[j]) {
      outX[k] = xs[j];
      outY[k] = ys[j];
      k += 1;
    }
  }
  return { xs: outX, ys: outY };
}

/**
 * Index ranges [first, last] that split a polyline of `count` points into strokes of about `length`
 * segments. Each run after the first starts one segment early, so every inner point lies inside a run and
 * gets its round join there: stroked one by one, the runs cover exactly what the whole line covers. The
 * canvas rasterises many short strokes far faster than one that spans the whole plot.
 */
export function strokeRuns(count: number, length: number): [number, number][] {
  const runs: [number, number][] = [];
  for (let start = 0; start < count - 1; start += length) {
    runs.push([Math.max(0, start - 1), Math.min(count - 1, start + length)]);
  }
  return runs;
}

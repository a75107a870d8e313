// Geometry of the paired chart: each athlete's value with product A joined to their value with product B,
// on the metric's own scale, as plain numbers so that they are checked without a browser.

export interface PairedValues {
  a: number | null;
  b: number | null;
}

export interface PairedRow extends PairedValues {
  athleteId: string;
}

/** Which way a value moved from A to B, judged by the metric's direction. */
export type Change = "better" | "worse" | "same";

export interface PairedChartInput {
  rows: readonly PairedRow[];
  /** The across-athlete values. */
  overall: PairedValues;
  /** True where a smaller value is the better one (pressure, dressing time). */
  lowerIsBetter: boolean;
  /** A fixed top of the axis: 10 for scores, 1 for a share. Absent: a nice value at or above the data. */
  max?: number;
  width: number;
  height: number;
}

export interface AxisTick {
  value: number;
  y: number;
}

export interface PairedLine {
  a: number;
  b: number;
  /** Heights of the line's ends: at product A's column and at product B's. */
  yA: number;
  yB: number;
  change: Change;
}

export interface AthleteLine extends PairedLine {
  athleteId: string;
}

export interface PairedGeometry {
  left: number;
  top: number;
  right: number;
  bottom: number;
  /** The columns of product A and product B. */
  xA: number;
  xB: number;
  /** The axis range. */
  lo: number;
  hi: number;
  ticks: AxisTick[];
  /** Athletes with both values, in the order of the rows. */
  lines: AthleteLine[];
  overall: PairedLine | null;
  /** Nothing to draw but the axis. */
  empty: boolean;
}

const PLOT_LEFT = 40;
const PLOT_TOP = 12;
const PLOT_RIGHT_GAP = 12;
const PLOT_BOTTOM_GAP = 30;
/** Room between a column and the plot's edge for the values written beside the bold line's ends. */
const COLUMN_INSET = 44;
const SMALLEST_COLUMN_GAP = 24;
const TICK_INTERVALS = 5;
/** The axis top without data or a fixed top. */
const DEFAULT_TOP = 10;
const NICE_FRACTIONS = [1, 2, 2.5, 5, 10];

/** The smallest step of the form 1, 2, 2.5 or 5 times a power of ten that is at least `raw`. */
export function niceStep(raw: number): number {
  const power = 10 ** Math.floor(Math.log10(raw));
  const fraction = NICE_FRACTIONS.find((nice) => nice * power >= raw * (1 - 1e-9)) ?? 10;
  return fraction * power;
}

/** Removes the binary noise of repeated additions, so that 3 × 0.2 reads 0.6. */
const tidy = (value: number) => Number.parseFloat(value.toPrecision(12));

export function changeOf(a: number, b: number, lowerIsBetter: boolean): Change {
  if (a === b) return "same";
  return b < a === lowerIsBetter ? "better" : "worse";
}

const isValue = (value: number | null): value is number => typeof value === "number" && Number.isFinite(value);

/** The geometry of a chart `width` × `height`, or null when it is too narrow to hold both columns. */
export function pairedChartGeometry({ rows, overall, lowerIsBetter, max, width, height }: PairedChartInput): PairedGeometry | null {
  const left = PLOT_LEFT;
  const top = PLOT_TOP;
  const right = width - PLOT_RIGHT_GAP;
  const bottom = height - PLOT_BOTTOM_GAP;
  const xA = left + COLUMN_INSET;
  const xB = right - COLUMN_INSET;
  if (xB - xA < SMALLEST_COLUMN_GAP || bottom <= top) return null;

  const values = [...rows, overall].flatMap(({ a, b }) => [a, b]).filter(isValue);
  const dataMin = Math.min(0, ...values);
  let dataMax = Math.max(max ?? 0, ...values);
  if (dataMax <= dataMin) dataMax = dataMin + DEFAULT_TOP;
  const step = niceStep((dataMax - dataMin) / TICK_INTERVALS);
  const lo = tidy(Math.floor(dataMin / step + 1e-9) * step);
  const hi = tidy(Math.ceil(dataMax / step - 1e-9) * step);

  const yOf = (value: number) => bottom - ((value - lo) / (hi - lo)) * (bottom - top);
  const ticks: AxisTick[] = [];
  for (let i = 0; tidy(lo + i * step) <= hi; i++) {
    const value = tidy(lo + i * step);
    ticks.push({ value, y: yOf(value) });
  }
  const lineOf = ({ a, b }: PairedValues): PairedLine | null =>
    isValue(a) && isValue(b) ? { a, b, yA: yOf(a), yB: yOf(b), change: changeOf(a, b, lowerIsBetter) } : null;

  const lines = rows.flatMap((row) => {
    const line = lineOf(row);
    return line ? [{ athleteId: row.athleteId, ...line }] : [];
  });
  const overallLine = lineOf(overall);
  return { left, top, right, bottom, xA, xB, lo, hi, ticks, lines, overall: overallLine, empty: lines.length === 0 && !overallLine };
}

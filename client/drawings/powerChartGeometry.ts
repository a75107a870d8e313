// Geometry of the spectrum chart: a recording's power density over frequency as a line with the area under
// it, frequency ticks, and the dominant frequency marked, as plain numbers so that they are checked without
// a browser.

export interface PowerBin {
  /** Hz. */
  f: number;
  /** Power density. */
  p: number;
}

export interface FrequencyTick {
  value: number;
  x: number;
  text: string;
}

export interface PeakMark {
  x: number;
  /** Top of the mark: the density at the dominant frequency. */
  y: number;
  text: string;
}

export interface PowerChartShape {
  left: number;
  top: number;
  right: number;
  bottom: number;
  /** The line through the bins, as an SVG path; empty without bins. */
  line: string;
  /** The line closed along the axis: the area under it. */
  area: string;
  ticks: FrequencyTick[];
  peak: PeakMark | null;
}

const PLOT_LEFT = 8;
const PLOT_RIGHT_GAP = 8;
const PLOT_TOP = 18;
const PLOT_BOTTOM_GAP = 22;
const TICK_STEP = 5;
/** The axis always reaches this far, the top of the spectrum the service gives. */
const DEFAULT_TOP_FREQUENCY = 20;

/** A frequency as written on the chart and in its text: two decimals (bins lie about 0.1 Hz apart) and the unit. */
export const frequencyText = (f: number) => `${f.toFixed(2)} Hz`;

const fixed = (value: number) => Number(value.toFixed(2));

/** The geometry of a chart `width` × `height`, or null when the plot would have no room. */
export function powerChartShape(bins: readonly PowerBin[], dominant: number | null, width: number, height: number): PowerChartShape | null {
  const left = PLOT_LEFT;
  const right = width - PLOT_RIGHT_GAP;
  const top = PLOT_TOP;
  const bottom = height - PLOT_BOTTOM_GAP;
  if (right <= left || bottom <= top) return null;

  const topFrequency = Math.max(DEFAULT_TOP_FREQUENCY, ...bins.map((bin) => bin.f));
  const highest = Math.max(0, ...bins.map((bin) => bin.p));
  const xOf = (f: number) => fixed(left + (f / topFrequency) * (right - left));
  // A spectrum of zeros lies on the axis.
  const yOf = (p: number) => fixed(highest > 0 ? bottom - (p / highest) * (bottom - top) : bottom);

  const line = bins.map((bin, i) => `${i === 0 ? "M" : "L"}${xOf(bin.f)} ${yOf(bin.p)}`).join(" ");
  const area = bins.length ? `${line} L${xOf(bins[bins.length - 1].f)} ${bottom} L${xOf(bins[0].f)} ${bottom} Z` : "";
  const ticks: FrequencyTick[] = [];
  for (let value = 0; value <= topFrequency + 1e-9; value += TICK_STEP) ticks.push({ value, x: xOf(value), text: `${value}` });

  let peak: PeakMark | null = null;
  if (dominant !== null && bins.length) {
    // The mark stands on the bin of the dominant frequency (the service names one of the bins).
    const bin = bins.reduce((nearest, candidate) => (Math.abs(candidate.f - dominant) < Math.abs(nearest.f - dominant) ? candidate : nearest));
    peak = { x: xOf(dominant), y: yOf(bin.p), text: frequencyText(dominant) };
  }
  return { left, top, right, bottom, line, area, ticks, peak };
}

/** The strongest bins, strongest first: what the chart's text alternative lists. */
export function strongestBins(bins: readonly PowerBin[], count: number): PowerBin[] {
  return [...bins].sort((x, y) => y.p - x.p).slice(0, count);
}

import FFT from "fft.js";

// How much a recording moves, from the sensor itself: the dynamic acceleration d = |a| − mean(|a|) (gravity
// and the sensor's orientation drop out), its RMS and 1–99 % range, the angular rate's RMS, each axis's
// spread, and d's Welch power spectrum with its dominant frequency. The spectrum follows the usual
// conventions of spectral tools (periodic Hann window, segment means removed, one-sided density in
// unit²/Hz), so that another tool computing it from the same points finds the same peak.

export type MotionAxis = "ax" | "ay" | "az" | "gx" | "gy" | "gz";
const motionAxes: readonly MotionAxis[] = ["ax", "ay", "az", "gx", "gy", "gz"];

export interface SpectrumBin {
  /** Hz. */
  f: number;
  /** Power density, (unit of acceleration)² per Hz. */
  p: number;
}

export interface MotionMetrics {
  /** RMS of the dynamic acceleration, in the recording's unit of acceleration. */
  accelerationRms: number;
  /** The 99th minus the 1st percentile of the acceleration's magnitude. */
  accelerationRange: number;
  /** RMS of the angular rate's magnitude, in the recording's unit of angular rate. */
  gyroRms: number;
  /** Population standard deviation of each axis. */
  axisSd: Record<MotionAxis, number>;
  /** Hz; null when there is no spectrum, or no bin between 0.5 Hz and min(20 Hz, half the sample rate). */
  dominantFrequency: number | null;
  /** The bins up to 20 Hz; empty when the recording is too short or does not move. */
  spectrum: SpectrumBin[];
}

/** A spectrum needs at least this many points and seconds. */
const SPECTRUM_MIN_POINTS = 64;
const SPECTRUM_MIN_SECONDS = 4;
const LONGEST_SEGMENT = 1024;
const SPECTRUM_TOP = 20;
const PEAK_FLOOR = 0.5;

/** The mean, summed as offsets from the first value: a constant series gives exactly its value. */
function meanOf(values: Float64Array): number {
  const first = values[0];
  let sum = 0;
  for (let i = 0; i < values.length; i++) sum += values[i] - first;
  return first + sum / values.length;
}

/** Population standard deviation, around the mean taken first (no cancellation for large offsets). */
function spread(values: Float64Array): number {
  const mean = meanOf(values);
  let sum = 0;
  for (let i = 0; i < values.length; i++) sum += (values[i] - mean) ** 2;
  return Math.sqrt(sum / values.length);
}

function magnitudes(x: Float64Array, y: Float64Array, z: Float64Array): Float64Array {
  const out = new Float64Array(x.length);
  for (let i = 0; i < x.length; i++) out[i] = Math.sqrt(x[i] * x[i] + y[i] * y[i] + z[i] * z[i]);
  return out;
}

/** The q-quantile of sorted values, linearly interpolated between the order statistics around (n − 1)q. */
export function quantile(sorted: Float64Array, q: number): number {
  const h = (sorted.length - 1) * q;
  const low = Math.floor(h);
  const high = Math.min(low + 1, sorted.length - 1);
  return sorted[low] + (h - low) * (sorted[high] - sorted[low]);
}

/** `values` sampled at `times`, linearly interpolated onto `count` points `1 / rate` apart from the first time. */
export function resampleUniform(times: Float64Array, values: Float64Array, rate: number): Float64Array {
  const count = times.length;
  const out = new Float64Array(count);
  let j = 0;
  for (let k = 0; k < count; k++) {
    const t = times[0] + k / rate;
    while (j < count - 2 && times[j + 1] < t) j++;
    const t0 = times[j];
    const t1 = times[j + 1];
    // The grid's last point may fall a rounding error past the last time: it takes the last value.
    const share = Math.min(Math.max((t - t0) / (t1 - t0), 0), 1);
    out[k] = values[j] + share * (values[j + 1] - values[j]);
  }
  return out;
}

/** Segment length of the spectrum: the largest power of two within min(count, 1024). */
export function segmentLength(count: number): number {
  return 2 ** Math.floor(Math.log2(Math.min(count, LONGEST_SEGMENT)));
}

/**
 * Welch's power spectral density of uniformly sampled `values`: segments of `length` with half of each
 * overlapping the next, each with its mean removed and a periodic Hann window, one-sided, in unit²/Hz.
 * Bin k lies at k · rate / length, for k = 0 … length / 2.
 */
export function welchDensity(values: Float64Array, rate: number, length: number): Float64Array {
  const fft = new FFT(length);
  const window = new Float64Array(length);
  let windowPower = 0;
  for (let n = 0; n < length; n++) {
    window[n] = 0.5 - 0.5 * Math.cos((2 * Math.PI * n) / length);
    windowPower += window[n] * window[n];
  }
  const bins = length / 2 + 1;
  const sums = new Float64Array(bins);
  const segment = new Float64Array(length);
  const spectrum = fft.createComplexArray() as number[];
  const step = length / 2;
  let segments = 0;
  for (let start = 0; start + length <= values.length; start += step) {
    const part = values.subarray(start, start + length);
    const mean = meanOf(part);
    for (let n = 0; n < length; n++) segment[n] = (part[n] - mean) * window[n];
    fft.realTransform(spectrum, segment);
    for (let k = 0; k < bins; k++) sums[k] += spectrum[2 * k] ** 2 + spectrum[2 * k + 1] ** 2;
    segments += 1;
  }
  const scale = 1 / (rate * windowPower * segments);
  // One-sided: every bin but the constant one and the Nyquist one stands for its negative twin as well.
  for (let k = 0; k < bins; k++) sums[k] *= k === 0 || k === bins - 1 ? scale : 2 * scale;
  return sums;
}

interface Spectrum {
  dominantFrequency: number | null;
  spectrum: SpectrumBin[];
}

const noSpectrum: Spectrum = { dominantFrequency: null, spectrum: [] };

function dynamicSpectrum(times: Float64Array, dynamic: Float64Array): Spectrum {
  const count = times.length;
  if (count < SPECTRUM_MIN_POINTS) return noSpectrum;
  const duration = times[count - 1] - times[0];
  if (duration < SPECTRUM_MIN_SECONDS) return noSpectrum;
  const rate = (count - 1) / duration;
  const length = segmentLength(count);
  const density = welchDensity(resampleUniform(times, dynamic, rate), rate, length);
  const spectrum: SpectrumBin[] = [];
  let peak = -1;
  const peakTop = Math.min(SPECTRUM_TOP, rate / 2);
  for (let k = 0; k < density.length; k++) {
    const f = (k * rate) / length;
    if (f > SPECTRUM_TOP) break;
    spectrum.push({ f, p: density[k] });
    if (f >= PEAK_FLOOR && f <= peakTop && (peak === -1 || density[k] > density[peak])) peak = k;
  }
  return { dominantFrequency: peak === -1 ? null : (peak * rate) / length, spectrum };
}

/** The metrics of a recording whose channels are named by `keys` ("timestamp", "ax" … "gz", …). */
export function motionMetrics(keys: readonly string[], channels: readonly Float64Array[]): MotionMetrics {
  const channel = (key: string) => channels[keys.indexOf(key)];
  const acceleration = magnitudes(channel("ax"), channel("ay"), channel("az"));
  const rotation = magnitudes(channel("gx"), channel("gy"), channel("gz"));
  const mean = meanOf(acceleration);
  const dynamic = acceleration.map((value) => value - mean);
  let sumOfSquares = 0;
  for (let i = 0; i < dynamic.length; i++) sumOfSquares += dynamic[i] * dynamic[i];
  const moves = acceleration.some((value) => value !== acceleration[0]);
  let rotationSquares = 0;
  for (let i = 0; i < rotation.length; i++) rotationSquares += rotation[i] * rotation[i];
  const sorted = acceleration.slice().sort();
  const axisSd = Object.fromEntries(motionAxes.map((axis) => [axis, spread(channel(axis))])) as Record<MotionAxis, number>;
  return {
    accelerationRms: Math.sqrt(sumOfSquares / dynamic.length),
    accelerationRange: quantile(sorted, 0.99) - quantile(sorted, 0.01),
    gyroRms: Math.sqrt(rotationSquares / rotation.length),
    axisSd,
    ...(moves ? dynamicSpectrum(channel("timestamp"), dynamic) : noSpectrum),
  };
}

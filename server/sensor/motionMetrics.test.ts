/*
 * Checks the motion metrics against signals whose figures are known in advance. Most cases
 * describe a trace by functions of time, turn it into channels at chosen timestamps and compare
 * the resulting metrics with values from a formula or worked by hand. The second group calls the
 * building blocks directly: segment length, quantile, resampling and Welch density, the last
 * against a plain Fourier sum. Frequencies are compared within one bin, because a peak can only
 * lie on a multiple of rate / segment length.
 */
import { describe, expect, it } from "vitest";
import { seededUniform } from "../seededRandom.js";
import { motionMetrics, quantile, resampleUniform, segmentLength, welchDensity } from "./motionMetrics.js";

const GRAVITY = 9.81;
/**
 * The channels are looked up by position in this list, so the columns built in `recording` must
 * keep the same order.
 */
const keys = ["timestamp", "ax", "ay", "az", "gx", "gy", "gz"];

/**
 * Each axis is a function of the sample's time and index: sines use the time, hand-picked values
 * the index.
 */
interface Trace {
  times: number[];
  ax?: (t: number, i: number) => number;
  ay?: (t: number, i: number) => number;
  az?: (t: number, i: number) => number;
  gz?: (t: number, i: number) => number;
}

/** A recording at `times`; axes not given are 0, except az, which holds gravity. */
function recording({ times, ax, ay, az, gz }: Trace) {
  const zero = () => 0;
  // gx and gy stay 0 in every trace, so the angular rate's magnitude is |gz|. With ax and ay left
  // at 0, the acceleration's magnitude is |az|, which keeps the expected figures simple.
  const columns = [(t: number) => t, ax ?? zero, ay ?? zero, az ?? (() => GRAVITY), zero, zero, gz ?? zero];
  return motionMetrics(
    keys,
    columns.map((column) => Float64Array.from(times, (t, i) => column(t, i))),
  );
}

/**
 * The last time is (count − 1) / rate: 100 points at 25 Hz span 3.96 s, not 4 s.
 */
const regular = (rate: number, count: number) => Array.from({ length: count }, (_, i) => i / rate);
const sine = (frequency: number, amplitude: number) => (t: number) => amplitude * Math.sin(2 * Math.PI * frequency * t);

describe("motion metrics", () => {
  it("a 2.5 Hz sine of amplitude A on the gravity axis has an RMS of A/√2 and its peak within one bin of 2.5 Hz", () => {
    const amplitude = 1.7;
    const rate = 100;
    // 1000 points at 100 Hz hold exactly 25 periods of 2.5 Hz, so the sine's mean is 0 and its RMS
    // is A/√2 without a remainder from a cut period.
    const metrics = recording({ times: regular(rate, 1000), az: (t) => GRAVITY + sine(2.5, amplitude)(t) });
    expect(metrics.accelerationRms).toBeCloseTo(amplitude / Math.SQRT2, 9);
    // 1000 points give segments of 512, so the bins are 100 / 512 ≈ 0.195 Hz apart and the one
    // nearest to 2.5 Hz lies at 13 · 0.195 ≈ 2.54 Hz.
    const bin = rate / segmentLength(1000);
    expect(Math.abs(metrics.dominantFrequency! - 2.5)).toBeLessThanOrEqual(bin);
    expect(metrics.axisSd.az).toBeCloseTo(amplitude / Math.SQRT2, 9);
    // The sine's swing, a little inside ±A because the percentiles leave out the extremes.
    expect(metrics.accelerationRange).toBeGreaterThan(2 * amplitude * 0.99);
    expect(metrics.accelerationRange).toBeLessThanOrEqual(2 * amplitude);
  });

  it("a constant recording has zero RMS and range, and no dominant frequency or spectrum", () => {
    const metrics = recording({ times: regular(50, 500), ax: () => 0.3, az: () => GRAVITY });
    // Exact zeros, not close ones: the mean is summed as offsets from the first value, so a
    // constant series leaves no rounding residue.
    expect(metrics).toMatchObject({ accelerationRms: 0, accelerationRange: 0, gyroRms: 0, dominantFrequency: null, spectrum: [] });
    expect(Object.values(metrics.axisSd)).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it("irregular timestamps are resampled onto the mean rate: the peak stays at the sine's frequency", () => {
    const jitter = seededUniform(7);
    // With draws between 0 and 1 each time shifts by at most 3 ms. Neighbours 10 ms apart
    // therefore stay at least 4 ms apart and the times keep increasing, which the interpolation
    // needs.
    const times = regular(100, 1200).map((t, i) => (i === 0 ? 0 : t + (jitter() - 0.5) * 0.006));
    const metrics = recording({ times, az: (t) => GRAVITY + sine(2.5, 1)(t) });
    // The same mean rate as the metrics use, intervals over duration. 1200 points give segments of
    // 1024.
    const rate = (times.length - 1) / (times[times.length - 1] - times[0]);
    expect(Math.abs(metrics.dominantFrequency! - 2.5)).toBeLessThanOrEqual(rate / 1024);
    // Bins lie at multiples of the mean rate over the segment length.
    expect(metrics.spectrum[1].f).toBeCloseTo(rate / 1024, 12);
  });

  // Each case misses a different limit: 3 points miss both, 63 points last 62 / 6.2 = 10 s but are
  // one short of 64, and 100 points are enough but last only 3.96 s.
  it.each([
    { name: "3 points", times: [0, 0.5, 1] },
    { name: "63 points over 10 s", times: regular(6.2, 63) },
    { name: "100 points within 4 s", times: regular(25, 100) },
  ])("$name: the amplitude metrics, but no spectrum", ({ times }) => {
    // The values must vary: a constant trace would have no spectrum whatever its length.
    const metrics = recording({ times, az: (_, i) => [9, 10, 11][i % 3] });
    expect(metrics.spectrum).toEqual([]);
    expect(metrics.dominantFrequency).toBeNull();
    expect(metrics.accelerationRms).toBeGreaterThan(0);
  });

  it("3 points: the figures worked by hand", () => {
    const metrics = recording({ times: [0, 0.1, 0.2], az: (_, i) => [9, 10, 11][i], gz: (_, i) => [3, 0, -4][i] });
    // Around the mean of 10 the offsets are −1, 0 and 1, so the mean square is 2/3.
    expect(metrics.accelerationRms).toBeCloseTo(Math.sqrt(2 / 3), 12);
    // Percentiles between order statistics: 9 + 0.02 · 1 and 10 + 0.98 · 1.
    expect(metrics.accelerationRange).toBeCloseTo(10.98 - 9.02, 12);
    // The angular RMS is taken around zero, (9 + 0 + 16) / 3, while the axis spread below is taken
    // around gz's mean of −1/3.
    expect(metrics.gyroRms).toBeCloseTo(Math.sqrt(25 / 3), 12);
    expect(metrics.axisSd.gz).toBeCloseTo(Math.sqrt(((3 + 1 / 3) ** 2 + (1 / 3) ** 2 + (4 - 1 / 3) ** 2) / 3), 12);
  });

  it("without gyroscope motion the angular figures are zero and the acceleration's are untouched", () => {
    const still = recording({ times: regular(100, 800), az: (t) => GRAVITY + sine(3, 0.5)(t) });
    const turning = recording({ times: regular(100, 800), az: (t) => GRAVITY + sine(3, 0.5)(t), gz: sine(1, 40) });
    expect(still.gyroRms).toBe(0);
    expect([still.axisSd.gx, still.axisSd.gy, still.axisSd.gz]).toEqual([0, 0, 0]);
    expect(turning.gyroRms).toBeCloseTo(40 / Math.SQRT2, 6);
    // Strict equality holds because the gyroscope channels never enter the acceleration's sums or
    // its spectrum.
    expect(still.accelerationRms).toBe(turning.accelerationRms);
    expect(still.dominantFrequency).toBe(turning.dominantFrequency);
  });

  it("the peak is searched from 0.5 Hz: a stronger slow sway below it does not count", () => {
    // The sway has five times the amplitude of the 3 Hz part, so it would win if the search began
    // at 0 Hz.
    const metrics = recording({ times: regular(50, 3000), az: (t) => GRAVITY + sine(0.2, 2)(t) + sine(3, 0.4)(t) });
    expect(Math.abs(metrics.dominantFrequency! - 3)).toBeLessThanOrEqual(50 / 1024);
    // The bins below 0.5 Hz are left out of the peak search only; the spectrum still returns them.
    const strongest = metrics.spectrum.reduce((best, bin) => (bin.p > best.p ? bin : best));
    expect(strongest.f).toBeLessThan(0.5);
  });

  it("the spectrum reaches 20 Hz, and no further than half the sample rate", () => {
    const wide = recording({ times: regular(100, 2000), az: (t) => GRAVITY + sine(4, 1)(t) });
    expect(wide.spectrum[0].f).toBe(0);
    expect(wide.spectrum.at(-1)!.f).toBeLessThanOrEqual(20);
    // Bins are 100 / 1024 ≈ 0.098 Hz apart, so the last one kept is bin 204 at about 19.92 Hz.
    expect(wide.spectrum.at(-1)!.f).toBeGreaterThan(20 - 100 / 1024);
    // At 16 Hz the spectrum ends at half the rate, 8 Hz, before the 20 Hz limit is reached.
    const slow = recording({ times: regular(16, 400), az: (t) => GRAVITY + sine(4, 1)(t) });
    expect(slow.spectrum.at(-1)!.f).toBeCloseTo(8, 12);
  });
});

describe("spectrum parts", () => {
  it.each([
    { count: 3, length: 2 },
    { count: 64, length: 64 },
    { count: 1000, length: 512 },
    { count: 1024, length: 1024 },
    { count: 100_000, length: 1024 },
  ])("segments of $length for $count points", ({ count, length }) => {
    expect(segmentLength(count)).toBe(length);
  });

  it("quantiles interpolate between order statistics", () => {
    const sorted = Float64Array.from([1, 2, 3, 4, 5]);
    // For q = 0.01 the position is 4 · 0.01 = 0.04, giving 1 + 0.04 · 1. At q = 1 the upper
    // neighbour is clamped to the last value.
    expect([0, 0.01, 0.5, 0.99, 1].map((q) => quantile(sorted, q))).toEqual([1, 1.04, 3, 4.96, 5]);
  });

  it("resampling reproduces a straight line exactly, whatever the spacing", () => {
    const times = Float64Array.from([0, 0.3, 0.35, 1.1, 2]);
    const values = times.map((t) => 4 - 3 * t);
    // Four intervals over 2 s give a grid of 0, 0.5, 1, 1.5 and 2 s.
    const rate = 4 / 2;
    expect([...resampleUniform(times, values, rate)].map((v) => Number(v.toFixed(12)))).toEqual([4, 2.5, 1, -0.5, -2]);
  });

  it("Welch's density agrees with a direct transform of each segment", () => {
    const random = seededUniform(3);
    const values = Float64Array.from({ length: 160 }, () => random() * 2 - 1);
    const rate = 40;
    const length = 64;
    const density = welchDensity(values, rate, length);

    // The textbook sums, one frequency at a time.
    const hann = Array.from({ length }, (_, n) => Math.sin((Math.PI * n) / length) ** 2);
    const power = hann.reduce((sum, w) => sum + w * w, 0);
    // Segments of 64 advance by 32, and the last one, 96 to 160, ends exactly with the values.
    const starts = [0, 32, 64, 96];
    const expected = Array.from({ length: length / 2 + 1 }, (_, k) => {
      let total = 0;
      for (const start of starts) {
        const part = Array.from(values.subarray(start, start + length));
        const mean = part.reduce((sum, v) => sum + v, 0) / length;
        let re = 0;
        let im = 0;
        part.forEach((v, n) => {
          re += (v - mean) * hann[n] * Math.cos((2 * Math.PI * k * n) / length);
          im -= (v - mean) * hann[n] * Math.sin((2 * Math.PI * k * n) / length);
        });
        total += re * re + im * im;
      }
      // The constant and the Nyquist bin have no negative twin, so only the others are doubled.
      const sides = k === 0 || k === length / 2 ? 1 : 2;
      return (sides * total) / (starts.length * rate * power);
    });
    expect(density.length).toBe(expected.length);
    density.forEach((p, k) => expect(p).toBeCloseTo(expected[k], 12));
  });

  it("the density integrates to the signal's power", () => {
    const rate = 64;
    // 5 Hz falls exactly on bin 80 of 1/16 Hz bins, and a sine of amplitude 3 has a power of 3² /
    // 2.
    const values = Float64Array.from({ length: 4096 }, (_, i) => sine(5, 3)(i / rate));
    const density = welchDensity(values, rate, 1024);
    const integral = density.reduce((sum, p) => sum + p, 0) * (rate / 1024);
    expect(integral).toBeCloseTo(9 / 2, 6);
  });
});

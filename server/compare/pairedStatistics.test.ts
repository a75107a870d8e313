/*
 * Checks the paired statistics against answers reached by another route: t intervals against
 * printed quantiles, sign-flip p values against hand counts and a plain enumeration of all
 * patterns. The list sizes derive from the imported exactUpTo, so the cases stay on their side of
 * the limit between counting and sampling if it moves.
 */
import { describe, expect, it } from "vitest";
import { exactUpTo, monteCarloDraws, pairedStatistics, signFlipP } from "./pairedStatistics.js";

// Student's t, 97.5 % quantiles from the printed tables: 1 degree of freedom 12.706, 2 degrees 4.303.
const t975 = { df1: 12.7062047, df2: 4.3026527 };

describe("pairedStatistics", () => {
  it("works the example 1, 2, 3 as by hand", () => {
    // Mean 2; deviations −1, 0, 1, so s = √(2 / 2) = 1; margin t · s / √3.
    // Sign patterns of ±1 ±2 ±3: sums 6, 4, 2, 0, 0, −2, −4, −6; two of eight reach |6|.
    const result = pairedStatistics([1, 2, 3]);
    expect(result.n).toBe(3);
    expect(result.meanDifference).toBe(2);
    expect(result.ci95?.[0]).toBeCloseTo(2 - t975.df2 / Math.sqrt(3), 6);
    expect(result.ci95?.[1]).toBeCloseTo(2 + t975.df2 / Math.sqrt(3), 6);
    expect(result.effectSize).toBe(2);
    expect(result.p).toBe(0.25);
  });

  it("takes the t quantile of n − 1 degrees of freedom", () => {
    // 1 and 3: mean 2, s = √2, margin 12.706 · √2 / √2.
    const [low, high] = pairedStatistics([1, 3]).ci95 ?? [];
    expect(low).toBeCloseTo(2 - t975.df1, 6);
    expect(high).toBeCloseTo(2 + t975.df1, 6);
  });

  // With one athlete both patterns reach |1.5|, so p is 1; for 2, 2 the sums are 4, 0, 0, −4, so p
  // is 2 of 4. Without spread the effect size would divide by zero and is null instead.
  it.each([
    ["no athletes", [], { n: 0, meanDifference: null, ci95: null, effectSize: null, p: null }],
    ["one athlete", [1.5], { n: 1, meanDifference: 1.5, ci95: null, effectSize: null, p: 1 }],
    ["no spread", [2, 2], { n: 2, meanDifference: 2, ci95: [2, 2], effectSize: null, p: 0.5 }],
    ["no difference at all", [0, 0, 0], { n: 3, meanDifference: 0, ci95: [0, 0], effectSize: null, p: 1 }],
    ["no difference among more athletes than are counted one by one", Array<number>(exactUpTo + 1).fill(0), { n: exactUpTo + 1, meanDifference: 0, ci95: [0, 0], effectSize: null, p: 1 }],
  ])("%s", (_name, differences, expected) => {
    expect(pairedStatistics(differences)).toEqual(expected);
  });
});

/** Every sign pattern, one by one. */
function bruteForceP(differences: number[]): number {
  const observed = Math.abs(differences.reduce((sum, d) => sum + d, 0));
  let hits = 0;
  for (let pattern = 0; pattern < 2 ** differences.length; pattern++) {
    const sum = differences.reduce((total, d, i) => total + ((pattern >> i) & 1 ? -d : d), 0);
    // The tolerance keeps patterns that tie with the observed sum but differ from it by rounding.
    if (Math.abs(sum) >= observed - 1e-9) hits++;
  }
  return hits / 2 ** differences.length;
}

describe("signFlipP", () => {
  it("counts every pattern by hand-countable sums", () => {
    // ±1 four times and −1: |sum| ≥ 3 when 0, 1, 4 or 5 values are flipped: 1 + 5 + 5 + 1 of 32.
    expect(signFlipP([1, 1, 1, 1, -1])).toBe(12 / 32);
    // 3 and 1: sums 4, 2, −2, −4.
    expect(signFlipP([3, 1])).toBe(0.5);
  });

  it("is exact across the blocks it tables, up to the limit", () => {
    const differences = Array.from({ length: exactUpTo }, (_, i) => ((i * 37) % 11) / 4 - 0.9);
    expect(signFlipP(differences)).toBe(bruteForceP(differences));
    // Nine values leave seven padding zeros in the second block, so each of the 512 patterns is
    // counted 128 times and the share stays the same.
    const nine = differences.slice(0, 9);
    expect(signFlipP(nine)).toBe(bruteForceP(nine));
  });

  it("samples above the limit: close to the exact value, the same every time, never 0", () => {
    // Two above the limit forces sampling, while 2^18 patterns are still few enough to enumerate.
    const differences = Array.from({ length: exactUpTo + 2 }, (_, i) => Math.sin(i * 2.3) + 0.25);
    const exact = bruteForceP(differences);
    const sampled = signFlipP(differences);
    // Three standard errors of a share of 20,000 draws.
    expect(Math.abs(sampled - exact)).toBeLessThan(3 * Math.sqrt((exact * (1 - exact)) / monteCarloDraws));
    expect(signFlipP(differences)).toBe(sampled);
    // Only 2 of 2^40 patterns reach 40, so the draws practically never hit; counting the observed
    // pattern still gives about 1 / 20,001.
    const allAlike = Array.from({ length: 40 }, () => 1);
    expect(signFlipP(allAlike)).toBeGreaterThan(0);
    expect(signFlipP(allAlike)).toBeLessThan(0.001);
  });
});

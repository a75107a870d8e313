import tQuantile from "@stdlib/stats-base-dists-t-quantile";
import { seededWords } from "../seededRandom.js";

// Is a difference between the two products more than chance? Computed over the athletes' own paired
// differences (b − a), so that an athlete with many sessions weighs as much as one with few.

export interface PairedStatistics {
  /** Athletes with a value for both products. */
  n: number;
  meanDifference: number | null;
  /** 95 % confidence interval of the mean difference (t distribution); null below two athletes. */
  ci95: [number, number] | null;
  /** Paired effect size dz: mean difference / standard deviation of the differences. */
  effectSize: number | null;
  /** Two-sided p value of the sign-flip permutation test. */
  p: number | null;
}

/** Up to this many athletes every sign pattern is counted; above, a seeded sample of patterns. */
export const exactUpTo = 16;
export const monteCarloDraws = 20_000;
const monteCarloSeed = 0x5e1f0;

export function pairedStatistics(differences: number[]): PairedStatistics {
  const n = differences.length;
  if (n === 0) return { n, meanDifference: null, ci95: null, effectSize: null, p: null };
  const mean = differences.reduce((sum, d) => sum + d, 0) / n;
  if (n === 1) return { n, meanDifference: mean, ci95: null, effectSize: null, p: signFlipP(differences) };
  const sd = Math.sqrt(differences.reduce((sum, d) => sum + (d - mean) ** 2, 0) / (n - 1));
  const margin = tQuantile(0.975, n - 1) * (sd / Math.sqrt(n));
  return {
    n,
    meanDifference: mean,
    ci95: [mean - margin, mean + margin],
    effectSize: sd > 0 ? mean / sd : null,
    p: signFlipP(differences),
  };
}

/**
 * The share of sign patterns whose |sum| reaches the observed |sum|. The differences are cut into blocks of
 * eight (the last one padded with zeros) whose 256 signed sums are tabled once, so that one pattern costs a
 * lookup per block instead of an addition per athlete.
 */
export function signFlipP(differences: number[]): number {
  const blocks = Math.ceil(differences.length / 8);
  const sums = new Float64Array(blocks * 256);
  for (let k = 0; k < blocks; k++) {
    const block = differences.slice(8 * k, 8 * k + 8);
    while (block.length < 8) block.push(0);
    sums.set(signedSums(block), 256 * k);
  }
  const observed = Math.abs(differences.reduce((sum, d) => sum + d, 0));
  // Sums of the same values in another order may differ in the last bits.
  const reach = observed - 1e-9 * differences.reduce((sum, d) => sum + Math.abs(d), 0);
  return differences.length <= exactUpTo ? exactShare(sums, reach) : sampledShare(sums, blocks, reach);
}

/** Sum of the eight values under each of the 256 sign patterns; bit i of the index flips value i. */
function signedSums(values: number[]): Float64Array {
  const sums = new Float64Array(256);
  sums[0] = values.reduce((sum, v) => sum + v, 0);
  for (let bits = 1; bits < 256; bits++) {
    const lowest = bits & -bits;
    sums[bits] = sums[bits ^ lowest] - 2 * values[31 - Math.clz32(lowest)];
  }
  return sums;
}

/** Every pattern of the (at most two) blocks; the padding repeats each pattern equally often. */
function exactShare(sums: Float64Array, reach: number): number {
  const highs = sums.length > 256 ? sums.subarray(256) : new Float64Array(1);
  let hits = 0;
  for (let low = 0; low < 256; low++) for (const high of highs) if (Math.abs(sums[low] + high) >= reach) hits++;
  return hits / (256 * highs.length);
}

/** Monte Carlo estimate, counting the observed pattern as one of the draws so that p is never 0. */
function sampledShare(sums: Float64Array, blocks: number, reach: number): number {
  const patterns = drawnPatterns(blocks);
  let hits = 0;
  for (let offset = 0; offset < patterns.length; offset += blocks) {
    let sum = 0;
    for (let k = 0; k < blocks; k++) sum += sums[(k << 8) | patterns[offset + k]];
    if (Math.abs(sum) >= reach) hits++;
  }
  return (hits + 1) / (monteCarloDraws + 1);
}

let lastPatterns: Uint8Array | undefined;

/** The drawn sign patterns, a byte per block: the same for every metric of a comparison (and every request). */
function drawnPatterns(blocks: number): Uint8Array {
  const length = blocks * monteCarloDraws;
  if (lastPatterns?.length !== length) {
    const next = seededWords(monteCarloSeed);
    const words = new Uint32Array(Math.ceil(length / 4));
    for (let i = 0; i < words.length; i++) words[i] = next();
    lastPatterns = new Uint8Array(words.buffer, 0, length);
  }
  return lastPatterns;
}


import tQuantile from "@stdlib/stats-base-dists-t-quantile";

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
 * eight whose 256 signed sums are tabled once, so one pattern costs a lookup per block instead of an
 * addition per athlete.
 */
export function signFlipP(differences: number[]): number {
  const tables: Float64Array[] = [];
  for (let start = 0; start < differences.length; start += 8) tables.push(signedSums(differences.slice(start, start + 8)));
  const observed = Math.abs(differences.reduce((sum, d) => sum + d, 0));
  // Sums of the same values in another order may differ in the last bits.
  const reach = observed - 1e-9 * differences.reduce((sum, d) => sum + Math.abs(d), 0);
  return differences.length <= exactUpTo ? exactShare(tables, reach) : sampledShare(tables, reach);
}

/** Sum of the block under every sign pattern; bit i of the index flips value i. */
function signedSums(values: number[]): Float64Array {
  const sums = new Float64Array(1 << values.length);
  sums[0] = values.reduce((sum, v) => sum + v, 0);
  for (let bits = 1; bits < sums.length; bits++) {
    const lowest = bits & -bits;
    sums[bits] = sums[bits ^ lowest] - 2 * values[31 - Math.clz32(lowest)];
  }
  return sums;
}

function exactShare(tables: Float64Array[], reach: number): number {
  const [first, second = new Float64Array(1)] = tables;
  let hits = 0;
  for (const low of first) for (const high of second) if (Math.abs(low + high) >= reach) hits++;
  return hits / (first.length * second.length);
}

/** Monte Carlo estimate, counting the observed pattern as one of the draws so that p is never 0. */
function sampledShare(tables: Float64Array[], reach: number): number {
  const next = mulberry32(monteCarloSeed);
  let hits = 0;
  for (let draw = 0; draw < monteCarloDraws; draw++) {
    let sum = 0;
    let word = 0;
    for (let k = 0; k < tables.length; k++) {
      if (k % 4 === 0) word = next();
      const table = tables[k];
      sum += table[(word >>> (8 * (k % 4))) & (table.length - 1)];
    }
    if (Math.abs(sum) >= reach) hits++;
  }
  return (hits + 1) / (monteCarloDraws + 1);
}

/** A small seeded generator of 32-bit words: the same data always gives the same p. */
function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (t ^ (t >>> 14)) >>> 0;
  };
}

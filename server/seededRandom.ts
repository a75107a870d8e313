// mulberry32: a small, fast generator of 32-bit words from a seed. The same seed always gives the same
// sequence, so demo data, simulated traces and Monte Carlo p values repeat exactly from run to run.

/** Unsigned 32-bit words. */
export function seededWords(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (t ^ (t >>> 14)) >>> 0;
  };
}

/** Uniform numbers in [0, 1). */
export function seededUniform(seed: number): () => number {
  const words = seededWords(seed);
  return () => words() / 4294967296;
}

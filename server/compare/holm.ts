// Holm's step-down adjustment: a comparison tests many metrics at once, and the adjusted p values keep the
// chance of any false finding among them at the level asked for. The smallest of m p values is multiplied
// by m, the next by m − 1, and so on; each adjusted value is at least the one before it, and at most 1.

/** The adjusted p of each entry; entries without a p stay null and are not part of the family. */
export function holmAdjusted(ps: readonly (number | null)[]): (number | null)[] {
  const family = ps.flatMap((p, index) => (p === null ? [] : [{ p, index }])).sort((x, y) => x.p - y.p);
  const adjusted: (number | null)[] = ps.map(() => null);
  let floor = 0;
  family.forEach(({ p, index }, rank) => {
    floor = Math.max(floor, Math.min(1, (family.length - rank) * p));
    adjusted[index] = floor;
  });
  return adjusted;
}

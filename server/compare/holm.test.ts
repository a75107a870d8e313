import { describe, expect, it } from "vitest";
import { holmAdjusted } from "./holm.js";

describe("holmAdjusted", () => {
  it("works a table by hand", () => {
    // Sorted: 0.01 · 4 = 0.04; 0.02 · 3 = 0.06; 0.03 · 2 = 0.06; 0.04 · 1 = 0.04, raised to 0.06 before it.
    // The null is no member of the family (m = 4), and the order of the entries is kept.
    expect(holmAdjusted([0.03, null, 0.01, 0.04, 0.02]).map((p) => (p === null ? null : Number(p.toFixed(12))))).toEqual([
      0.06,
      null,
      0.04,
      0.06,
      0.06,
    ]);
  });

  it.each([
    { name: "caps at 1", ps: [0.5, 0.6, 0.9], adjusted: [1, 1, 1] },
    { name: "one p stays as it is", ps: [null, 0.2], adjusted: [null, 0.2] },
    { name: "equal p values get the same adjustment", ps: [0.1, 0.1], adjusted: [0.2, 0.2] },
    { name: "nothing to adjust", ps: [null, null], adjusted: [null, null] },
  ])("$name", ({ ps, adjusted }) => {
    expect(holmAdjusted(ps)).toEqual(adjusted);
  });
});

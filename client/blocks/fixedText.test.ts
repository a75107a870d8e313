// @vitest-environment node
import { describe, expect, it } from "vitest";
import { fixedText } from "./fixedText";

describe("fixedText", () => {
  // The value's decimal digits are shifted before rounding: 2.675 with 2 decimals becomes 267.5,
  // rounds to 268 and reads 2.68. The sign returns afterwards, except on zero, so -0.04 reads 0.0.
  it.each<[unknown, number, string]>([
    [45.5, 0, "46"],
    [-45.5, 0, "-46"],
    [44.5, 0, "45"],
    [0.8 * 100, 0, "80"],
    [0.57 * 100, 0, "57"],
    [1.45, 1, "1.5"],
    [2.675, 2, "2.68"],
    [7, 1, "7.0"],
    [6.27, 1, "6.3"],
    [12, 1, "12.0"],
    [-0.04, 1, "0.0"],
    [1e-7, 1, "0.0"],
    ["7", 1, "—"],
    [null, 1, "—"],
    [undefined, 0, "—"],
    [Number.NaN, 1, "—"],
  ])("%s with %i decimals is %s", (value, digits, text) => {
    expect(fixedText(value, digits)).toBe(text);
  });
});

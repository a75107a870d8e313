/*
 * Runs one table of inputs through `value`: values of type number come out as fixed-point text,
 * while a numeric string, null, undefined and a boolean all give the dash.
 */
import { describe, expect, it } from "vitest";
import { value } from "./value";

describe("value", () => {
  it.each([
    ["a numeric text is not a number", "7", undefined, "—"],
    ["an integer gets its one decimal", 7, undefined, "7.0"],
    ["a real is rounded to one decimal", 6.27, undefined, "6.3"],
    ["more decimals when asked", 6.27, 2, "6.27"],
    ["no decimals when asked", 6.5, 0, "7"],
    ["zero is a number", 0, undefined, "0.0"],
    ["none", null, undefined, "—"],
    ["absent", undefined, undefined, "—"],
    ["a truth value", true, undefined, "—"],
  ])("%s", (_case, input, digits, expected) => {
    // An undefined `digits` triggers the default of 1, so 7 gives "7.0".
    expect(value(input, digits)).toBe(expected);
  });
});

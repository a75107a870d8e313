// @vitest-environment node
import { describe, expect, it } from "vitest";
import { groupDigits } from "./groupDigits";

describe("groupDigits", () => {
  // The fraction is split off before grouping, so 12345.5 gets its comma in 12345 and keeps .5 as
  // it is.
  it.each<[number, string]>([
    [0, "0"],
    [999, "999"],
    [1000, "1,000"],
    [12500, "12,500"],
    [1234567, "1,234,567"],
    [-45000, "-45,000"],
    [12345.5, "12,345.5"],
  ])("%d reads %s", (count, text) => {
    expect(groupDigits(count)).toBe(text);
  });
});

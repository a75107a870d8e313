import { describe, expect, it } from "vitest";
import { jsonNesting } from "./jsonDepth.js";

describe("jsonNesting", () => {
  it.each([
    ["3", 0],
    ["{}", 1],
    ['{"a": [1, {"b": []}]}', 4],
    ['{"a": "[[[[{{{{", "b": "\\"[["}', 1],
    ['[[], [[[]]], {"x": {}}]', 4],
    ['{"a": "ends in a backslash \\\\", "b": [[1]]}', 3],
  ])("reads %s as %i levels deep", (text, depth) => {
    expect(jsonNesting(text).depth).toBe(depth);
  });

  it("names the root key under which the text first goes past the limit", () => {
    const deep = "[".repeat(40) + "]".repeat(40);
    expect(jsonNesting(`{"name": "x", "we\\"ird": ${deep}, "z": ${deep}}`, 32)).toEqual({ depth: 33, key: 'we"ird' });
    expect(jsonNesting(`[${deep}]`, 32)).toEqual({ depth: 33 });
  });

  it("reads a text nested far beyond any stack in one pass", () => {
    const depth = 1_000_000;
    expect(jsonNesting("[".repeat(depth) + "]".repeat(depth)).depth).toBe(depth);
  });
});

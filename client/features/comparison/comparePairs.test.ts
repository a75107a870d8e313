// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { JsonValue } from "../../document/records";
import { conditionText, pairRows } from "./comparePairs";
import { compareResult } from "../../testing/compareResult";

describe("pairRows", () => {
  // Comparing whole arrays checks the order too; a sorted or regrouped list would fail.
  it("titles each pair by athlete and condition and names both evaluations, in the order received", () => {
    expect(pairRows(compareResult).map(({ title, subtitle }) => [title, subtitle])).toEqual([
      ["ATH-001 · 육상 / 스타트 / 상 / 10 / 30", "EVL-001 ↔ EVL-004"],
      ["ATH-002 · 테니스 서브", "EVL-002 ↔ EVL-005"],
    ]);
  });

  // A count alone makes no rows: `pairCount: 3` without a pair list still gives an empty array, as
  // do no result and a stored error.
  it("lists nothing without pairs, so the page shows its two-line empty text", () => {
    expect([pairRows({ pairCount: 3 }), pairRows(null), pairRows({ error: "Exception: x" })]).toEqual([[], [], []]);
  });
});

describe("conditionText", () => {
  // An object's values follow its own key order, so movement comes before sport here. An empty
  // object joins to the same empty text that null gives.
  it.each<[JsonValue | undefined, string]>([
    [{ movement: "서브", sport: "테니스" }, "서브 / 테니스"],
    ["테니스 서브", "테니스 서브"],
    [30, "30"],
    [{}, ""],
    [null, ""],
  ])("%j shows as %j", (condition, text) => {
    expect(conditionText(condition)).toBe(text);
  });
});

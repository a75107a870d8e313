// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { Record } from "../../document/records";
import { athleteChoices, countsLine, productChoices } from "./comparePage";
import { compareResult } from "../../testing/compareResult";

// Both figures come from the result alone and are never counted from pairs. An absent field and an
// absent result both read 0, so the line keeps its full wording before the first answer.
describe("countsLine", () => {
  it.each<[string, Record | null, string]>([
    ["the counts as received", compareResult, "동일 선수 2명 · 대응 세션 2쌍"],
    ["0 for each absent count", { pairedAthleteCount: 3 }, "동일 선수 3명 · 대응 세션 0쌍"],
    ["0 before any result", null, "동일 선수 0명 · 대응 세션 0쌍"],
  ])("%s", (_name, result, line) => {
    expect(countsLine(result)).toBe(line);
  });
});

describe("chooser options", () => {
  // The third entry repeats PRO-001 with another model and version, so a later duplicate that won
  // would show as "SB-09 V9". The last entry has no id and must yield no option.
  const products: Record[] = [
    { id: "PRO-001", model: "SB-01", version: "V1" },
    { id: "PRO-002", model: "DR-02", version: "V2" },
    { id: "PRO-001", model: "SB-09", version: "V9" },
    { model: "XX" },
  ];

  it("offers each product once by id, as model and version, in collection order", () => {
    // Spreading the Map into an array makes the order of the options count in the comparison.
    expect([...productChoices(products)]).toEqual([["PRO-001", "SB-01 V1"], ["PRO-002", "DR-02 V2"]]);
    expect(productChoices([]).size).toBe(0);
  });

  it("offers all athletes first, then each athlete id", () => {
    expect([...athleteChoices([{ id: "ATH-002" }, { sport: "육상" }, { id: "ATH-001" }])]).toEqual([
      ["전체", "동일 조건 전체 선수"], ["ATH-002", "ATH-002"], ["ATH-001", "ATH-001"],
    ]);
  });
});

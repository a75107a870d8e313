// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { Record } from "../../document/records";
import { athleteRows, chartScale, firstPairOf } from "./athleteValues";

const evaluation = (id: string, values: Record): Record => ({ id, ...values });

// ATH-002 has two pairs; ATH-001 one, whose B side is stored as an id; ATH-003's B side is gone.
const stored = [evaluation("EVL-B1", { comfort: 8, pressure: 2, dressingSeconds: 40, independent: true })];
/**
 * The gaps are deliberate: pressure "4" is a text, the pair of A4 and B4 has no independent flag,
 * and EVL-GONE matches no stored evaluation.
 */
const result: Record = {
  pairs: [
    { athleteId: "ATH-002", evaluationA: evaluation("A2", { comfort: 5, dressingSeconds: 60, independent: false }), evaluationB: evaluation("B2", { comfort: 6, dressingSeconds: 50, independent: true }) },
    { athleteId: "ATH-001", evaluationA: evaluation("A1", { comfort: 7, pressure: 3, dressingSeconds: 45, independent: true }), evaluationB: "EVL-B1" },
    { athleteId: "ATH-002", evaluationA: evaluation("A3", { comfort: 6, pressure: "4", dressingSeconds: 70, independent: true }), evaluationB: evaluation("B3", { comfort: 9, dressingSeconds: 90, independent: false }) },
    { athleteId: "ATH-002", evaluationA: evaluation("A4", { comfort: 4, dressingSeconds: 80 }), evaluationB: evaluation("B4", { comfort: 6, dressingSeconds: 10 }) },
    { athleteId: "ATH-003", evaluationA: evaluation("A5", { comfort: 5 }), evaluationB: "EVL-GONE" },
  ],
};

describe("athleteRows", () => {
  // For ATH-002, comfort on side A is (5 + 6 + 4) / 3 = 5, and the dressing times 60, 70 and 80
  // have the median 70. An absent independent flag counts as not independent: false, true and
  // absent give 1/3, and A5 alone gives 0. A side whose evaluation is gone gives null, not 0.
  it.each<[string, "comfort" | "pressure" | "dressingSeconds" | "independent", [number | null, number | null][]]>([
    ["the mean of the scores", "comfort", [[5, 7], [7, 8], [5, null]]],
    ["only numbers count; none gives no value", "pressure", [[null, null], [3, 2], [null, null]]],
    ["the median of the dressing times", "dressingSeconds", [[70, 50], [45, 40], [null, null]]],
    ["the share of independent dressing", "independent", [[1 / 3, 1 / 3], [1, 1], [0, null]]],
  ])("%s, one row per athlete in first-pair order, ids resolved", (_name, key, values) => {
    const rows = athleteRows(result, key, stored);
    // ATH-002 comes first because its pair does, not by id; its three pairs make one row.
    expect(rows.map((row) => row.athleteId)).toEqual(["ATH-002", "ATH-001", "ATH-003"]);
    expect(rows.map((row) => [row.a, row.b])).toEqual(values);
  });

  // Null stands for no comparison yet, the error object for a failed one; neither holds pairs.
  it("has no rows without pairs, after a failure too", () => {
    expect(athleteRows(null, "comfort", stored)).toEqual([]);
    expect(athleteRows({ error: "Exception: 실패" }, "comfort", stored)).toEqual([]);
  });
});

describe("firstPairOf and chartScale", () => {
  it("finds the athlete's first pair, none for an athlete without pairs", () => {
    // A2 belongs to the first of this athlete's three pairs in stored order.
    expect((firstPairOf(result, "ATH-002")?.evaluationA as Record).id).toBe("A2");
    expect(firstPairOf(result, "ATH-404")).toBeNull();
  });

  it("writes each metric on its own scale", () => {
    // A share of 0.125 is 12.5 percent and rounds up to 13; its scale ends at 1.
    expect([chartScale("independent").max, chartScale("independent").format(0.125)]).toEqual([1, "13%"]);
    // Seconds have no fixed top, so max stays undefined, and 45.5 rounds up to 46.
    expect([chartScale("dressingSeconds").max, chartScale("dressingSeconds").format(45.5)]).toEqual([undefined, "46초"]);
    // Scores end at 10 and keep one decimal, so 4.25 reads 4.3.
    expect([chartScale("comfort").max, chartScale("pressure").format(4.25)]).toEqual([10, "4.3"]);
  });
});

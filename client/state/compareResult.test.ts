// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { JsonValue, Record } from "../document/records";
import { compareError, metricSides, pairEvaluationId, resultCount, resultPairs, storedAnswer, storedFailure } from "./compareResult";
import { compareResult } from "../testing/compareResult";

/** The text form of the service client's failures. */
class FailureWithPrefix extends Error {
  /**
   * String(failure) calls toString, so this override decides the text that storedFailure keeps.
   */
  override toString() {
    return `Exception: ${this.message}`;
  }
}

describe("what is stored", () => {
  it("keeps an object answer as it is", () => {
    // toBe compares identity: the answer itself is stored, not a copy.
    expect(storedAnswer(compareResult)).toBe(compareResult);
  });

  // A list and null are both "object" to typeof, so these rows check that isRecord still turns
  // them down.
  it.each<[string, JsonValue]>([["a list", []], ["a text", "ok"], ["null", null]])("turns %s into an error", (_name, answer) => {
    expect(compareError(storedAnswer(answer))).toBe("Exception: 서비스의 응답을 읽을 수 없습니다.");
  });

  it("keeps the whole text of a failure, its Exception: prefix included", () => {
    // The message already starts with the prefix and toString adds another, so the stored text
    // carries it twice; nothing on the way collapses or strips it.
    const stored = storedFailure(new FailureWithPrefix("Exception: 권한이 없습니다."));
    expect(stored).toEqual({ error: "Exception: Exception: 권한이 없습니다." });
    expect(compareError(stored)).toBe("Exception: Exception: 권한이 없습니다.");
  });

  it("has no error to show before a result or with a normal answer", () => {
    // An error key holding null counts as absent, so it must not come out as the text "null".
    expect([compareError(null), compareError(compareResult), compareError({ error: null })]).toEqual([null, null, null]);
  });
});

describe("readers", () => {
  // Only numbers and strings pass as counts: "3" comes back as it is, while the list [1] falls
  // back to "0" instead of being turned into text.
  it.each<[string, Record | null, string, string]>([
    ["as received", compareResult, "2", "2"],
    ["0 when absent, before any result and after an error", { error: "x" }, "0", "0"],
    ["0 before any result", null, "0", "0"],
    ["a text unchanged, anything else 0", { pairedAthleteCount: "3", pairCount: [1] }, "3", "0"],
  ])("counts: %s", (_name, result, athletes, pairs) => {
    expect([resultCount(result, "pairedAthleteCount"), resultCount(result, "pairCount")]).toEqual([athletes, pairs]);
  });

  // Each side is judged alone and never parsed: the text "6" becomes null while the 7 beside it
  // survives. Metrics sent as a list are replaced by an empty object, so both sides end up null.
  it.each<[string, Record | null, string, { a: number | null; b: number | null }]>([
    ["both sides", compareResult, "comfort", { a: 6, b: 7.35 }],
    ["a null side", compareResult, "dressingSeconds", { a: 45.5, b: null }],
    ["a metric not sent", compareResult, "satisfaction", { a: null, b: null }],
    ["a side that is not a number", { metrics: { comfort: { a: "6", b: 7 } } }, "comfort", { a: null, b: 7 }],
    ["metrics that are not an object", { metrics: [1, 2] }, "comfort", { a: null, b: null }],
    ["no result", null, "comfort", { a: null, b: null }],
  ])("metric sides: %s", (_name, result, key, sides) => {
    expect(metricSides(result, key)).toEqual(sides);
  });

  it("lists the pair objects in order and skips anything else", () => {
    expect(resultPairs({ pairs: [{ athleteId: "B" }, "x", null, { athleteId: "A" }] })).toEqual([{ athleteId: "B" }, { athleteId: "A" }]);
    // A "pairs" value that is an object and not a list gives an empty list, the same as no result.
    expect([resultPairs(null), resultPairs({ pairs: {} })]).toEqual([[], []]);
  });

  // An object without an id and an absent value both give an empty text, so a caller cannot tell
  // the two apart by the id.
  it.each<[JsonValue | undefined, string]>([
    [{ id: "EVL-001", comfort: 7 }, "EVL-001"],
    ["EVL-002", "EVL-002"],
    [17, "17"],
    [{ comfort: 7 }, ""],
    [null, ""],
    [undefined, ""],
  ])("pair evaluation id of %j is %j", (value, id) => {
    expect(pairEvaluationId(value)).toBe(id);
  });
});

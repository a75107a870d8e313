// @vitest-environment node
import { describe, expect, it } from "vitest";
import { isAbsent, textForm, type JsonValue, type Record } from "../../document/records";
import { namesEvaluationsById, pairEvaluationFacts, pairSheetTitle, resolvePairEvaluations, sensorPoints, sensorTitle } from "./pairSheet";
import { compareResult, evaluationA1 } from "../../testing/compareResult";

/**
 * Both records carry the same id on purpose: a lookup that took the last match would return the
 * one with comfort 1.
 */
const evaluations: Record[] = [{ id: "EVL-004", comfort: 8 }, { id: "EVL-004", comfort: 1 }];
/**
 * This pair covers both forms at once: its side A is a whole object and its side B is the id
 * "EVL-004".
 */
const [firstPair] = compareResult.pairs as Record[];

describe("resolvePairEvaluations", () => {
  it("copies a held object and looks an id up among the evaluations, the first of an id winning", () => {
    const { a, b } = resolvePairEvaluations(firstPair, evaluations);
    expect(a).toEqual(evaluationA1);
    // Equal but not identical: the sheet gets its own top-level object, so setting a key on it
    // leaves the pair as it was.
    expect(a).not.toBe(evaluationA1);
    // A side found by id is the collection's own record, not a copy, so it must not be changed by
    // whoever receives it.
    expect(b).toBe(evaluations[0]);
  });

  // The booleans say whether A and B were found. The second row has no evaluationB at all:
  // undefined equals none of the ids in the list, so that side comes out null like the unknown
  // "EVL-404".
  it.each<[string, Record, [boolean, boolean]]>([
    ["an id that is not there leaves that side out", { evaluationA: "EVL-404", evaluationB: { id: "EVL-9" } }, [false, true]],
    ["both missing leaves only the note", { evaluationA: "EVL-404" }, [false, false]],
  ])("%s", (_name, pair, found) => {
    const { a, b } = resolvePairEvaluations(pair, evaluations);
    expect([a !== null, b !== null]).toEqual(found);
  });
});

describe("namesEvaluationsById", () => {
  // One id anywhere is enough for true: in the third row just the last of four sides, "EVL-4", is
  // a text. Null and missing sides do not count, since loading the collection could not fill them.
  it.each<[string, Record[], boolean]>([
    ["pairs that carry both evaluations whole", [{ evaluationA: { id: "EVL-1" }, evaluationB: { id: "EVL-2" } }], false],
    ["a pair with a side left out", [{ evaluationA: { id: "EVL-1" }, evaluationB: null }, { evaluationA: { id: "EVL-3" } }], false],
    ["a side named by its id", [{ evaluationA: { id: "EVL-1" }, evaluationB: { id: "EVL-2" } }, { evaluationA: { id: "EVL-3" }, evaluationB: "EVL-4" }], true],
    ["the sample answer, one side an id", compareResult.pairs as Record[], true],
  ])("%s: %s", (_name, pairs, byId) => {
    expect(namesEvaluationsById(pairs)).toBe(byId);
  });
});

describe("the sheet's texts", () => {
  it("titles the sheet by the pair's athlete", () => {
    expect(pairSheetTitle(firstPair)).toBe("ATH-001 · 제품 버전별 원본");
  });

  // The second row has the text "true" for independent. Only the boolean true counts as success,
  // so the fact reads "도움 필요", as it would for a missing value.
  it.each<[string, Record, string[]]>([
    ["a full evaluation: scores to one decimal, the stored time unformatted", evaluationA1, ["6.3", "4.0", "52.5초", "성공"]],
    ["an evaluation without values", { independent: "true" }, ["—", "—", "—", "도움 필요"]],
  ])("facts of %s", (_name, evaluation, values) => {
    const facts = pairEvaluationFacts(evaluation);
    expect(facts.map((fact) => fact.label)).toEqual(["편안함", "압박 불편", "착용 시간", "독립 착용"]);
    expect(facts.map((fact) => fact.value)).toEqual(values);
  });

  it("names the recording by session and product", () => {
    // Knows a single product id, so the expected title also proves that productId, and not some
    // other key, is what goes through the label function.
    const label = (id: JsonValue | undefined) => (id === "PRO-001" ? "SB-01 V1 · M" : isAbsent(id) ? "—" : textForm(id));
    expect(sensorTitle(evaluationA1, label)).toBe("SES-001 · SB-01 V1 · M");
  });
});

describe("sensorPoints", () => {
  // The bare 5 among the points is filtered out, leaving one record. In the last row the answer is
  // an array, which does not count as a record, so the result is null and not an empty list.
  it.each<[string, JsonValue, Record[] | null]>([
    ["the points, objects only", { sensor: { points: [{ t: 0, ax: 1 }, 5] } }, [{ t: 0, ax: 1 }]],
    ["no points array keeps the loading line", { sensor: { summary: {} } }, null],
    ["an answer that is not an object", [], null],
  ])("%s", (_name, answer, points) => {
    expect(sensorPoints(answer)).toEqual(points);
  });
});

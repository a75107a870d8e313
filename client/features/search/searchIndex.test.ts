// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { JsonValue, Record } from "../../document/records";
import { firstMatches, indexedCollection } from "./searchIndex";

// Records whose texts trip a careless reading of the encoded list: quotes and backslashes before quotes,
// braces and brackets inside texts, nested lists of objects, a letter whose lower case is longer.
const records: Record[] = [
  { id: "A-1", note: 'ends with a backslash \\', tail: "x" },
  { id: "A-2", note: 'quoted "},{" inside', list: [{ k: 1 }, { k: [2, { z: "]" }] }] },
  { id: "A-3", name: "İSTANBUL", n: 12.5 },
  {},
  { id: "A-5", nested: { deep: { deeper: "{[" } }, flag: false, none: null },
  { id: "A-6", note: "line\nbreak\ttab", korean: "왼쪽 어깨끈" },
];

/** The rule searched: the record's own JSON text, lowered, contains the term. */
const reference = (list: readonly Record[], term: string) => list.filter((record) => JSON.stringify(record).toLowerCase().includes(term));

describe("firstMatches", () => {
  const index = indexedCollection(records);

  it.each([
    "", "a-", "a-3", "a-5", "\\\\", '\\"},{\\"', "]", "{[", "istanbul", "i̇stanbul", "12.5", "\\n", "어깨끈", "null",
    // Texts that exist only across the end of one record and the start of the next.
    '"x"},{"id"', "},{", "{}", "5},{}", "},{},{", "}]},{",
  ])("finds what each record's own text holds: %j", (term) => {
    expect(firstMatches(index, term, Infinity)).toEqual(reference(records, term));
  });

  it("stops at the limit, keeping the order", () => {
    expect(firstMatches(index, "id", 3).map((record) => record.id)).toEqual(["A-1", "A-2", "A-3"]);
    expect(firstMatches(index, "", 2)).toEqual(records.slice(0, 2));
  });

  it.each<[string, JsonValue | undefined]>([
    ["a missing collection", undefined],
    ["a collection that is not a list", { id: "A-1" }],
    ["a list without records", ["A-1", 3, null, [{ id: "A-1" }]]],
  ])("finds nothing in %s", (_name, collection) => {
    expect(firstMatches(indexedCollection(collection), "", Infinity)).toEqual([]);
  });

  it("skips entries that are not records without losing the places of those after them", () => {
    const mixed: JsonValue[] = ["{", ...records.slice(0, 3), null, 7, ...records.slice(3)];
    expect(firstMatches(indexedCollection(mixed), "a-5", Infinity)).toEqual([records[4]]);
    expect(firstMatches(indexedCollection(mixed), "", Infinity)).toEqual(records);
  });
});

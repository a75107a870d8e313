/*
 * Runs the record readers on tables of plain records, null and undefined, comparing each result
 * with the expected one; no host, device or service takes part.
 */
import { describe, expect, it } from "vitest";
import { isBriefs, readFlag, readNumber, readText, readTextList, statValue, type Record } from "./records";

describe("briefs rule", () => {
  // The model must begin with "DR" in either case, untrimmed: "dr-02" passes, " DR-01" and "SB-DR"
  // do not.
  it.each([
    [{ model: "DR-01" }, true],
    [{ model: "dr-02" }, true],
    [{ model: "Dr" }, true],
    [{ model: "SB-DR" }, false],
    [{ model: " DR-01" }, false],
    [{ model: null }, false],
    [{}, false],
    [undefined, false],
  ])("%j is briefs: %s", (product, briefs) => {
    expect(isBriefs(product as Record | undefined)).toBe(briefs);
  });
});

describe("readers treat a missing key and null alike and fall back", () => {
  const record: Record = { sport: "육상", none: null, count: 12, text: "7", done: true, list: ["어깨", 3] };

  // These reads run while the table is built, so a reader that throws stops the file's collection
  // instead of failing one case. Numbers become text ("12"), but the text "7" is not parsed and
  // gives the fallback -1.
  it.each([
    [readText(record, "sport", "—"), "육상"],
    [readText(record, "none", "—"), "—"],
    [readText(record, "missing", "미등록"), "미등록"],
    [readText(record, "count"), "12"],
    [readText(null, "sport", "—"), "—"],
    [readNumber(record, "count"), 12],
    [readNumber(record, "text", -1), -1],
    [readNumber(record, "none", 5), 5],
    [readFlag(record, "done"), true],
    [readFlag(record, "text"), false],
    [readTextList(record, "list"), ["어깨", "3"]],
    [readTextList(record, "sport"), []],
  ])("case %#", (read, expected) => {
    // Compares by content, since readTextList returns a new array that toBe would reject.
    expect(read).toEqual(expected);
  });
});

describe("dashboard counters", () => {
  // Text such as "14건" passes through unparsed; only absent counters become 0 here.
  it.each([
    [{ sessionCount: 14 }, 14],
    [{ sessionCount: "14건" }, "14건"],
    [{ sessionCount: null }, 0],
    [{}, 0],
    [undefined, 0],
  ])("%j shows %s", (stats, shown) => {
    expect(statValue(stats as Record | undefined, "sessionCount")).toBe(shown);
  });
});

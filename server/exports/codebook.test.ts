/*
 * Checks the notes in columnNotes.ts against the columns that the export sheets really have. The
 * flattened list of columns is built once and shared, so a key used by two kinds is checked under
 * both. Each test sets the raw note or the header beside what ruleOf and columnFacts make of the
 * column.
 */
import { describe, expect, it } from "vitest";
import { columnFacts, ruleOf } from "./codebook.js";
import { columnNotes } from "./columnNotes.js";
import { sheetShapes } from "./exportColumns.js";
import { dataKinds } from "./exportQuery.js";

// The sheets' own column lists, the same that the tables are written by.
const columns = dataKinds.flatMap((kind) => sheetShapes[kind].columns.map((column) => ({ kind, ...column })));

describe("the codebook's notes", () => {
  it("give every column of every kind a meaning, and every note belongs to a column", () => {
    const unexplained = columns.filter((column) => !columnFacts(column).meaning.trim()).map(({ kind, key }) => `${kind}.${key}`);
    expect(unexplained).toEqual([]);
    const used = new Set(columns.map(({ source, key }) => `${source}.${key}`));
    const notes = Object.entries(columnNotes).flatMap(([source, notes]) => Object.keys(notes).map((key) => `${source}.${key}`));
    expect(notes.filter((note) => !used.has(note))).toEqual([]);
  });

  it("state a type only for a key without a record rule, and for each such key that is not text; a rule never hides a note's range", () => {
    const noteOf = (column: (typeof columns)[number]) => columnNotes[column.source][column.key] ?? { meaning: "" };
    const misplaced = columns.filter((column) => ruleOf(column) && noteOf(column).type !== undefined);
    // A text column may go without a type because columnFacts falls back to text; a numeric column
    // without a rule would get that same label, so its note must state one.
    const missing = columns.filter((column) => !ruleOf(column) && !column.text && noteOf(column).type === undefined);
    const hidden = columns.filter((column) => noteOf(column).allowed !== undefined && columnFacts(column).allowed !== noteOf(column).allowed);
    const names = (found: typeof columns) => found.map(({ kind, key }) => `${kind}.${key}`);
    expect({ misplaced: names(misplaced), missing: names(missing), hidden: names(hidden) }).toEqual({ misplaced: [], missing: [], hidden: [] });
  });

  it("name the unit that a column's header shows in brackets", () => {
    const bracketed = columns.filter((column) => /\)$/.test(column.header));
    // Keeps the loop below from passing on an empty list if the headers stop ending in brackets.
    expect(bracketed.length).toBeGreaterThan(10);
    for (const column of bracketed) {
      // "동적 가속도 RMS(m/s²)" gives "m/s²"; the header is compared along with it so that a failure
      // names the column.
      const [, unit] = /\(([^()]+)\)$/.exec(column.header)!;
      expect([column.header, columnFacts(column).unit]).toEqual([column.header, unit]);
    }
  });
});

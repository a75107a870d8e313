/*
 * Checks the change log's rules without a service: the query text for a page, the field-by-field
 * comparison of two record versions, and the conversion of a raw entry into display texts.
 * logEntry relies on fieldChanges for its changes, so the comparison is tested alone first and
 * then through whole entries. The cases dwell on what is absent, since a missing side, a missing
 * key and an entry without contents each show differently.
 */
import { describe, expect, it } from "vitest";
import { changeLogQuery, changeLogTexts, fieldChanges, logEntry } from "./changeLog";

describe("changeLogQuery", () => {
  // Blank filters are left out and the others trimmed, while the limit of 20 is sent each time.
  // The cursor appears only when given, and "@" arrives encoded as %40.
  it.each([
    [{ collection: "", recordId: "", account: "" }, undefined, "limit=20"],
    [{ collection: "sessions", recordId: " SES-004 ", account: "" }, 118, "collection=sessions&recordId=SES-004&limit=20&before=118"],
    [{ collection: "", recordId: "  ", account: "Lead@Lab.kr" }, undefined, "account=Lead%40Lab.kr&limit=20"],
  ])("asks %j before %s as %s", (filter, before, query) => {
    expect(changeLogQuery(filter, before)).toBe(query);
  });
});

describe("fieldChanges", () => {
  it("lists only the keys that changed, with the collection's labels, before's order first", () => {
    const before = { id: "SES-001", movement: "달리기", duration: 30, tags: ["a"], weather: { wind: 1 } };
    const after = { id: "SES-001", movement: "달리기", duration: 45, tags: ["a", "b"], weather: { wind: 2 }, surface: "트랙" };
    // id and movement are equal and drop out. Values are compared by their JSON text, so the
    // changed array and the nested object count as changes; a flat list then reads "a, b", while
    // an object is shown as JSON. surface exists only afterwards, so it comes last with "—"
    // before.
    expect(fieldChanges("sessions", before, after)).toEqual([
      { key: "duration", label: "운동 시간(분)", before: "30", after: "45" },
      { key: "tags", label: "tags", before: "a", after: "a, b" },
      { key: "weather", label: "weather", before: '{"wind":1}', after: '{"wind":2}' },
      { key: "surface", label: "surface", before: "—", after: "트랙" },
    ]);
  });

  // An empty text means that the whole record is absent on that side, whereas "—" means that the
  // record exists but the key is null or missing.
  it.each([
    ["a created record: every key, nothing before", null, { id: "PRO-003", name: "V3" }, [["id", "", "PRO-003"], ["name", "", "V3"]]],
    ["a deleted record: every key, nothing after", { id: "PRO-003", name: "V3" }, null, [["id", "PRO-003", ""], ["name", "V3", ""]]],
    ["a key set to null from a value", { notes: "메모" }, { notes: null }, [["notes", "메모", "—"]]],
  ])("shows %s", (_case, before, after, rows) => {
    expect(fieldChanges("products", before, after).map((change) => [change.key, change.before, change.after])).toEqual(rows);
  });

  it("names a security event's address in Korean", () => {
    // The collection "auth" takes its labels from a table of its own, not from the record
    // vocabulary.
    expect(fieldChanges("auth", null, { address: "127.0.0.1" })).toEqual([{ key: "address", label: "접속 주소", before: "", after: "127.0.0.1" }]);
  });
});

describe("logEntry", () => {
  it("names the action, collection and account in Korean, and marks an entry whose contents were erased", () => {
    const entry = logEntry({ id: 7, at: "2027-01-03T04:05:00.000Z", action: "update", collection: "athletes", recordId: "ATH-002", accountEmail: null, before: null, after: null });
    // With both sides null, changes is null and not an empty list, which keeps erased contents
    // apart from an entry in which no field differs. The null accountEmail falls back to the
    // noAccount text.
    expect(entry).toMatchObject({ id: 7, action: "수정", collection: "선수", recordId: "ATH-002", account: changeLogTexts.noAccount, changes: null });
    expect(entry.time).toMatch(/^2027-01-0[34] \d\d:05$/);
  });

  it("keeps an action or collection it has no name for as it came", () => {
    // An unknown action, collection or key falls back to its raw text, so a new kind of entry
    // still shows up readable.
    expect(logEntry({ id: 1, action: "merge", collection: "notes", before: { a: 1 }, after: { a: 2 } })).toMatchObject({
      action: "merge",
      collection: "notes",
      changes: [{ key: "a", label: "a", before: "1", after: "2" }],
    });
  });
});

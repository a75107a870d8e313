// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Record } from "../../document/records";
import { searchHeading, searchResults, searchRow, type SearchSection } from "./search";

/**
 * The records refer to each other by id, so one term can match in several collections: "SES-001"
 * stands in the session itself and in the evaluation's `sessionId`.
 */
const bootstrap: Record = {
  user: { role: "admin" },
  athletes: [
    { id: "ATH-001", sport: "휠체어농구", upperLimb: "왼손 악력 약함" },
    { id: "ATH-002", sport: "육상", upperLimb: "양손 정상" },
  ],
  products: [
    { id: "PRO-001", name: "스포츠브라 탑", model: "SB-01", version: "V1" },
    { id: "PRO-002", name: "드로즈", model: "DR-02", version: "V1" },
  ],
  sessions: [{ id: "SES-001", athleteId: "ATH-001", productId: "PRO-001", sport: "휠체어농구", date: "2025-03-04T09:30" }],
  evaluations: [{ id: "EVL-001", sessionId: "SES-001", date: "2025-03-04T09:30", comment: "어깨끈이 \"조금\" 흘러내림" }],
  tasks: [{ id: "TSK-001", title: "어깨끈 폭 개선", productId: "PRO-001", dueDate: "2025-06-30" }],
};

/** The ids found, by collection. */
function found(sections: SearchSection[]): { [collection: string]: string[] } {
  // Reads the ids from the records the rows would open, so a row with the right title but the
  // wrong target would fail too.
  return Object.fromEntries(sections.map((section) => [section.collection, section.rows.map((row) => String(row.opens.record.id))]));
}

const everything = { athletes: ["ATH-001", "ATH-002"], products: ["PRO-001", "PRO-002"], sessions: ["SES-001"], evaluations: ["EVL-001"], tasks: ["TSK-001"] };
/**
 * The expected result without any match. Cases spread it and replace only the collections that
 * should have some, which also asserts that the others stay empty.
 */
const nothing = { athletes: [], products: [], sessions: [], evaluations: [], tasks: [] };

describe("searchResults", () => {
  // The text searched is each record's JSON, key names and escapes included. That is why "id"
  // matches everything, and why a quote inside a comment is found only as a backslash and a quote.
  it.each<[string, string, { [collection: string]: string[] }]>([
    ["an empty query matches every record", "", everything],
    ["blanks alone are an empty query", "   ", everything],
    ["a key name matches every record that has it", "id", everything],
    ["a key name matches in any case", "ID", everything],
    ["a model code with blanks around it, in lower case", "  sb-01 ", { ...nothing, products: ["PRO-001"] }],
    ["a Korean value, wherever it stands", "휠체어", { ...nothing, athletes: ["ATH-001"], sessions: ["SES-001"] }],
    ["a Korean word inside a task's title and an evaluation's comment", "어깨끈", { ...nothing, evaluations: ["EVL-001"], tasks: ["TSK-001"] }],
    ["a quote is looked for in the escaped JSON text", '\\"조금\\"', { ...nothing, evaluations: ["EVL-001"] }],
    ["an id referred to by other records", "ses-001", { ...nothing, sessions: ["SES-001"], evaluations: ["EVL-001"] }],
    ["no match leaves every heading alone", "없는 말", nothing],
  ])("%s", (_name, query, ids) => {
    expect(found(searchResults(bootstrap, query))).toEqual(ids);
  });

  it("keeps the collections' order and headings, also for collections that are missing", () => {
    // Four of the five collections are absent here. An absent one is treated as an empty list, so
    // its section still appears, with no rows.
    const sections = searchResults({ user: {}, sessions: [{ id: "SES-001" }] }, "");
    expect(sections.map((section) => [section.heading, section.rows.length])).toEqual([
      ["선수", 0], ["제품", 0], ["운동 세션", 1], ["착용 평가", 0], ["개선 과제", 0],
    ]);
  });

  it("lists at most the first 15 matches of each collection, in service order", () => {
    // Even places get the sport searched for, so 20 of the 40 sessions match, more than the limit
    // of 15.
    const sessions = Array.from({ length: 40 }, (_, n) => ({ id: `SES-${n + 1}`, sport: n % 2 === 0 ? "육상" : "배구" }));
    const sections = searchResults({ sessions, tasks: [{ id: "TSK-1", title: "육상 과제" }] }, "육상");
    // The matches kept are places 0, 2 and so on to 28, that is SES-1 to SES-29 in steps of two.
    expect(found(sections).sessions).toEqual(sessions.filter((_, n) => n % 2 === 0).slice(0, 15).map((session) => session.id));
    // The limit applies to each collection separately, so a full list of sessions does not push
    // out the task.
    expect(found(sections).tasks).toEqual(["TSK-1"]);
  });

  it("searches only what the service sent an athlete, skipping entries that are not records", () => {
    const athleteDocument: Record = {
      user: { role: "athlete", athleteId: "ATH-001" },
      athletes: [{ id: "ATH-001", sport: "육상" }],
      products: [{ id: "PRO-001", model: "SB-01" }],
      sessions: [{ id: "SES-003", athleteId: "ATH-001", sport: "육상" }, "SES-009", null],
    };
    // The athlete matches by its own id and the session by its `athleteId`. The user object holds
    // the same id but is not one of the collections searched.
    expect(found(searchResults(athleteDocument, "ath-"))).toEqual({ ...nothing, athletes: ["ATH-001"], sessions: ["SES-003"] });
    // "SES-009" stands in the list as a bare text, not an object, so it is dropped before the list
    // is encoded.
    expect(found(searchResults(athleteDocument, "ses-009"))).toEqual(nothing);
  });
});

describe("the texts searched", () => {
  // The spy sits on the global `JSON` object and would otherwise go on counting in later tests.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("are encoded once per document, and a reloaded document is searched afresh", () => {
    // Only `sessions` is present. The missing collections share one ready-made empty index and are
    // never encoded, so a single call is all that can be expected below.
    const document: Record = { sessions: [{ id: "SES-001", sport: "육상" }, { id: "SES-002", sport: "배구" }] };
    const encode = vi.spyOn(JSON, "stringify");
    searchResults(document, "육");
    searchResults(document, "육상");
    // The spread makes a new document object around the same `sessions` array. The index is kept
    // per array, so this search reuses it.
    searchResults({ ...document }, "배구");
    expect(encode).toHaveBeenCalledTimes(1);

    // A new array gets an index of its own, even though its record has the same id as one in the
    // old document.
    const reloaded: Record = { sessions: [{ id: "SES-001", sport: "테니스" }] };
    expect(found(searchResults(reloaded, "테니스")).sessions).toEqual(["SES-001"]);
    // The old document still answers from its own texts; indexing the new one did not replace
    // them.
    expect(found(searchResults(document, "테니스")).sessions).toEqual([]);
  });

  it("give rows whose records are copies, so an edit never changes the document", () => {
    const document: Record = { tasks: [{ id: "TSK-001", title: "어깨끈 폭 개선" }] };
    // Tasks are the last of the five sections, at index 4.
    const [row] = searchResults(document, "tsk-001")[4].rows;
    // The copy is shallow, so this covers a top-level field such as the title; values nested in a
    // record are still shared with the document.
    row.opens.record.title = "바뀜";
    expect(document.tasks).toEqual([{ id: "TSK-001", title: "어깨끈 폭 개선" }]);
  });
});

describe("searchRow", () => {
  // The title takes the first present of title, model and sport, the subtitle the first of date
  // and name. In the athlete case null is skipped, but the empty model counts as present, so the
  // sport is not reached and the title ends in a blank.
  it.each<[string, Parameters<typeof searchRow>, string, string, string]>([
    ["a task: title and due date are not the subtitle", ["tasks", { id: "TSK-001", title: "어깨끈", model: "SB-01", dueDate: "2025-06-30" }],
      "TSK-001 어깨끈", "", "task"],
    ["a product: model, then name", ["products", { id: "PRO-001", model: "SB-01", sport: "육상", name: "스포츠브라 탑" }],
      "PRO-001 SB-01", "스포츠브라 탑", "recordEditor"],
    ["a session: sport, then date before name", ["sessions", { id: "SES-001", sport: "육상", date: "2025-03-04T09:30", name: "x" }],
      "SES-001 육상", "2025-03-04T09:30", "session"],
    ["an evaluation: none of the three, its date", ["evaluations", { id: "EVL-001", date: "2025-03-04" }],
      "EVL-001 ", "2025-03-04", "evaluation"],
    ["an athlete: a null title counts as absent, an empty text does not", ["athletes", { id: "ATH-001", title: null, model: "", sport: "육상" }],
      "ATH-001 ", "", "recordEditor"],
  ])("%s", (_name, [collection, record], title, subtitle, kind) => {
    const row = searchRow(collection, record);
    expect([row.title, row.subtitle, row.opens.kind, row.opens.record]).toEqual([title, subtitle, kind, record]);
  });

  it("opens the record editor on the collection of the record", () => {
    // Compared in full, since `collection` is present only on targets for the record editor.
    expect(searchRow("athletes", { id: "ATH-001" }).opens).toEqual({ kind: "recordEditor", collection: "athletes", record: { id: "ATH-001" } });
    expect(searchRow("products", { id: "PRO-001" }).opens).toMatchObject({ collection: "products" });
  });
});

describe("searchHeading", () => {
  // The heading keeps the blanks that the search itself trims away, so " SB-01 " is shown with
  // them although "sb-01" is what is looked for.
  it.each([
    [" SB-01 ", "“ SB-01 ” 검색 결과"],
    ["", "“” 검색 결과"],
  ])("shows %j as submitted", (query, heading) => {
    expect(searchHeading(query)).toBe(heading);
  });
});

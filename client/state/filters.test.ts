// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { Record } from "../document/records";
import { allMarker, athleteOptions, filtered, productOptions, sportOptions, type FilterCriteria } from "./filters";

/**
 * The base each case spreads its own criteria over. Used as it stands, narrows is false and
 * filtered returns the ordered list without looking up any sport.
 */
const noFilters: FilterCriteria = { athleteFilter: allMarker, productFilter: allMarker, sportFilter: allMarker, range: null };

/**
 * ATH-001 and ATH-003 share a sport so that the options can show it once; ATH-004 has none, which
 * must fail a sport filter and add no option.
 */
const athletes: Record[] = [
  { id: "ATH-001", sport: "육상" },
  { id: "ATH-002", sport: "테니스" },
  { id: "ATH-003", sport: "육상" },
  { id: "ATH-004" },
];
/**
 * Both share a model, so only the version tells their labels apart.
 */
const products: Record[] = [
  { id: "PRO-001", model: "SB-01", version: "V1" },
  { id: "PRO-002", model: "SB-01", version: "V2" },
];
/**
 * Stored out of date order so that sorting shows. SES-001 and SES-002 fall on the same day, one
 * without a time; SES-004 has no date; SES-005 lies one minute before April begins.
 */
const sessions: Record[] = [
  { id: "SES-001", athleteId: "ATH-001", productId: "PRO-001", sport: "육상", date: "2025-04-12" },
  { id: "SES-002", athleteId: "ATH-002", productId: "PRO-002", sport: "테니스", date: "2025-04-12T10:30" },
  { id: "SES-003", athleteId: "ATH-001", productId: "PRO-002", sport: "육상", date: "2025-04-13T08:00" },
  { id: "SES-004", athleteId: "ATH-003", productId: "PRO-001", sport: "육상" },
  { id: "SES-005", athleteId: "ATH-002", productId: "PRO-001", sport: "테니스", date: "2025-03-31T23:59" },
];
/**
 * EVL-001 and EVL-002 borrow their session's sport, EVL-003 names a session that does not exist,
 * and EVL-004 stores a sport that differs from that of its session SES-002.
 */
const evaluations: Record[] = [
  { id: "EVL-001", sessionId: "SES-002", athleteId: "ATH-002", productId: "PRO-002", date: "2025-04-12T10:30" },
  { id: "EVL-002", sessionId: "SES-001", athleteId: "ATH-001", productId: "PRO-001", date: "2025-04-12" },
  { id: "EVL-003", sessionId: "SES-999", athleteId: "ATH-001", productId: "PRO-001", date: "2025-04-20" },
  { id: "EVL-004", sessionId: "SES-002", sport: "육상", athleteId: "ATH-002", productId: "PRO-002", date: "2025-04-14" },
];
const collections: { [name: string]: Record[] } = { athletes, products, sessions, evaluations };

function day(text: string): Date {
  const [year, month, date] = text.split("-").map(Number);
  // Months count from zero, so "2025-04-12" becomes new Date(2025, 3, 12), midnight in local time.
  // Handing the bare text to Date would mean midnight UTC, which is the previous day in zones
  // behind it.
  return new Date(year, month - 1, date);
}

function ids(collection: string, criteria: Partial<FilterCriteria>): string[] {
  // The whole session list goes in whatever the collection, since evaluations find their sport
  // through it.
  return filtered(collection, collections[collection], sessions, { ...noFilters, ...criteria }).map((r) => String(r.id));
}

describe("filtered", () => {
  // Expected lists are in result order. For 1 to 12 April, SES-003 on the 13th and SES-005 on 31
  // March drop out, while undated SES-004 stays at the end. In the combined case ATH-002 and the
  // sport leave SES-002 and SES-005, and the range then removes SES-005.
  it.each<[string, string, Partial<FilterCriteria>, string[]]>([
    ["all off: sessions newest first, a date-time before its bare day, undated last", "sessions", {},
      ["SES-003", "SES-002", "SES-001", "SES-005", "SES-004"]],
    ["all off: athletes keep collection order", "athletes", {}, ["ATH-001", "ATH-002", "ATH-003", "ATH-004"]],
    ["athlete filter on sessions matches athleteId", "sessions", { athleteFilter: "ATH-001" }, ["SES-003", "SES-001"]],
    ["athlete filter on athletes matches the athlete's own id", "athletes", { athleteFilter: "ATH-002" }, ["ATH-002"]],
    ["product filter matches productId", "sessions", { productFilter: "PRO-002" }, ["SES-003", "SES-002"]],
    ["product filter empties athletes, which carry no productId", "athletes", { productFilter: "PRO-001" }, []],
    ["product filter on products matches the product's own id", "products", { productFilter: "PRO-002" }, ["PRO-002"]],
    ["sport filter on athletes; an athlete without sport fails", "athletes", { sportFilter: "육상" }, ["ATH-001", "ATH-003"]],
    ["an evaluation takes its session's sport; a stored sport wins; an orphan has none", "evaluations",
      { sportFilter: "테니스" }, ["EVL-001"]],
    ["an orphan evaluation stays with the sport filter off", "evaluations", {}, ["EVL-003", "EVL-004", "EVL-001", "EVL-002"]],
    ["a stored evaluation sport beats its session's", "evaluations", { sportFilter: "육상" }, ["EVL-004", "EVL-002"]],
    ["range: both ends inclusive, a date-time on the last day counts, undated records stay", "sessions",
      { range: { start: day("2025-04-01"), end: day("2025-04-12") } }, ["SES-002", "SES-001", "SES-004"]],
    ["range of one day keeps that day's date-times", "sessions",
      { range: { start: day("2025-03-31"), end: day("2025-03-31") } }, ["SES-005", "SES-004"]],
    ["criteria combine", "sessions",
      { athleteFilter: "ATH-002", sportFilter: "테니스", range: { start: day("2025-04-01"), end: day("2025-04-30") } },
      ["SES-002"]],
    ["comparison is exact: no trimming or case folding", "sessions", { athleteFilter: "ath-001 " }, []],
  ])("%s", (_name, collection, criteria, expected) => {
    expect(ids(collection, criteria)).toEqual(expected);
  });

  it("returns a new list and leaves its input in order", () => {
    // With no criteria on, filtered hands back what newestFirst returned. Sorting in place would
    // therefore reorder the caller's list, which the comparison with the untouched fixture would
    // reveal.
    const input = [...sessions];
    const result = filtered("sessions", input, sessions, noFilters);
    expect(result).not.toBe(input);
    expect(input.map((r) => r.id)).toEqual(sessions.map((r) => r.id));
  });

  it("takes an evaluation's sport from the first session with its id", () => {
    // The lookup keeps the first sport it meets for an id. If the later twin overwrote it, the two
    // lengths below would swap.
    const twins: Record[] = [{ id: "SES-1", sport: "배구" }, { id: "SES-1", sport: "육상" }];
    const evaluation: Record[] = [{ id: "EVL-1", sessionId: "SES-1" }];
    expect(filtered("evaluations", evaluation, twins, { ...noFilters, sportFilter: "배구" })).toHaveLength(1);
    expect(filtered("evaluations", evaluation, twins, { ...noFilters, sportFilter: "육상" })).toHaveLength(0);
  });

  it("treats a null date like a missing one", () => {
    // B, dated 1 January, is outside February and goes; A passes because the period does not judge
    // a record without a date. No sessions are needed while the sport filter is off.
    const records: Record[] = [{ id: "A", date: null }, { id: "B", date: "2025-01-01" }];
    const criteria = { ...noFilters, range: { start: day("2025-02-01"), end: day("2025-02-28") } };
    expect(filtered("sessions", records, [], criteria).map((r) => r.id)).toEqual(["A"]);
  });
});

describe("chooser options", () => {
  it("lists athletes by id after the off entry", () => {
    // Spreading the Map gives its key and label pairs in insertion order, so the comparison covers
    // the order of the entries too. The off entry's key is the marker kept in the filter field,
    // and its label is a different text.
    expect([...athleteOptions(athletes)]).toEqual([
      [allMarker, "전체 선수"], ["ATH-001", "ATH-001"], ["ATH-002", "ATH-002"], ["ATH-003", "ATH-003"], ["ATH-004", "ATH-004"],
    ]);
  });

  it("labels products by model and version", () => {
    expect([...productOptions(products)]).toEqual([[allMarker, "전체 제품"], ["PRO-001", "SB-01 V1"], ["PRO-002", "SB-01 V2"]]);
  });

  it("lists each sport once, in order of first appearance, skipping athletes without one", () => {
    expect([...sportOptions(athletes)]).toEqual([[allMarker, "전체 종목"], ["육상", "육상"], ["테니스", "테니스"]]);
  });
});

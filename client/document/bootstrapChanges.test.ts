/*
 * Runs `mergeBootstrap` on one small held document and compares the merged lists with the order
 * the answer describes. The first table covers where records land, a later one the answers that
 * must be refused with null. Between them, tests check which lists keep their identity and what
 * `stepTo` reports, since code deriving data from a list relies on both.
 */
import { describe, expect, it } from "vitest";
import { mergeBootstrap, stepTo } from "./bootstrapChanges";
import type { JsonValue, Record } from "./records";

const r = (id: string, note = "") => ({ id, note });
/**
 * Shared by all the tests, which works because a merge builds new lists and leaves this one
 * untouched. Its version 5 matches the default `since` in `answer`.
 */
const held: Record = {
  version: 5,
  user: { role: "athlete", name: "선수" },
  stats: { sessionCount: 3 },
  simulated: true,
  athletes: [r("ATH-001")],
  sessions: [r("SES-001"), r("SES-002"), r("SES-003")],
  tasks: [],
};

/**
 * `head` is spread last, so a case can override `since` or `version` as well as the other keys.
 */
function answer(changes: { [collection: string]: JsonValue }, head: Record = {}): Record {
  return { version: 9, since: 5, user: held.user, stats: { sessionCount: 4 }, simulated: true, changes, ...head };
}

const ids = (document: Record | null, collection: string) =>
  document === null ? null : (document[collection] as { id: string }[]).map((record) => record.id);

describe("merging the changes since the version held", () => {
  // In the case with three records following each other, SES-010 follows SES-002, SES-001 follows
  // SES-010 and SES-011 follows SES-001. All three resolve to the anchor SES-002, the nearest one
  // not written itself. The old SES-001 is dropped, and the three go in behind SES-002 in the
  // order of `put`.
  it.each<[string, JsonValue, string[]]>([
    ["a new record goes last", { put: [r("SES-004")], after: ["SES-003"], deleted: [] }, ["SES-001", "SES-002", "SES-003", "SES-004"]],
    ["a changed record stays in place", { put: [r("SES-002", "x")], after: ["SES-001"], deleted: [] }, ["SES-001", "SES-002", "SES-003"]],
    ["a deleted record goes", { put: [], after: [], deleted: ["SES-002"] }, ["SES-001", "SES-003"]],
    ["deleting a record not held is harmless", { put: [], after: [], deleted: ["SES-099"] }, ["SES-001", "SES-002", "SES-003"]],
    ["a record entering the view lands where it belongs", { put: [r("SES-010")], after: ["SES-001"], deleted: [] }, ["SES-001", "SES-010", "SES-002", "SES-003"]],
    ["a record entering first", { put: [r("SES-000")], after: [null], deleted: [] }, ["SES-000", "SES-001", "SES-002", "SES-003"]],
    [
      "records that follow each other, one of them held and moved",
      { put: [r("SES-010"), r("SES-001"), r("SES-011")], after: ["SES-002", "SES-010", "SES-001"], deleted: ["SES-001"] },
      ["SES-002", "SES-010", "SES-001", "SES-011", "SES-003"],
    ],
    ["neighbours changed together stay in place", { put: [r("SES-002", "x"), r("SES-003", "y")], after: ["SES-001", "SES-002"], deleted: [] }, ["SES-001", "SES-002", "SES-003"]],
    ["a changed record that moved goes where it now follows", { put: [r("SES-001", "x")], after: ["SES-002"], deleted: [] }, ["SES-002", "SES-001", "SES-003"]],
    ["a record deleted and made again goes last", { put: [r("SES-001")], after: ["SES-003"], deleted: [] }, ["SES-002", "SES-003", "SES-001"]],
  ])("%s", (_case, sessions, expected) => {
    const merged = mergeBootstrap(held, answer({ sessions }));
    expect(ids(merged, "sessions")).toEqual(expected);
    // The answer names only sessions, so the athletes must come through unchanged.
    expect(ids(merged, "athletes")).toEqual(["ATH-001"]);
  });

  it("takes the new version, statistics and records, and keeps untouched collections", () => {
    const merged = mergeBootstrap(held, answer({ tasks: { put: [r("TSK-001")], after: [null], deleted: [] } }, { simulated: false }));
    expect(merged).toEqual({
      ...held,
      version: 9,
      stats: { sessionCount: 4 },
      simulated: false,
      tasks: [r("TSK-001")],
    });
    // A leftover `since` would make `isChangesAnswer` take the merged document for a set of
    // changes.
    expect(merged).not.toHaveProperty("since");
    expect(merged).not.toHaveProperty("changes");
  });

  it("keeps the very lists nothing was written to, and tells how a changed list came from the one held", () => {
    const changed = r("SES-002", "x");
    const merged = mergeBootstrap(
      held,
      answer({ athletes: { put: [], after: [], deleted: [] }, sessions: { put: [changed], after: ["SES-001"], deleted: ["SES-003"] } }),
    );
    // Identity, not equality: a change with empty `put` and `deleted` returns the held list
    // itself, and a collection the answer omits is carried over. Neither has a step recorded.
    expect(merged?.athletes).toBe(held.athletes);
    expect(merged?.tasks).toBe(held.tasks);
    expect(stepTo(merged?.athletes as JsonValue[])).toBeUndefined();
    const [, second, third] = held.sessions as Record[];
    const step = stepTo(merged?.sessions as JsonValue[]);
    expect(step?.previous).toBe(held.sessions);
    // Removed entries come in held order and include the old form of a replaced record: SES-002
    // was rewritten, SES-003 deleted. The deletion sends this merge through the full pass instead
    // of the in-place replacement.
    expect(step?.removed).toEqual([second, third]);
    expect(step?.removed[0]).toBe(second);
    expect(step?.added).toEqual([changed]);
  });

  // Two held records share SES-002, so the in-place search finds no single place and gives up. The
  // full pass then drops both and puts the new one once after SES-001.
  it("replaces every record held under a changed record's id", () => {
    const twice = { ...held, sessions: [r("SES-001"), r("SES-002"), r("SES-002")] };
    const merged = mergeBootstrap(twice, answer({ sessions: { put: [r("SES-002", "x")], after: ["SES-001"], deleted: [] } }));
    expect(merged?.sessions).toEqual([r("SES-001"), r("SES-002", "x")]);
  });

  // A missing collection merges as an empty list, where only a record that comes first (`after`
  // null) can be placed.
  it("starts a collection the document did not hold", () => {
    const merged = mergeBootstrap(held, answer({ products: { put: [r("PRO-001")], after: [null], deleted: [] } }));
    expect(ids(merged, "products")).toEqual(["PRO-001"]);
  });

  // The anchor SES-077 is never met in the held list, so fewer groups are placed than expected. An
  // anchor that is itself deleted is refused before the pass starts. The version cases fail
  // earlier: since 6 is beyond the held 5, and version 4 is behind it.
  it.each<[string, Record]>([
    ["a record follows one not held", answer({ sessions: { put: [r("SES-010")], after: ["SES-077"], deleted: [] } })],
    ["a record follows a deleted one", answer({ sessions: { put: [r("SES-010")], after: ["SES-002"], deleted: ["SES-002"] } })],
    ["put and after differ in length", answer({ sessions: { put: [r("SES-010")], after: [], deleted: [] } })],
    ["the changes are of a later version than held", answer({}, { since: 6 })],
    ["the answer is older than the document", answer({}, { since: 2, version: 4 })],
    ["no version held", answer({})],
  ])("refuses changes that do not fit: %s", (name, changes) => {
    // The case is picked out by its name, so renaming that row without this line would test the
    // ordinary document instead.
    const document = name === "no version held" ? { ...held, version: undefined } : held;
    expect(mergeBootstrap(document as Record, changes)).toBeNull();
  });

  // Held version 7 lies between since 5 and the answer's 9. SES-002 is written again with the note
  // it already has, which must do no harm, while the deletion of SES-003 is new.
  it("takes changes since an older version than held, which include the ones held", () => {
    const moved = { ...held, version: 7, sessions: [r("SES-001"), r("SES-002", "x"), r("SES-003")] };
    const merged = mergeBootstrap(moved, answer({ sessions: { put: [r("SES-002", "x")], after: ["SES-001"], deleted: ["SES-003"] } }));
    expect(merged?.sessions).toEqual([r("SES-001"), r("SES-002", "x")]);
  });
});

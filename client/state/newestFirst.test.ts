/*
 * Checks `newestFirst` against a plain sort on random lists put through random edits. Each round
 * orders the held list, edits a copy, expresses the difference as a changes answer, lets
 * `mergeBootstrap` build the next document from it, and compares the list and its order with what
 * the edits produced. The document passes from round to round, so an order taken over from an
 * already carried order is covered too.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { mergeBootstrap } from "../document/bootstrapChanges";
import type { JsonValue, Record } from "../document/records";
import { newestFirst } from "./newestFirst";

// The order a merged list takes over from the list before it must be the order sorting it anew gives:
// newest first by date, records without a date last, records of one date in list order.

const dates = [undefined, "2026-01-01T08:00", "2026-01-02T08:00", "2026-01-03T09:30", "2026-01-03T10:00"];

/**
 * The reference result: a missing date counts as the empty text, which sorts last, and equal dates
 * fall back to the explicit list position.
 */
function expectedOrder(records: readonly Record[]): string[] {
  const date = (record: Record) => (typeof record.date === "string" ? record.date : "");
  return records
    .map((record, position) => ({ record, position }))
    .sort((a, b) => (date(a.record) < date(b.record) ? 1 : date(a.record) > date(b.record) ? -1 : a.position - b.position))
    .map(({ record }) => `${String(record.id)}:${String(record.note)}`);
}

const shown = (records: readonly Record[]) => records.map((record) => `${String(record.id)}:${String(record.note)}`);

/**
 * `at` and `to` are unbounded numbers that `edited` wraps to the list's length at that moment;
 * `date` is an index into `dates`.
 */
type Edit =
  | { kind: "delete"; at: number }
  | { kind: "change" | "create"; at: number; date: number }
  | { kind: "move"; at: number; to: number; date: number };

const edit: fc.Arbitrary<Edit> = fc.oneof(
  fc.record({ kind: fc.constant("delete" as const), at: fc.nat() }),
  fc.record({ kind: fc.constantFrom("change" as const, "create" as const), at: fc.nat(), date: fc.nat(dates.length - 1) }),
  fc.record({ kind: fc.constant("move" as const), at: fc.nat(), to: fc.nat(), date: fc.nat(dates.length - 1) }),
);

/**
 * Grows with every record written, so the note tells a rewritten record from its earlier version
 * under the same id.
 */
let made = 0;
function record(id: string, date: number): Record {
  made += 1;
  const value = dates[date];
  return value === undefined ? { id, note: made } : { id, note: made, date: value };
}

/** The list after the edits: new objects for every record written, as the service sends them. */
function edited(list: readonly Record[], edits: readonly Edit[]): Record[] {
  const next = [...list];
  for (const change of edits) {
    const at = next.length === 0 ? 0 : change.at % next.length;
    // One more slot than there are records, so a create can also append: with 3 records, 7 % 4 = 3
    // is the end.
    if (change.kind === "create") next.splice(change.at % (next.length + 1), 0, record(`N${made}`, change.date));
    else if (next.length === 0) continue;
    else if (change.kind === "delete") next.splice(at, 1);
    else if (change.kind === "change") next[at] = record(String(next[at].id), change.date);
    else if (change.kind === "move") {
      const [moved] = next.splice(at, 1);
      next.splice(change.to % (next.length + 1), 0, record(String(moved.id), change.date));
    }
  }
  return next;
}

/** The changes answer that turns `held` into `next`. */
function changesBetween(held: readonly Record[], next: readonly Record[], version: number): Record {
  const put: Record[] = [];
  const after: JsonValue[] = [];
  next.forEach((item, i) => {
    // Compared by identity: untouched records are the same objects in both lists, while every edit
    // made a new one.
    if (held.includes(item)) return;
    put.push(item);
    // Names the record directly before it in the new list, null at the front. From S0, S1, S2 to
    // S0, N5 and a rewritten S2, `put` holds N5 and S2, `after` holds S0 and N5, and S1 is
    // deleted.
    after.push(i === 0 ? null : next[i - 1].id);
  });
  const left = held.filter((item) => !next.some((other) => other.id === item.id)).map((item) => item.id);
  return { since: version, version: version + 1, changes: { sessions: { put, after, deleted: left } } };
}

describe("the newest-first order kept from one merge to the next", () => {
  it("equals sorting the merged list anew, whatever was written, moved or deleted", () => {
    fc.assert(
      fc.property(
        fc.array(fc.nat(dates.length - 1), { maxLength: 30 }),
        fc.array(fc.array(edit, { minLength: 1, maxLength: 6 }), { minLength: 1, maxLength: 5 }),
        (startDates, rounds) => {
          let document: Record = { version: 1, sessions: startDates.map((date, n) => record(`S${n}`, date)) };
          for (const edits of rounds) {
            const held = document.sessions as Record[];
            // Shown before the reload, so that the merged list has an order to take over.
            expect(shown(newestFirst(held))).toEqual(expectedOrder(held));
            const next = edited(held, edits);
            const merged = mergeBootstrap(document, changesBetween(held, next, document.version as number));
            expect(merged).not.toBeNull();
            document = merged!;
            expect(shown(document.sessions as Record[])).toEqual(shown(next));
            // At most 30 + 5 × 6 = 60 records arise, so no group of one date reaches `carryLimit`.
            expect(shown(newestFirst(document.sessions as Record[]))).toEqual(expectedOrder(next));
          }
        },
      ),
    );
  });

  it("is the same list for the same records until they change", () => {
    const sessions = [record("S1", 1), record("S2", 3)];
    // `toBe` asks for the same array, which shows that the order is kept per list.
    expect(newestFirst(sessions)).toBe(newestFirst(sessions));
    expect(shown(newestFirst(sessions))).toEqual(expectedOrder(sessions));
  });
});

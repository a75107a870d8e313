import zlib from "node:zlib";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { ChangedRecord } from "../store/changes.js";
import { finishGzip } from "./openCompression.js";
import { RecordFragments } from "./recordFragments.js";

// The fragments must always join to the JSON array of the list they stand for, whatever changes they
// take: records rewritten in place, added anywhere, deleted, enough of them to split and empty segments.

const record = (id: string, text = "") => ({ id, body: Buffer.from(JSON.stringify({ id, text })) });
const json = (fragments: RecordFragments) => JSON.parse(Buffer.concat(fragments.pieces().map((piece) => piece.bytes)).toString());
/** The same array through the kept gzip parts. */
const gzipJson = async (fragments: RecordFragments) =>
  JSON.parse(zlib.gunzipSync(Buffer.concat(finishGzip(await Promise.all(fragments.pieces().map((piece) => piece.deflated())), Buffer.alloc(0)))).toString());
const plain = (list: { id: string; body: Buffer }[]) => list.map((r) => JSON.parse(r.body.toString()));

/** One round of changes against the list as it is: rewrite, insert after, delete, by position. */
const round = fc.record({
  rewrite: fc.array(fc.nat(), { maxLength: 5 }),
  insert: fc.array(fc.record({ at: fc.nat(), count: fc.integer({ min: 1, max: 700 }) }), { maxLength: 3 }),
  remove: fc.array(fc.record({ at: fc.nat(), count: fc.integer({ min: 1, max: 400 }) }), { maxLength: 3 }),
});

describe("record fragments", () => {
  it("join to the list they stand for after any changes, plainly and compressed", async () => {
    let next = 0;
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 0, max: 1200 }), fc.array(round, { maxLength: 6 }), async (size, rounds) => {
        const list = Array.from({ length: size }, () => record(`R-${next++}`));
        const fragments = new RecordFragments(list);
        for (const { rewrite, insert, remove } of rounds) {
          const changed: ChangedRecord[] = [];
          const deleted: string[] = [];
          for (const { at, count } of remove) {
            const start = list.length ? at % list.length : 0;
            deleted.push(...list.splice(start, count).map((r) => r.id));
          }
          const written = new Set<string>();
          for (const at of rewrite) {
            if (!list.length) continue;
            const i = at % list.length;
            list[i] = record(list[i].id, `new ${at}`);
            written.add(list[i].id);
          }
          for (const { at, count } of insert) {
            const added = Array.from({ length: count }, () => record(`R-${next++}`));
            list.splice(at % (list.length + 1), 0, ...added);
            for (const r of added) written.add(r.id);
          }
          // The changes as the store tells them: every written record with the one before it, in list order.
          list.forEach((r, i) => {
            if (written.has(r.id)) changed.push({ id: r.id, after: i ? list[i - 1].id : null, body: r.body });
          });
          expect(fragments.apply(changed, deleted)).toBe(true);
          expect(json(fragments)).toEqual(plain(list));
          expect(await gzipJson(fragments)).toEqual(plain(list));
          expect(fragments.count).toBe(list.length);
        }
      }),
      { numRuns: 40 },
    );
  });

  it("refuses changes that follow a record it does not hold", () => {
    const fragments = new RecordFragments([record("A"), record("B")]);
    expect(fragments.apply([{ id: "C", after: "Z", body: record("C").body }], [])).toBe(false);
  });
});

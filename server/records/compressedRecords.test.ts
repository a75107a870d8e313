import zlib from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { readCounter } from "../store/changes.js";
import type { Store } from "../store/openStore.js";
import { deleteRecord, insertRecord, listIds, listRecords, replaceRecord } from "../store/records.js";
import { body } from "../testing/fixtures.js";
import { startTestService, type TestService } from "../testing/testSupport.js";
import { CompressedRecords } from "./compressedRecords.js";
import { finishGzip } from "./openCompression.js";

// A collection held as compressed segments and brought forward by the changes since its version must hold
// exactly what the store holds, in creation order, plainly and through the gzip parts: with enough records
// for several segments, so that writes land in the first, a middle and the last one, segments empty out,
// and a record returns under an id deleted before.

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

const store = () => service.app.store;

/** The collection's JSON text, plainly and through its gzip parts. */
async function asSent(records: CompressedRecords): Promise<{ plain: string; gzip: string }> {
  const pieces = records.pieces();
  const plain = Buffer.concat(await Promise.all(pieces.map((piece) => piece.plain())));
  const gzip = zlib.gunzipSync(Buffer.concat(finishGzip(pieces.map((piece) => piece.part), Buffer.alloc(0))));
  return { plain: plain.toString(), gzip: gzip.toString() };
}

let added = 0;
const addProducts = (tx: Store, count: number) =>
  Array.from({ length: count }).reduce<Promise<unknown>>(
    (done) => done.then(() => insertRecord(tx, "products", `PRO-T${added++}`, body("products", { name: `시제품 ${added}` }))),
    Promise.resolve(),
  );
const rewrite = async (tx: Store, id: string) => replaceRecord(tx, "products", id, body("products", { name: `고친 ${id}` }));
const ids = (tx: Store) => listIds(tx, "products");

const cases: [string, (tx: Store) => Promise<unknown>][] = [
  ["many records added at the end, past several segments", (tx) => addProducts(tx, 900)],
  ["one record rewritten in a middle segment", async (tx) => rewrite(tx, (await ids(tx))[400])],
  ["records rewritten in the first and the last segment", async (tx) => {
    const all = await ids(tx);
    await rewrite(tx, all[0]);
    await rewrite(tx, all[all.length - 1]);
  }],
  ["a few records deleted across segments", async (tx) => {
    for (const id of (await ids(tx)).filter((_, i) => i % 97 === 5)) await deleteRecord(tx, "products", id);
  }],
  ["the whole first segment deleted", async (tx) => {
    for (const id of (await ids(tx)).slice(0, 300)) await deleteRecord(tx, "products", id);
  }],
  ["more records deleted than are looked up one by one", async (tx) => {
    for (const id of (await ids(tx)).filter((_, i) => i % 5 === 0)) await deleteRecord(tx, "products", id);
  }],
  ["a record deleted and written again under its id, in one version", async (tx) => {
    const id = (await ids(tx))[10];
    await deleteRecord(tx, "products", id);
    await insertRecord(tx, "products", id, body("products", { name: "돌아온 시제품" }));
  }],
  ["nothing written", async () => undefined],
  ["every record deleted", async (tx) => {
    for (const id of await ids(tx)) await deleteRecord(tx, "products", id);
  }],
  ["records added to an empty collection", (tx) => addProducts(tx, 300)],
];

describe("a collection held compressed", () => {
  it("holds what the store holds after each kind of change", async () => {
    let held = await store().snapshot((tx) => CompressedRecords.read(tx, "products"));
    let version = (await readCounter(store())).version;
    for (const [name, change] of cases) {
      await store().transaction(change);
      held = await store().snapshot(async (tx) => {
        const brought = await held.since(tx, "products", version);
        version = (await readCounter(tx)).version;
        return brought;
      });
      const expected = await listRecords(store(), "products");
      const sent = await asSent(held);
      // Byte for byte what a collection read afresh sends, and what the store holds.
      const fresh = (await asSent(await CompressedRecords.read(store(), "products"))).plain;
      expect({ name, plain: sent.plain, gzip: sent.gzip, count: held.count }).toEqual({ name, plain: fresh, gzip: fresh, count: expected.length });
      expect(JSON.parse(fresh)).toEqual(expected);
    }
  }, 60_000);
});

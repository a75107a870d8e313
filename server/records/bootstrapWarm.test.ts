/*
 * A builder is given a store that counts its snapshots, and the count before and after an answer
 * shows whether the answer needed another one. The builders here are separate from the one the
 * service warms at its start, so each test decides what was prepared.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AuthUser } from "../auth/session.js";
import type { Store } from "../store/openStore.js";
import { startTestService, type TestService } from "../testing/testSupport.js";
import { BootstrapBuilder } from "./bootstrapDocument.js";

// A service prepares the administrators' shared document before it takes requests, so the first sign-in
// does not wait for it.

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

const admin: AuthUser = { accountId: 1, email: "lead@lab.kr", name: "연구 책임자", role: "admin", athleteId: null, tokenHash: "", apiToken: null };

/** The service's store, counting the reads that bring a document up to date. */
function countingStore(store: Store): { store: Store; reads: () => number } {
  // Just calls of snapshot are counted; reads made directly on the store pass unnoticed.
  let reads = 0;
  return {
    store: { ...store, snapshot: (work) => (reads++, store.snapshot(work)) },
    reads: () => reads,
  };
}

async function text(builder: BootstrapBuilder): Promise<string> {
  const pieces: Buffer[] = [];
  for await (const piece of (await builder.answer(admin)).plain()) pieces.push(piece);
  // The pieces are joined before decoding, since a character of several bytes could be split
  // between two of them.
  return Buffer.concat(pieces).toString();
}

describe("preparing the bootstrap document ahead", () => {
  it("answers the first administrator from the prepared document without reading the store again", async () => {
    const counted = countingStore(service.app.store);
    const builder = new BootstrapBuilder(counted.store);
    await builder.warm();
    const readsWhenWarm = counted.reads();
    const warmAnswer = await text(builder);
    expect(counted.reads()).toBe(readsWhenWarm);
    expect(warmAnswer).toBe(await text(new BootstrapBuilder(service.app.store)));
  });

  it("reads the store for the first answer when nothing was prepared", async () => {
    const counted = countingStore(service.app.store);
    await text(new BootstrapBuilder(counted.store));
    // This also shows that the counter does count, without which the equality in the test above
    // would prove nothing.
    expect(counted.reads()).toBeGreaterThan(0);
  });
});

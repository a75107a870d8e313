import { takeTurn } from "./dialect.js";
import type { Store } from "./openStore.js";

// Whether the database holds the simulated demo study or a real one (row "study" of table meta). Only the
// demo seed marks a study simulated; every other study is real.

export async function isSimulatedStudy(store: Store): Promise<boolean> {
  return (await store.get<{ value: string }>("SELECT value FROM meta WHERE key = 'study'"))?.value === "simulated";
}

export async function markSimulatedStudy(store: Store): Promise<void> {
  await store.run("INSERT INTO meta (key, value) VALUES ('study', 'simulated') ON CONFLICT (key) DO UPDATE SET value = excluded.value");
}

// Any fixed number: the lock that makes instances starting on one empty database seed it one at a time.
const seedLock = 7_351_205;

/** Within a transaction: waits for any other instance's seed of this database to end (SQLite: one writer anyway). */
export async function awaitOtherSeeds(store: Store): Promise<void> {
  const turn = takeTurn(store, seedLock);
  if (turn !== undefined) await store.run(turn);
}

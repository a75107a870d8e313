import type { Store } from "./openStore.js";
import { statement } from "./statements.js";

// Whether the database holds the simulated demo study or a real one (row "study" of table meta). Only the
// demo seed marks a study simulated; every other study is real.

export function isSimulatedStudy(store: Store): boolean {
  return statement(store.db, "SELECT value FROM meta WHERE key = 'study'").pluck().get() === "simulated";
}

export function markSimulatedStudy(store: Store): void {
  statement(store.db, "INSERT INTO meta (key, value) VALUES ('study', 'simulated') ON CONFLICT (key) DO UPDATE SET value = excluded.value").run();
}

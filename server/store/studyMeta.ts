import type { Store } from "./openStore.js";
import { statement } from "./statements.js";

// Facts about the stored study as a whole (table meta).

const simulatedKey = "simulatedStudy";

/** True when the study is the simulated demo study, whose files and texts must say so. */
export function isSimulatedStudy(store: Store): boolean {
  return statement(store.db, "SELECT value FROM meta WHERE key = ?").pluck().get(simulatedKey) === "true";
}

/** Set by the demo seed, in the transaction that writes the simulated records. */
export function markSimulatedStudy(store: Store): void {
  statement(store.db, "INSERT INTO meta (key, value) VALUES (?, 'true') ON CONFLICT (key) DO UPDATE SET value = excluded.value").run(
    simulatedKey,
  );
}

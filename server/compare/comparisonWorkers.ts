import { WorkerPool, workerModuleBeside } from "../sensor/workerPool.js";
import type { CompareFilters, CompareScope } from "../store/compareCandidates.js";
import type { Store } from "../store/openStore.js";
import type { CompareReply, CompareTask } from "./compareTasks.js";
import { compareProducts } from "./comparison.js";

// Comparisons are made in a worker thread: one over a large study pairs thousands of evaluations, which on
// the thread serving requests would hold up every other request for as long. One worker, so that the
// candidates it keeps in memory are kept once. A database held in this process's memory only cannot be
// opened by a worker; its comparisons are read straight from the store here.

const workers = 1;

const workerModule = workerModuleBeside(import.meta.url, "compareWorker");

export interface ComparisonMaker {
  /** The answer of GET /compare as JSON bytes. */
  make(scope: CompareScope, filters: CompareFilters): Promise<Buffer>;
  close(): Promise<void>;
}

export function comparisonMaker(store: Store, dbPath: string): ComparisonMaker {
  if (dbPath === ":memory:") {
    return { make: async (scope, filters) => Buffer.from(JSON.stringify(await compareProducts(store, scope, filters))), close: async () => undefined };
  }
  const pool = new WorkerPool<CompareTask, CompareReply>(workerModule, workers);
  return {
    async make(scope, filters) {
      const reply = await pool.run({ dbPath, scope, filters });
      if (!reply.ok) throw new Error(reply.message);
      return Buffer.from(reply.json.buffer, reply.json.byteOffset, reply.json.byteLength);
    },
    // A worker's connections end with its thread.
    close: () => pool.close(),
  };
}

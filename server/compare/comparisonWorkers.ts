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

/** The answer of GET /compare as JSON bytes, and as a gzip body when one was made with it. */
export interface ComparisonBody {
  json: Buffer;
  gzip?: Buffer;
}

export interface ComparisonMaker {
  answer(scope: CompareScope, filters: CompareFilters): Promise<ComparisonBody>;
  /** The answer as JSON bytes. */
  make(scope: CompareScope, filters: CompareFilters): Promise<Buffer>;
  close(): Promise<void>;
}

const bufferOf = (bytes: Uint8Array) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);

export function comparisonMaker(store: Store, dbPath: string): ComparisonMaker {
  if (dbPath === ":memory:") {
    const make = async (scope: CompareScope, filters: CompareFilters) => Buffer.from(JSON.stringify(await compareProducts(store, scope, filters)));
    return { answer: async (scope, filters) => ({ json: await make(scope, filters) }), make, close: async () => undefined };
  }
  const pool = new WorkerPool<CompareTask, CompareReply>(workerModule, workers);
  const answer = async (scope: CompareScope, filters: CompareFilters) => {
    const reply = await pool.run({ dbPath, scope, filters });
    if (!reply.ok) throw new Error(reply.message);
    return { json: bufferOf(reply.json), gzip: bufferOf(reply.gzip) };
  };
  return {
    answer,
    make: async (scope, filters) => (await answer(scope, filters)).json,
    // A worker's connections end with its thread.
    close: () => pool.close(),
  };
}

import { WorkerPool, workerModuleBeside } from "../sensor/workerPool.js";
import type { CompareFilters, CompareScope } from "../store/compareCandidates.js";
import type { Store } from "../store/openStore.js";
import type { CompareReply, CompareTask, HeapReply, HeapTask, WorkerHeap } from "./compareTasks.js";
import { compareProducts } from "./comparison.js";

// Comparisons are made in a worker thread: one over a large study pairs thousands of evaluations, which on
// the thread serving requests would hold up every other request for as long. One worker, so that the
// candidates it keeps in memory are kept once. A database held in this process's memory only cannot be
// opened by a worker; its comparisons are read straight from the store here.

const workers = 1;

/**
 * A young generation smaller than V8's default: what a comparison keeps lives in the old one, and the rest
 * of the default's room would stay held by the idle worker.
 */
const resourceLimits = { maxYoungGenerationSizeMb: 12 };

const workerModule = workerModuleBeside(import.meta.url, "compareWorker");

/** The answer of GET /compare as JSON bytes, and as a gzip body when one was made with it. */
export interface ComparisonBody {
  json: Buffer;
  gzip?: Buffer;
}

/** The comparison workers' pools open in this process, whose heaps the benchmarks weigh (workerHeaps). */
const openPools = new Set<WorkerPool<CompareTask | HeapTask, CompareReply | HeapReply>>();

/** The heap of every comparison worker running in this process. */
export async function workerHeaps(): Promise<WorkerHeap[]> {
  const replies = await Promise.all([...openPools].filter((pool) => pool.started > 0).map((pool) => pool.run({ heap: true })));
  return replies.flatMap((reply) => ("heap" in reply ? [reply.heap] : []));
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
  const pool = new WorkerPool<CompareTask | HeapTask, CompareReply | HeapReply>(workerModule, workers, resourceLimits);
  openPools.add(pool);
  const answer = async (scope: CompareScope, filters: CompareFilters) => {
    const reply = (await pool.run({ dbPath, scope, filters })) as CompareReply;
    if (!reply.ok) throw new Error(reply.message);
    return { json: bufferOf(reply.json), gzip: bufferOf(reply.gzip) };
  };
  return {
    answer,
    make: async (scope, filters) => (await answer(scope, filters)).json,
    // A worker's connections end with its thread.
    close: () => {
      openPools.delete(pool);
      return pool.close();
    },
  };
}

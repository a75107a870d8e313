import type { CompareFilters, CompareScope } from "../store/compareCandidates.js";

// What the comparison worker is asked and what it answers (see compareWorker.ts).

export interface CompareTask {
  dbPath: string;
  scope: CompareScope;
  filters: CompareFilters;
}

/** Asks the worker for its own heap instead (the benchmarks weigh it beside the main thread's). */
export interface HeapTask {
  heap: true;
}

/** The worker's heap, from `v8.getHeapStatistics()`, in bytes. */
export interface WorkerHeap {
  used: number;
  total: number;
  external: number;
}

/** The answer as JSON bytes and as a gzip body, handed over rather than copied; or why it could not be made. */
export type CompareReply = { ok: true; json: Uint8Array; gzip: Uint8Array } | { ok: false; message: string };

export type HeapReply = { ok: true; heap: WorkerHeap };

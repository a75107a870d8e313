import type { CompareFilters, CompareScope } from "../store/compareCandidates.js";

// What the comparison worker is asked and what it answers (see compareWorker.ts).

export interface CompareTask {
  dbPath: string;
  scope: CompareScope;
  filters: CompareFilters;
}

/** The answer as JSON bytes and as a gzip body, handed over rather than copied; or why it could not be made. */
export type CompareReply = { ok: true; json: Uint8Array; gzip: Uint8Array } | { ok: false; message: string };

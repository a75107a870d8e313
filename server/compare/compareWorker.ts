import { parentPort } from "node:worker_threads";
import { type Store, openStore } from "../store/openStore.js";
import type { CompareReply, CompareTask } from "./compareTasks.js";
import { ResidentComparison } from "./residentComparison.js";

// A comparison worker: pairs, summarizes and compresses on its own connection to the store, from what it
// keeps in memory (residentComparison.ts), so that the thread serving requests only hands the finished
// bytes on. One answer per task.

const port = parentPort!;

interface Opened {
  store: Store;
  comparison: ResidentComparison;
}

const opened = new Map<string, Promise<Opened>>();

function openedAt(dbPath: string): Promise<Opened> {
  let found = opened.get(dbPath);
  if (!found) {
    opened.set(dbPath, (found = openStore(dbPath).then((store) => ({ store, comparison: new ResidentComparison() }))));
    // A store that could not be opened is tried anew with the next task.
    found.catch(() => opened.delete(dbPath));
  }
  return found;
}

/** The pieces in one buffer of its own, which can be handed over without copying. */
function joined(pieces: Buffer[]): Uint8Array {
  const bytes = new Uint8Array(pieces.reduce((sum, piece) => sum + piece.length, 0));
  let at = 0;
  for (const piece of pieces) {
    bytes.set(piece, at);
    at += piece.length;
  }
  return bytes;
}

async function run(task: CompareTask): Promise<CompareReply> {
  const { store, comparison } = await openedAt(task.dbPath);
  const { json, gzip } = await comparison.answer(store, task.scope, task.filters);
  return { ok: true, json: joined(json), gzip: joined(gzip) };
}

port.on("message", (task: CompareTask) => {
  run(task).then(
    (reply) => port.postMessage(reply, reply.ok ? [reply.json.buffer as ArrayBuffer, reply.gzip.buffer as ArrayBuffer] : []),
    (error: unknown) => port.postMessage({ ok: false, message: error instanceof Error ? error.message : String(error) } satisfies CompareReply),
  );
});

import { parentPort } from "node:worker_threads";
import { type Store, openStore } from "../store/openStore.js";
import { CandidateIndex } from "./candidateIndex.js";
import type { CompareReply, CompareTask } from "./compareTasks.js";
import { comparisonOf } from "./comparison.js";

// A comparison worker: pairs and summarizes on its own connection to the store, from the candidates it
// keeps in memory (candidateIndex.ts), so that the thread serving requests only hands the finished bytes
// on. One answer per task.

const port = parentPort!;

interface Opened {
  store: Store;
  index: CandidateIndex;
}

const opened = new Map<string, Promise<Opened>>();

function openedAt(dbPath: string): Promise<Opened> {
  let found = opened.get(dbPath);
  if (!found) {
    opened.set(dbPath, (found = openStore(dbPath).then((store) => ({ store, index: new CandidateIndex() }))));
    // A store that could not be opened is tried anew with the next task.
    found.catch(() => opened.delete(dbPath));
  }
  return found;
}

async function run(task: CompareTask): Promise<CompareReply> {
  const { store, index } = await openedAt(task.dbPath);
  const answer = comparisonOf(await index.pairs(store, task.scope, task.filters));
  return { ok: true, json: new TextEncoder().encode(JSON.stringify(answer)) };
}

port.on("message", (task: CompareTask) => {
  run(task).then(
    (reply) => port.postMessage(reply, reply.ok ? [reply.json.buffer as ArrayBuffer] : []),
    (error: unknown) => port.postMessage({ ok: false, message: error instanceof Error ? error.message : String(error) } satisfies CompareReply),
  );
});

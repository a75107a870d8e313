import { parentPort } from "node:worker_threads";
import { type Store, openStore } from "../store/openStore.js";
import type { CompareReply, CompareTask } from "./compareTasks.js";
import { compareProducts } from "./comparison.js";

// A comparison worker: reads, pairs and summarizes on its own connection to the store, so that the thread
// serving requests only hands the finished bytes on. One answer per task.

const port = parentPort!;
const stores = new Map<string, Promise<Store>>();

function storeAt(dbPath: string): Promise<Store> {
  let store = stores.get(dbPath);
  if (!store) {
    stores.set(dbPath, (store = openStore(dbPath)));
    // A store that could not be opened is tried anew with the next task.
    store.catch(() => stores.delete(dbPath));
  }
  return store;
}

async function run(task: CompareTask): Promise<CompareReply> {
  const answer = await compareProducts(await storeAt(task.dbPath), task.scope, task.filters);
  return { ok: true, json: new TextEncoder().encode(JSON.stringify(answer)) };
}

port.on("message", (task: CompareTask) => {
  run(task).then(
    (reply) => port.postMessage(reply, reply.ok ? [reply.json.buffer as ArrayBuffer] : []),
    (error: unknown) => port.postMessage({ ok: false, message: error instanceof Error ? error.message : String(error) } satisfies CompareReply),
  );
});

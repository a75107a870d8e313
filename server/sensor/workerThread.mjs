// Every pool worker starts here. Node 20 does not hand tsx's module hooks on to worker threads, so each
// worker registers them itself and then loads its TypeScript module (named by the pool in workerData),
// under the test runner as under `npm start`.
import { workerData } from "node:worker_threads";
import { register } from "tsx/esm/api";

register();
await import(workerData.entry);

// Every pool worker starts here. Node 20 does not hand tsx's module hooks on to worker threads, so a
// worker whose module (named by the pool in workerData) is TypeScript registers them itself, under the
// test runner and tsx; the compiled service's modules load as they are.
import { workerData } from "node:worker_threads";

if (workerData.entry.endsWith(".ts")) {
  const { register } = await import("tsx/esm/api");
  register();
}
await import(workerData.entry);

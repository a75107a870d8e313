import { parentPort, threadId } from "node:worker_threads";

// A worker for the pool's tests: answers with its value and thread, throws or exits, as each task asks.
export type FixtureTask = { do: "answer"; value: number } | { do: "throw" } | { do: "exit" };

parentPort!.on("message", (task: FixtureTask) => {
  if (task.do === "throw") throw new Error("thrown in the worker");
  if (task.do === "exit") process.exit(3);
  parentPort!.postMessage({ value: task.value, threadId });
});

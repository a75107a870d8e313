import os from "node:os";
import { parentPort } from "node:worker_threads";
import { runTask, type SensorTask } from "./sensorTasks.js";

// A worker of the sensor upload pool: one answer per task. An error thrown here ends the worker; the pool
// fails that task and starts a fresh worker.

// Reading uploads is background work: when the processors are busy, the thread serving requests goes first.
// (On Linux a priority is a thread's own; elsewhere this may lower the whole process or be refused.)
if (process.platform === "linux") os.setPriority(os.constants.priority.PRIORITY_BELOW_NORMAL);

const port = parentPort!;
port.on("message", (task: SensorTask) => {
  const { answer, transfer } = runTask(task);
  port.postMessage(answer, transfer);
});

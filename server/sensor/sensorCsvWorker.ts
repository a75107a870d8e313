import { parentPort } from "node:worker_threads";
import { readUpload, transferOf, type UploadTask } from "./uploadReading.js";

// A worker of the sensor upload pool: one reading per task. An error thrown here ends the worker; the pool
// fails that upload and starts a fresh worker.
const port = parentPort!;
port.on("message", (task: UploadTask) => {
  const reading = readUpload(task);
  port.postMessage(reading, transferOf(reading));
});

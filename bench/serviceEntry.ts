// The service as the benchmarks run it: the real app on a study, in a process of its own, so that its
// memory and its event loop are its own. Started by serviceProcess.ts with an IPC channel, over which it
// says where it listens and answers the benchmark's questions about its peak memory and its event-loop
// delay. Nothing of this is added to the app's routes.
import { monitorEventLoopDelay } from "node:perf_hooks";
import { buildApp } from "../server/app.js";
import { readSettings } from "../server/settings.js";
import type { ServiceQuestion } from "./serviceProcess.js";

const [dbPath, clientDir, port, motion] = process.argv.slice(2);
const app = await buildApp({ ...readSettings({}), dbPath, demoData: false, clientDir: clientDir || null, motionMetrics: motion !== "off" });
const address = await app.listen({ host: "127.0.0.1", port: Number(port) || 0 });
// Sampled every millisecond: a stall of the main thread shows as one long delay.
const loop = monitorEventLoopDelay({ resolution: 1 });
const ms = (nanoseconds: number) => nanoseconds / 1e6;

process.on("message", (question: ServiceQuestion) => {
  if (question === "peak") process.send!({ maxRss: process.resourceUsage().maxRSS * 1024 });
  else if (question === "loopStart") {
    loop.reset();
    loop.enable();
    process.send!({});
  } else if (question === "loopStop") {
    loop.disable();
    process.send!({ maxMs: ms(loop.max), p99Ms: ms(loop.percentile(99)), meanMs: ms(loop.mean) });
  }
});
process.once("disconnect", () => void app.close().then(() => process.exit(0)));
process.send!({ address });

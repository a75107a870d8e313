// The service as the benchmarks run it: the real app on a study, in a process of its own, so that its
// memory and its event loop are its own. Started by serviceProcess.ts with an IPC channel, over which it
// says where it listens and answers the benchmark's questions about its peak memory and its event-loop
// delay. Nothing of this is added to the app's routes.
import { buildApp } from "../server/app.js";
import { workerHeaps } from "../server/compare/comparisonWorkers.js";
import { readSettings } from "../server/settings.js";
import type { ServiceQuestion } from "./serviceProcess.js";

const [dbPath, clientDir, port, motion] = process.argv.slice(2);
const app = await buildApp({ ...readSettings({}), dbPath, demoData: false, clientDir: clientDir || null, motionMetrics: motion !== "off" });
const address = await app.listen({ host: "127.0.0.1", port: Number(port) || 0 });
// A timer due every millisecond: a stall of the main thread shows as one long gap between its calls.
// (monitorEventLoopDelay missed whole stalls of a synchronous database read here.)
const tickMs = 1;
let loop: { last: number; longest: number; sampler: NodeJS.Timeout } | undefined;
let peak: { rss: number; sampler: NodeJS.Timeout } | undefined;

process.on("message", (question: ServiceQuestion) => {
  if (question === "peak") process.send!({ maxRss: process.resourceUsage().maxRSS * 1024 });
  else if (question === "peakStart") {
    if (peak) clearInterval(peak.sampler);
    const sampling = { rss: process.memoryUsage.rss(), sampler: setInterval(() => (sampling.rss = Math.max(sampling.rss, process.memoryUsage.rss())), 5) };
    peak = sampling;
    process.send!({});
  } else if (question === "peakStop") {
    clearInterval(peak!.sampler);
    process.send!({ rss: Math.max(peak!.rss, process.memoryUsage.rss()) });
    peak = undefined;
  } else if (question === "steady") {
    // Garbage is collected on every thread first (asking for the workers' heaps collects theirs), then the
    // process rests a second, so that what the collections freed has gone back before anything is read.
    globalThis.gc?.();
    void workerHeaps().then(() =>
      setTimeout(() => void workerHeaps().then((comparisonWorkers) => process.send!({ ...process.memoryUsage(), comparisonWorkers })), 1000),
    );
  }
  else if (question === "loopStart") {
    if (loop) clearInterval(loop.sampler);
    const sampling = {
      last: performance.now(),
      longest: 0,
      sampler: setInterval(() => {
        const now = performance.now();
        sampling.longest = Math.max(sampling.longest, now - sampling.last - tickMs);
        sampling.last = now;
      }, tickMs),
    };
    loop = sampling;
    process.send!({});
  } else if (question === "loopStop") {
    clearInterval(loop!.sampler);
    process.send!({ maxMs: Math.max(loop!.longest, performance.now() - loop!.last - tickMs, 0) });
    loop = undefined;
  }
});
process.once("disconnect", () => void app.close().then(() => process.exit(0)));
process.send!({ address });

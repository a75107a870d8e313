import { type ChildProcess, fork } from "node:child_process";
import net from "node:net";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

/** What a benchmark may ask the service process (see serviceEntry.ts). */
export type ServiceQuestion = "peak" | "peakStart" | "peakStop" | "steady" | "loopStart" | "loopStop";

export interface EventLoopDelay {
  /** The longest the main thread was late for a timer due every millisecond. */
  maxMs: number;
}

export interface ServiceProcess {
  address: string;
  child: ChildProcess;
  /** The process's peak resident memory so far, start-up included, in bytes. */
  peakRss(): Promise<number>;
  /** Starts sampling the resident memory afresh (every 5 ms), leaving the start-up's peak behind. */
  startPeak(): Promise<void>;
  /** Stops sampling and answers the highest resident memory sampled since the start, in bytes. */
  stopPeak(): Promise<number>;
  /** The process's memory once garbage is collected and the process has rested a second, in bytes. */
  steadyMemory(): Promise<NodeJS.MemoryUsage>;
  /** Starts measuring the event loop's delay afresh. */
  startLoopDelay(): Promise<void>;
  /** Stops measuring and answers the delays seen since the start. */
  stopLoopDelay(): Promise<EventLoopDelay>;
  stop(): Promise<void>;
}

const entry = join(dirname(fileURLToPath(import.meta.url)), "serviceEntry.ts");

export interface ServiceOptions {
  /** Serves the built client from here as well. */
  clientDir?: string;
  /** A fixed port (a browser keeps its cached files per address); any free one without. */
  port?: number;
  /** False: recordings are stored without motion metrics (ServiceConfig.motionMetrics). */
  motionMetrics?: boolean;
}

/** Starts the real service on `dbPath` in a child process. */
export async function startServiceProcess(dbPath: string, { clientDir, port, motionMetrics = true }: ServiceOptions = {}): Promise<ServiceProcess> {
  const child = fork(entry, [dbPath, clientDir ?? "", String(port ?? 0), motionMetrics ? "on" : "off"], { execArgv: ["--import", "tsx", "--expose-gc"], stdio: ["ignore", "inherit", "inherit", "ipc"] });
  const exited = new Promise<never>((_, reject) => child.once("exit", (code) => reject(new Error(`the service exited with ${code}`))));
  exited.catch(() => undefined);
  const nextMessage = <Answer>() => Promise.race([new Promise<Answer>((resolve) => child.once("message", (m) => resolve(m as Answer))), exited]);
  const ask = <Answer>(question: ServiceQuestion) => {
    const answer = nextMessage<Answer>();
    child.send(question);
    return answer;
  };
  const { address } = await nextMessage<{ address: string }>();
  return {
    address,
    child,
    peakRss: async () => (await ask<{ maxRss: number }>("peak")).maxRss,
    startPeak: async () => void (await ask("peakStart")),
    stopPeak: async () => (await ask<{ rss: number }>("peakStop")).rss,
    steadyMemory: () => ask<NodeJS.MemoryUsage>("steady"),
    startLoopDelay: async () => void (await ask("loopStart")),
    stopLoopDelay: () => ask<EventLoopDelay>("loopStop"),
    async stop() {
      const gone = new Promise((resolve) => child.once("exit", resolve));
      child.disconnect();
      await gone;
    },
  };
}

/** A port that is free now, to start services on one after another. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer().listen(0, "127.0.0.1", () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
    server.on("error", reject);
  });
}

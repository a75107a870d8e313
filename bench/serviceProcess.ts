import { type ChildProcess, fork } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

/** What a benchmark may ask the service process (see serviceEntry.ts). */
export type ServiceQuestion = "peak" | "loopStart" | "loopStop";

export interface EventLoopDelay {
  maxMs: number;
  p99Ms: number;
  meanMs: number;
}

export interface ServiceProcess {
  address: string;
  child: ChildProcess;
  /** The process's peak resident memory so far, in bytes. */
  peakRss(): Promise<number>;
  /** Starts measuring the event loop's delay afresh. */
  startLoopDelay(): Promise<void>;
  /** Stops measuring and answers the delays seen since the start. */
  stopLoopDelay(): Promise<EventLoopDelay>;
  stop(): Promise<void>;
}

const entry = join(dirname(fileURLToPath(import.meta.url)), "serviceEntry.ts");

/** Starts the real service on `dbPath` in a child process; `clientDir` serves the built client as well. */
export async function startServiceProcess(dbPath: string, clientDir: string | null = null): Promise<ServiceProcess> {
  const child = fork(entry, [dbPath, clientDir ?? ""], { execArgv: ["--import", "tsx"], stdio: ["ignore", "inherit", "inherit", "ipc"] });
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
    startLoopDelay: async () => void (await ask("loopStart")),
    stopLoopDelay: () => ask<EventLoopDelay>("loopStop"),
    async stop() {
      const gone = new Promise((resolve) => child.once("exit", resolve));
      child.disconnect();
      await gone;
    },
  };
}

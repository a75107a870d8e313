import path from "node:path";
import { fileURLToPath } from "node:url";
import { type ResourceLimits, type Transferable, Worker } from "node:worker_threads";

// A fixed number of worker threads running one module, each doing one task at a time: the module answers
// every message with exactly one message. Tasks wait in order for a free worker. Workers start when first
// needed; one that dies (an uncaught error, process.exit) fails its task and is replaced when next needed.

const workerThread = new URL("./workerThread.mjs", import.meta.url);

/**
 * The worker module `name` beside the module at `besideUrl`, with that module's extension: TypeScript under
 * tsx and the tests, JavaScript once compiled.
 */
export function workerModuleBeside(besideUrl: string, name: string): URL {
  return new URL(`./${name}${path.extname(fileURLToPath(besideUrl))}`, besideUrl);
}

/** A task that got no answer because its worker died. */
export class WorkerFailure extends Error {
  constructor(cause: unknown) {
    super("worker thread failed", { cause });
    this.name = "WorkerFailure";
  }
}

interface Job {
  task: unknown;
  transfer: Transferable[];
  resolve(answer: unknown): void;
  reject(error: Error): void;
}

export class WorkerPool<Task, Answer> {
  private readonly workers = new Set<Worker>();
  private readonly idle: Worker[] = [];
  private readonly running = new Map<Worker, Job>();
  private readonly queue: Job[] = [];
  private closed = false;

  constructor(
    private readonly module: URL,
    readonly size: number,
    private readonly resourceLimits?: ResourceLimits,
  ) {}

  /** How many workers run now (they start when first needed). */
  get started(): number {
    return this.workers.size;
  }

  /** Runs a task on the next free worker; `transfer` lists buffers handed over instead of copied. */
  run(task: Task, transfer: Transferable[] = []): Promise<Answer> {
    if (this.closed) return Promise.reject(new Error("worker pool closed"));
    return new Promise<Answer>((resolve, reject) => {
      this.queue.push({ task, transfer, resolve: resolve as (answer: unknown) => void, reject });
      this.dispatch();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.queue.splice(0)) job.reject(new Error("worker pool closed"));
    await Promise.all([...this.workers].map((worker) => worker.terminate()));
  }

  private dispatch(): void {
    while (this.queue.length > 0) {
      const worker = this.idle.pop() ?? (this.workers.size < this.size ? this.start() : undefined);
      if (!worker) return;
      const job = this.queue.shift()!;
      this.running.set(worker, job);
      worker.postMessage(job.task, job.transfer);
    }
  }

  private start(): Worker {
    const worker = new Worker(workerThread, { workerData: { entry: this.module.href }, resourceLimits: this.resourceLimits });
    // A waiting request keeps the process alive; an idle worker must not.
    worker.unref();
    this.workers.add(worker);
    worker.on("message", (answer: unknown) => {
      const job = this.running.get(worker);
      this.running.delete(worker);
      this.idle.push(worker);
      job?.resolve(answer);
      this.dispatch();
    });
    const retire = (cause: unknown) => {
      if (!this.workers.delete(worker)) return;
      const job = this.running.get(worker);
      this.running.delete(worker);
      const at = this.idle.indexOf(worker);
      if (at !== -1) this.idle.splice(at, 1);
      job?.reject(new WorkerFailure(cause));
      if (!this.closed) this.dispatch();
    };
    worker.on("error", retire);
    worker.on("exit", (code) => retire(new Error(`worker exited with code ${code}`)));
    return worker;
  }
}

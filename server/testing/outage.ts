import type { ChildService } from "./childService.js";
import { send } from "./httpClient.js";
import type { TestPostgres } from "./testServer.js";
import { type LoadRun, type Write, runWriters } from "./writerLoad.js";

// Clients keep writing through one service instance while its PostgreSQL server is stopped and started
// again. What an operator needs of it: the instance stays up, answers what meets the outage with 503 (or
// 500 for a statement cut off inside its transaction, which is rolled back), and takes writes again by
// itself once the server is back.

export interface OutageOptions {
  server: TestPostgres;
  service: ChildService;
  accounts: string[];
  /** Writing before the server is stopped. */
  beforeMs: number;
  /** How long the server stays stopped. */
  outageMs: number;
  /** Acknowledged writes after the restart that end the run (it ends anyway `afterMs` after the restart). */
  acknowledgedAfter: number;
  afterMs: number;
  seed?: number;
}

export interface OutageRun extends LoadRun {
  /** Writes answered while the server was stopped or shortly after, by status. */
  statusesDuringOutage: Record<number, number>;
  /** Writes acknowledged after the server was back. */
  acknowledgedAfterRestart: number;
  /** From the restart to the first acknowledged write. */
  recoveryMs: number | null;
  /** Whether the service process was still running at the end. */
  serviceAlive: boolean;
  /** What GET /health answered while the server was stopped, and once it was back. */
  health: { during: number; after: number };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** 0 when the service does not answer at all. */
const healthStatus = (service: ChildService) => send(service.base, "GET", "/health", null).then((answer) => answer.status, () => 0);

export async function writeThroughOutage(options: OutageOptions): Promise<OutageRun> {
  const { server, service } = options;
  let phase: "before" | "outage" | "after" = "before";
  let restartedAt = 0;
  let recoveryMs: number | null = null;
  let acknowledgedAfterRestart = 0;
  let endAt = Number.POSITIVE_INFINITY;
  const statusesDuringOutage: Record<number, number> = {};
  const onAnswer = (write: Write) => {
    const status = write.status!;
    if (phase === "outage") statusesDuringOutage[status] = (statusesDuringOutage[status] ?? 0) + 1;
    if (phase === "after" && status < 300) {
      recoveryMs ??= performance.now() - restartedAt;
      acknowledgedAfterRestart += 1;
    }
  };
  const writing = runWriters({
    base: service.base,
    accounts: options.accounts,
    until: () => acknowledgedAfterRestart >= options.acknowledgedAfter || Date.now() >= endAt,
    uploadPoints: [20, 400],
    uploadShare: 0.1,
    seed: options.seed,
    onAnswer,
  });
  const health = { during: 0, after: 0 };
  await pause(options.beforeMs);
  phase = "outage";
  await server.pause();
  await pause(options.outageMs / 2);
  health.during = await healthStatus(service);
  await pause(options.outageMs / 2);
  await server.start();
  restartedAt = performance.now();
  phase = "after";
  endAt = Date.now() + options.afterMs;
  const run = await writing;
  health.after = await healthStatus(service);
  const serviceAlive = service.child.exitCode === null && service.child.signalCode === null;
  return { ...run, statusesDuringOutage, acknowledgedAfterRestart, recoveryMs, serviceAlive, health };
}

// The longest stall of the service's main thread, measured inside the service process by a timer due every
// millisecond, at 5,000, 20,000 and 80,000 sessions with varied text:
// - during a write and the reloads that follow it: one administrator changes one field of a session and
//   reloads; three more administrators and an athlete reload at once (each asks for the changes since the
//   document it holds once the service versions it, else the whole document, compressed as Chromium asks);
// - during a full reload of the administrators' whole document right after a write;
// - during an uncached comparison (PRO-001 against PRO-002, as an administrator) right after a write.
// Each figure is the median over the rounds of each round's longest delay.
// Goals: during a write and its reloads, at 80,000 sessions at most 2× the same at 5,000 (a delay under
// two ticks of the timer is its own jitter and counts as two ticks in that ratio); during a full reload
// and during a comparison, at most 20 ms at 80,000 sessions.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { BenchClient } from "./benchClient.js";
import { median, verdict } from "./httpTiming.js";
import { benchEmails, studySizes, writeLargeStudy } from "./largeStudy.js";
import { type ServiceProcess, startServiceProcess } from "./serviceProcess.js";

const rounds = 8;
const stallGoalMs = 20;
/** Two ticks of the service's sampling timer (1 ms): a shorter delay is the timer's jitter, no stall. */
const jitterMs = 2;
const comparison = "productA=PRO-001&productB=PRO-002";

interface Delays {
  reloads: number;
  incremental: boolean;
  fullReload: number;
  comparison: number;
}

/** The median over the rounds of the longest delay while `work` runs; the first round warms up and is not counted. */
async function medianStall(service: ServiceProcess, before: () => Promise<unknown>, work: () => Promise<unknown>): Promise<number> {
  const maxima: number[] = [];
  for (let round = 0; round <= rounds; round++) {
    await before();
    await service.startLoopDelay();
    await work();
    const delay = await service.stopLoopDelay();
    if (round > 0) maxima.push(delay.maxMs);
  }
  return median(maxima);
}

async function longestDelays(dbPath: string): Promise<Delays> {
  const service = await startServiceProcess(dbPath);
  try {
    const clients: BenchClient[] = [];
    for (const email of [...benchEmails.admins.slice(0, 4), benchEmails.athlete]) {
      const client = await BenchClient.signIn(service.address, email);
      await client.load();
      clients.push(client);
    }
    const [writer, ...others] = clients;
    let incremental = true;
    const reloads = await medianStall(
      service,
      async () => undefined,
      async () => {
        await writer.writeOne();
        incremental = (await writer.reload()).incremental && incremental;
        for (const reload of await Promise.all(others.map((client) => client.reload()))) incremental = reload.incremental && incremental;
      },
    );
    const fullReload = await medianStall(service, () => writer.writeOne(), () => others[0].load());
    const uncached = await medianStall(service, () => writer.writeOne(), () => others[0].compare(comparison));
    return { reloads, incremental, fullReload, comparison: uncached };
  } finally {
    await service.stop();
  }
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), "selvo-bench-"));
try {
  const delays = new Map<number, Delays>();
  for (const sessions of studySizes) {
    const dbPath = path.join(dir, `study-${sessions}.db`);
    await writeLargeStudy(dbPath, sessions);
    const measured = await longestDelays(dbPath);
    delays.set(sessions, measured);
    const { reloads, incremental, fullReload, comparison: compared } = measured;
    console.log(`${sessions.toLocaleString("en")} sessions: longest event-loop delay, median over the rounds:`);
    console.log(`  per write and its reloads ${reloads.toFixed(1)} ms (${incremental ? "reloads asked for the changes" : "reloads were whole documents: the answer carries no version"})`);
    console.log(`  per full reload after a write ${fullReload.toFixed(1)} ms, per uncached comparison ${compared.toFixed(1)} ms`);
  }
  const small = delays.get(5_000)!;
  const large = delays.get(80_000)!;
  const ratio = Math.max(large.reloads, jitterMs) / Math.max(small.reloads, jitterMs);
  console.log(`write and reloads, 80,000 / 5,000: ${ratio.toFixed(2)}× (goal ≤ 2×: ${verdict(ratio <= 2)})`);
  console.log(`full reload at 80,000: ${large.fullReload.toFixed(1)} ms (goal ≤ ${stallGoalMs} ms: ${verdict(large.fullReload <= stallGoalMs)})`);
  console.log(`uncached comparison at 80,000: ${large.comparison.toFixed(1)} ms (goal ≤ ${stallGoalMs} ms: ${verdict(large.comparison <= stallGoalMs)})`);
} finally {
  fs.rmSync(dir, { recursive: true, force: true });
}

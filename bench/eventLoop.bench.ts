// The longest stall of the service's main thread during a write and the reloads that follow it, measured
// inside the service process with monitorEventLoopDelay (sampled every millisecond), at 5,000, 20,000 and
// 80,000 sessions with varied text. Each round: one administrator changes one field of a session and
// reloads; three more administrators and an athlete reload at once (each asks for the changes since the
// document it holds once the service versions it, else the whole document, compressed as Chromium asks).
// The figure is the median over the rounds of each round's longest delay.
// Goal: at 80,000 sessions at most 2× the same at 5,000.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { BenchClient } from "./benchClient.js";
import { median, verdict } from "./httpTiming.js";
import { benchEmails, studySizes, writeLargeStudy } from "./largeStudy.js";
import { startServiceProcess } from "./serviceProcess.js";

const rounds = 8;

async function longestDelay(dbPath: string): Promise<{ maxMs: number; incremental: boolean }> {
  const service = await startServiceProcess(dbPath);
  try {
    const clients: BenchClient[] = [];
    for (const email of [...benchEmails.admins.slice(0, 4), benchEmails.athlete]) {
      const client = await BenchClient.signIn(service.address, email);
      await client.load();
      clients.push(client);
    }
    const [writer, ...others] = clients;
    const maxima: number[] = [];
    let incremental = true;
    // The first round warms the code paths and is not counted.
    for (let round = 0; round <= rounds; round++) {
      await service.startLoopDelay();
      await writer.writeOne();
      incremental = (await writer.reload()).incremental && incremental;
      for (const reload of await Promise.all(others.map((client) => client.reload()))) incremental = reload.incremental && incremental;
      const delay = await service.stopLoopDelay();
      if (round > 0) maxima.push(delay.maxMs);
    }
    return { maxMs: median(maxima), incremental };
  } finally {
    await service.stop();
  }
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), "selvo-bench-"));
try {
  const delays = new Map<number, number>();
  for (const sessions of studySizes) {
    const dbPath = path.join(dir, `study-${sessions}.db`);
    await writeLargeStudy(dbPath, sessions);
    const { maxMs, incremental } = await longestDelay(dbPath);
    delays.set(sessions, maxMs);
    console.log(`${sessions.toLocaleString("en")} sessions: longest event-loop delay per write and its reloads, median ${maxMs.toFixed(1)} ms (${incremental ? "reloads asked for the changes" : "reloads were whole documents: the answer carries no version"})`);
  }
  const ratio = delays.get(80_000)! / delays.get(5_000)!;
  console.log(`80,000 / 5,000: ${ratio.toFixed(2)}× (goal ≤ 2×: ${verdict(ratio <= 2)})`);
} finally {
  fs.rmSync(dir, { recursive: true, force: true });
}

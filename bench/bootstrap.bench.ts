// GET /api/bootstrap as an administrator, the whole request over HTTP, compressed as Chromium asks for it,
// at 5,000, 20,000 and 80,000 sessions with varied text. Measured in one run per study:
// - the whole document right after a write against the same request answered from the cache
//   (goal: at most 1.5×);
// - the reload after one write that asks only for the changes (`?since=` the held version) against the
//   whole document's bytes on the wire (goal: at most 1 %).
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { BenchClient } from "./benchClient.js";
import { median, verdict } from "./httpTiming.js";
import { benchEmails, studySizes, writeLargeStudy } from "./largeStudy.js";
import { startServiceProcess } from "./serviceProcess.js";

const cachedRounds = 15;
const writeRounds = 10;
const mib = (bytes: number) => (bytes / 2 ** 20).toFixed(2);

async function measure(dbPath: string): Promise<void> {
  const service = await startServiceProcess(dbPath);
  try {
    const admin = await BenchClient.signIn(service.address, benchEmails.admin);
    const first = await admin.load();
    console.log(`  first after start: ${first.ms.toFixed(0)} ms, ${mib(first.body.length)} MiB, ${mib(first.wire)} MiB on the wire (${(first.body.length / first.wire).toFixed(1)}:1)`);

    const cached: number[] = [];
    for (let round = 0; round < cachedRounds; round++) cached.push((await admin.load()).ms);
    const afterWrite: number[] = [];
    for (let round = 0; round < writeRounds; round++) {
      await admin.writeOne();
      afterWrite.push((await admin.load()).ms);
    }
    const ratio = median(afterWrite) / median(cached);
    console.log(`  whole document, cached: median ${median(cached).toFixed(1)} ms; right after a write: median ${median(afterWrite).toFixed(1)} ms`);
    console.log(`  after a write / cached: ${ratio.toFixed(2)}× (goal ≤ 1.5×: ${verdict(ratio <= 1.5)})`);

    const full = await admin.load();
    const since: number[] = [];
    let incremental = true;
    for (let round = 0; round < writeRounds && incremental; round++) {
      await admin.load();
      await admin.writeOne();
      const reload = await admin.reload();
      incremental = reload.incremental;
      since.push(reload.wire);
    }
    if (!incremental) {
      console.log(`  reload after one write: the answer carries no version, so it is the whole document (${mib(since[0])} MiB): goal ≤ 1 % of it: not met`);
    } else {
      const share = (100 * Math.max(...since)) / full.wire;
      console.log(`  reload after one write (since): at most ${(Math.max(...since) / 1024).toFixed(1)} KiB on the wire against ${mib(full.wire)} MiB: ${share.toFixed(3)} % (goal ≤ 1 %: ${verdict(share <= 1)})`);
    }
  } finally {
    await service.stop();
  }
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), "selvo-bench-"));
try {
  for (const sessions of studySizes) {
    const dbPath = path.join(dir, `study-${sessions}.db`);
    const start = performance.now();
    await writeLargeStudy(dbPath, sessions);
    console.log(`\n${sessions.toLocaleString("en")} sessions (written in ${((performance.now() - start) / 1000).toFixed(1)} s):`);
    await measure(dbPath);
  }
} finally {
  fs.rmSync(dir, { recursive: true, force: true });
}

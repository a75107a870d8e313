// The service's peak memory (resident set of its process) while administrators work on one study: 8
// administrators against one, at 20,000 and 80,000 sessions with varied text. Each administrator loads
// the whole bootstrap document (compressed as Chromium asks for it), then three times one of them writes
// one field and every administrator loads the whole document again at once, as a page opened or refreshed
// afresh does. Each count runs in a fresh service process, so each peak is its own.
// Goal: the peak with 8 administrators at most 1.2× that with one.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { BenchClient } from "./benchClient.js";
import { verdict } from "./httpTiming.js";
import { benchEmails, writeLargeStudy } from "./largeStudy.js";
import { startServiceProcess } from "./serviceProcess.js";

const rounds = 3;
const mib = (bytes: number) => (bytes / 2 ** 20).toFixed(0);

async function peakWith(dbPath: string, count: number): Promise<number> {
  const service = await startServiceProcess(dbPath);
  try {
    const admins: BenchClient[] = [];
    for (const email of benchEmails.admins.slice(0, count)) {
      const admin = await BenchClient.signIn(service.address, email);
      await admin.load();
      admins.push(admin);
    }
    for (let round = 0; round < rounds; round++) {
      await admins[0].writeOne();
      await Promise.all(admins.map((admin) => admin.load()));
    }
    return await service.peakRss();
  } finally {
    await service.stop();
  }
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), "selvo-bench-"));
try {
  for (const sessions of [20_000, 80_000]) {
    const dbPath = path.join(dir, `study-${sessions}.db`);
    await writeLargeStudy(dbPath, sessions);
    const one = await peakWith(dbPath, 1);
    const eight = await peakWith(dbPath, 8);
    const ratio = eight / one;
    console.log(`${sessions.toLocaleString("en")} sessions: service peak RSS with 1 administrator ${mib(one)} MiB, with 8 ${mib(eight)} MiB`);
    console.log(`  8 / 1: ${ratio.toFixed(2)}× (goal ≤ 1.2×: ${verdict(ratio <= 1.2)})`);
  }
} finally {
  fs.rmSync(dir, { recursive: true, force: true });
}

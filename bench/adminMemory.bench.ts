// The service's memory (resident set of its process) while administrators work on one study, at 20,000,
// 80,000 and 160,000 sessions with varied text: 1 and 8 administrators, each in a fresh service process.
// Each administrator loads the whole bootstrap document (compressed as Chromium asks for it), then three
// times one of them writes one field and every administrator loads the whole document again at once, as a
// page opened or refreshed afresh does. The peak is sampled from the first load on, so the start-up's own
// peak (reading the study once) is left out; the steady figure is the resident set after the work, once
// garbage is collected and the process has rested.
// Goals: the peak with 8 administrators at most 1.2× that with one; the steady resident set with 8
// administrators at 160,000 sessions at most 400 MiB and at most 1.3× that at 80,000.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { BenchClient } from "./benchClient.js";
import { verdict } from "./httpTiming.js";
import { benchEmails, writeLargeStudy } from "./largeStudy.js";
import { startServiceProcess } from "./serviceProcess.js";

const sizes = [20_000, 80_000, 160_000];
const rounds = 3;
const goals = { eightToOne: 1.2, steadyMiB: 400, doubled: 1.3 };
const mib = (bytes: number) => bytes / 2 ** 20;

async function memoryWith(dbPath: string, count: number): Promise<{ peak: number; steady: NodeJS.MemoryUsage }> {
  const service = await startServiceProcess(dbPath);
  try {
    await service.startPeak();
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
    const peak = await service.stopPeak();
    return { peak, steady: await service.steadyMemory() };
  } finally {
    await service.stop();
  }
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), "selvo-bench-"));
try {
  const steady = new Map<number, number>();
  for (const sessions of sizes) {
    const dbPath = path.join(dir, `study-${sessions}.db`);
    await writeLargeStudy(dbPath, sessions);
    const one = await memoryWith(dbPath, 1);
    const eight = await memoryWith(dbPath, 8);
    steady.set(sessions, mib(eight.steady.rss));
    const ratio = eight.peak / one.peak;
    console.log(`${sessions.toLocaleString("en")} sessions: peak RSS after start-up with 1 administrator ${mib(one.peak).toFixed(0)} MiB, with 8 ${mib(eight.peak).toFixed(0)} MiB; steady with 1 ${mib(one.steady.rss).toFixed(0)} MiB, with 8 ${mib(eight.steady.rss).toFixed(0)} MiB`);
    const { heapUsed, external, arrayBuffers } = eight.steady;
    console.log(`  steady with 8: JS heap in use ${mib(heapUsed).toFixed(0)} MiB, outside the heap ${mib(external).toFixed(0)} MiB (of it buffers ${mib(arrayBuffers).toFixed(0)} MiB)`);
    console.log(`  peak 8 / 1: ${ratio.toFixed(2)}× (goal ≤ ${goals.eightToOne}×: ${verdict(ratio <= goals.eightToOne)})`);
    fs.rmSync(dbPath, { force: true });
  }
  const largest = steady.get(160_000)!;
  const growth = largest / steady.get(80_000)!;
  console.log(`steady RSS at 160,000 sessions: ${largest.toFixed(0)} MiB (goal ≤ ${goals.steadyMiB} MiB: ${verdict(largest <= goals.steadyMiB)})`);
  console.log(`steady RSS 160,000 / 80,000: ${growth.toFixed(2)}× (goal ≤ ${goals.doubled}×: ${verdict(growth <= goals.doubled)})`);
} finally {
  fs.rmSync(dir, { recursive: true, force: true });
}

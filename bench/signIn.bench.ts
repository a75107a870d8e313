// Sign-in with a password: one sign-in timed against one bare scrypt at OWASP's N = 2^17, r = 8, p = 1 in
// this process (goal: at most 1.25×, the hash being the equal-cost form), then a burst of 24 sign-ins at
// once: the growth of the process's memory while they run (goal: under 128 MiB, what a single hash at
// N = 2^17 would take) and how long the last one waits. Run: npx tsx bench/signIn.bench.ts
import { scryptSync } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildApp } from "../server/app.js";
import { hashPassword } from "../server/auth/password.js";
import { readSettings } from "../server/settings.js";
import { insertAccount } from "../server/store/accounts.js";
import { median, verdict } from "./httpTiming.js";

const RUNS = 5;
const BURST = 24;
const mib = (bytes: number) => bytes / 1024 / 1024;

async function time(run: () => unknown): Promise<number> {
  await run();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  return median(times);
}

const dir = mkdtempSync(join(tmpdir(), "selvo-bench-"));
const app = await buildApp({ ...readSettings({}), dbPath: join(dir, "bench.db"), demoData: false, clientDir: null });
try {
  const password = "a-bench-password-1";
  const passwordHash = await hashPassword(password);
  for (let i = 0; i < BURST; i++) insertAccount(app.store, { email: `lead${i}@bench.kr`, name: "관리자", role: "admin", athleteId: null, passwordHash });
  // Each attempt by another account from another address, as many people signing in at once would be.
  let attempt = 0;
  const signIn = async () => {
    attempt++;
    const answer = await app.inject({
      method: "POST",
      url: "/api/auth/login",
      remoteAddress: `10.1.${attempt >> 8}.${attempt & 255}`,
      payload: { email: `lead${attempt % BURST}@bench.kr`, password },
    });
    if (answer.statusCode !== 200) throw new Error(`sign-in failed: ${answer.statusCode} ${answer.body}`);
  };

  const reference = await time(() => scryptSync(password, "0123456789abcdef", 32, { N: 2 ** 17, r: 8, p: 1, maxmem: 256 * 1024 * 1024 }));
  const one = await time(signIn);
  console.log(`reference: one scrypt at N = 2^17, r = 8, p = 1: ${reference.toFixed(0)} ms`);
  console.log(`one sign-in: ${one.toFixed(0)} ms (${(one / reference).toFixed(2)}× reference; goal ≤ 1.25×: ${verdict(one <= reference * 1.25)})`);

  const before = process.memoryUsage().rss;
  let peak = before;
  const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 2);
  const start = performance.now();
  await Promise.all(Array.from({ length: BURST }, signIn));
  const burst = performance.now() - start;
  clearInterval(sampler);
  const growth = mib(peak - before);
  console.log(`${BURST} sign-ins at once: memory grew ${growth.toFixed(0)} MiB (goal < 128 MiB: ${verdict(growth < 128)}); the last answered after ${(burst / 1000).toFixed(1)} s`);
} finally {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
}

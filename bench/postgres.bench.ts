// The same large study on PostgreSQL and on SQLite, each served by its own child process, in one run:
// GET /api/bootstrap as administrator (cached, and right after a write, which is what a save's reload
// waits on) and one PATCH of a session. Rounds alternate between the stores, so that the machine's load
// falls on both alike. Goals: PostgreSQL's bootstrap at most 2× SQLite's, its PATCH at most 3×.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { createTestDatabase, startTestPostgres } from "../server/testing/testServer.js";
import { BenchClient } from "./benchClient.js";
import { median } from "./httpTiming.js";
import { benchEmails, writeLargeStudy } from "./largeStudy.js";
import { type ServiceProcess, startServiceProcess } from "./serviceProcess.js";

const rounds = 30;

interface Times {
  cached: number[];
  afterWrite: number[];
  patch: number[];
}

/** One PATCH of a session, the whole document right after it, then again from the cache. */
async function round(client: BenchClient, times: Times): Promise<void> {
  times.patch.push((await client.writeOne()).ms);
  times.afterWrite.push((await client.load()).ms);
  times.cached.push((await client.load()).ms);
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "selvo-bench-"));
  const server = await startTestPostgres();
  const services: ServiceProcess[] = [];
  try {
    const stores = { sqlite: path.join(dir, "selvo.db"), postgres: await createTestDatabase(server.url) };
    for (const [name, dbPath] of Object.entries(stores)) {
      const start = performance.now();
      await writeLargeStudy(dbPath);
      console.log(`${name}: study written in ${(performance.now() - start).toFixed(0)} ms`);
    }
    const clients = {} as Record<keyof typeof stores, BenchClient>;
    for (const name of ["sqlite", "postgres"] as const) {
      const service = await startServiceProcess(stores[name]);
      services.push(service);
      clients[name] = await BenchClient.signIn(service.address, benchEmails.admin);
      await clients[name].load();
    }
    const times: Record<keyof typeof stores, Times> = {
      sqlite: { cached: [], afterWrite: [], patch: [] },
      postgres: { cached: [], afterWrite: [], patch: [] },
    };
    for (let n = 0; n < rounds; n++) {
      for (const name of n % 2 ? (["postgres", "sqlite"] as const) : (["sqlite", "postgres"] as const)) await round(clients[name], times[name]);
    }

    const goals: [string, number, number][] = [
      ["GET /bootstrap after a write (admin, gzip)", median(times.postgres.afterWrite) / median(times.sqlite.afterWrite), 2],
      ["GET /bootstrap cached (admin, gzip)", median(times.postgres.cached) / median(times.sqlite.cached), 2],
      ["PATCH /sessions/:id", median(times.postgres.patch) / median(times.sqlite.patch), 3],
    ];
    const ms = (values: number[]) => `${median(values).toFixed(2)} ms`;
    console.log(`medians of ${rounds} rounds, 20,000 sessions and evaluations:`);
    for (const name of ["sqlite", "postgres"] as const) {
      const t = times[name];
      console.log(`  ${name.padEnd(8)} bootstrap after a write ${ms(t.afterWrite)}, cached ${ms(t.cached)}, PATCH ${ms(t.patch)}`);
    }
    let met = true;
    for (const [what, ratio, goal] of goals) {
      met &&= ratio <= goal;
      console.log(`  ${what}: PostgreSQL ${ratio.toFixed(2)}× SQLite (goal ≤ ${goal}×) ${ratio <= goal ? "met" : "NOT met"}`);
    }
    process.exitCode = met ? 0 : 1;
  } finally {
    for (const service of services) await service.stop();
    await server.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

await main();

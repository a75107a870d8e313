// The same large study on PostgreSQL and on SQLite, each served by its own child process, in one run:
// GET /api/bootstrap as administrator (cached, and right after a write, which is what a save's reload
// waits on) and one PATCH of a session. Rounds alternate between the stores, so that the machine's load
// falls on both alike. Goals: PostgreSQL's bootstrap at most 2× SQLite's, its PATCH at most 3×.
import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { buildApp } from "../server/app.js";
import { readSettings } from "../server/settings.js";
import { createTestDatabase, startTestPostgres } from "../server/store/postgres/testServer.js";
import { startChildService } from "./childService.js";
import { median, timeGet } from "./httpTiming.js";
import { benchEmails, benchPassword, writeLargeStudy } from "./largeStudy.js";

const rounds = 30;

interface Served {
  address: string;
  token: string;
  session: Record<string, unknown>;
}

/** The child: the real app on one store, signed in as the administrator. */
async function serve(dbPath: string): Promise<void> {
  const app = await buildApp({ ...readSettings({}), dbPath, demoData: false, clientDir: null, log: "off" });
  const login = await app.inject({ method: "POST", url: "/api/auth/login", payload: { email: benchEmails.admin, password: benchPassword } });
  const token = login.json().token as string;
  const document = (await app.inject({ url: "/api/bootstrap", headers: { authorization: `Bearer ${token}` } })).json();
  const address = await app.listen({ host: "127.0.0.1", port: 0 });
  const served: Served = { address, token, session: document.sessions[document.sessions.length >> 1] };
  process.stdout.write(`${JSON.stringify(served)}\n`);
  process.once("SIGTERM", () => void app.close().then(() => process.exit(0)));
}

const agent = new http.Agent({ keepAlive: true });

function timePatch(served: Served, round: number): Promise<number> {
  const body = JSON.stringify({ ...served.session, movement: `반복 ${round}` });
  return new Promise((resolve, reject) => {
    const start = performance.now();
    const request = http.request(
      `${served.address}/api/sessions/${served.session.id as string}`,
      { method: "PATCH", agent, headers: { authorization: `Bearer ${served.token}`, "content-type": "application/json" } },
      (answer) => {
        answer.resume();
        answer.on("end", () => (answer.statusCode === 200 ? resolve(performance.now() - start) : reject(new Error(`PATCH answered ${answer.statusCode}`))));
      },
    );
    request.on("error", reject);
    request.end(body);
  });
}

interface Times {
  cached: number[];
  afterWrite: number[];
  patch: number[];
}

async function round(served: Served, times: Times, n: number): Promise<void> {
  // As a browser asks: the service then answers gzip, whose unchanged parts it keeps between versions.
  const headers = { authorization: `Bearer ${served.token}`, "accept-encoding": "gzip, deflate, br" };
  const url = `${served.address}/api/bootstrap`;
  times.patch.push(await timePatch(served, n));
  times.afterWrite.push((await timeGet(url, headers)).ms);
  times.cached.push((await timeGet(url, headers)).ms);
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "selvo-bench-"));
  const server = await startTestPostgres();
  const children: { kill(): boolean }[] = [];
  try {
    const stores = { sqlite: path.join(dir, "selvo.db"), postgres: await createTestDatabase(server.url) };
    for (const [name, dbPath] of Object.entries(stores)) {
      const start = performance.now();
      await writeLargeStudy(dbPath);
      console.log(`${name}: study written in ${(performance.now() - start).toFixed(0)} ms`);
    }
    const served: Record<keyof typeof stores, Served> = { sqlite: undefined!, postgres: undefined! };
    for (const name of ["sqlite", "postgres"] as const) {
      const { child, served: answer } = await startChildService<Served>(fileURLToPath(import.meta.url), stores[name]);
      children.push(child);
      served[name] = answer;
    }
    const times: Record<keyof typeof stores, Times> = {
      sqlite: { cached: [], afterWrite: [], patch: [] },
      postgres: { cached: [], afterWrite: [], patch: [] },
    };
    for (let n = 0; n < rounds; n++) {
      for (const name of n % 2 ? (["postgres", "sqlite"] as const) : (["sqlite", "postgres"] as const)) await round(served[name], times[name], n);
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
    for (const child of children) child.kill();
    await server.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const serveAt = process.argv.indexOf("--serve");
if (serveAt >= 0) await serve(process.argv[serveAt + 1]);
else await main();

// GET /api/bootstrap of a large study as administrator, over HTTP, against a route on the same server
// that sends the same bytes from memory. Goal: at most 3× the in-memory time, the process under 400 MB.
// The service runs in a child process (this file with --serve), so its memory figures are its own.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { buildApp } from "../server/app.js";
import { readSettings } from "../server/settings.js";
import type { RecordDoc } from "../server/store/collections.js";
import { openStore } from "../server/store/openStore.js";
import { listRecordTexts } from "../server/store/records.js";
import { startChildService } from "./childService.js";
import { median, timeGet } from "./httpTiming.js";
import { benchEmails, benchPassword, writeLargeStudy } from "./largeStudy.js";

const rounds = 40;

const mib = (bytes: number) => (bytes / 2 ** 20).toFixed(1);

interface Served {
  address: string;
  token: string;
  firstMs: number;
  bytes: number;
}

/** The child: the real app on the study, plus the same bytes from memory and its own peak memory. */
async function serve(dbPath: string): Promise<void> {
  const app = await buildApp({ ...readSettings({}), dbPath, demoData: false, clientDir: null });
  let sameBytes: Buffer = Buffer.alloc(0);
  app.get("/bench/same-bytes", async (_request, reply) => reply.type("application/json; charset=utf-8").send(sameBytes));
  app.get("/bench/peak", async () => ({ maxRss: process.resourceUsage().maxRSS * 1024 }));
  const login = await app.inject({ method: "POST", url: "/api/auth/login", payload: { email: benchEmails.admin, password: benchPassword } });
  const token = login.json().token as string;
  const start = performance.now();
  const first = await app.inject({ url: "/api/bootstrap", headers: { authorization: `Bearer ${token}` } });
  const firstMs = performance.now() - start;
  sameBytes = first.rawPayload;
  const address = await app.listen({ host: "127.0.0.1", port: 0 });
  const served: Served = { address, token, firstMs, bytes: sameBytes.length };
  process.stdout.write(`${JSON.stringify(served)}\n`);
  process.once("SIGTERM", () => void app.close().then(() => process.exit(0)));
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "selvo-bench-"));
  const dbPath = path.join(dir, "selvo.db");
  try {
    const start = performance.now();
    await writeLargeStudy(dbPath);
    console.log(`study written in ${(performance.now() - start).toFixed(0)} ms (${mib(fs.statSync(dbPath).size)} MiB file)`);

    const { child, served } = await startChildService<Served>(fileURLToPath(import.meta.url), dbPath);
    const { address, token } = served;
    const auth = { authorization: `Bearer ${token}` };
    const peak = async () => mib(((await (await fetch(`${address}/bench/peak`, { headers: auth })).json()) as { maxRss: number }).maxRss);
    console.log(`first bootstrap (joins every collection): ${served.firstMs.toFixed(1)} ms, ${mib(served.bytes)} MiB`);

    const compare = async (encoding: string) => {
      const bootstrap: number[] = [];
      const memory: number[] = [];
      let wire = 0;
      for (let round = 0; round < rounds; round++) {
        const a = await timeGet(`${address}/api/bootstrap`, { ...auth, "accept-encoding": encoding });
        bootstrap.push(a.ms);
        memory.push((await timeGet(`${address}/bench/same-bytes`, { ...auth, "accept-encoding": encoding })).ms);
        wire = a.wire;
      }
      console.log(`accept-encoding: ${encoding} (bootstrap ${mib(wire)} MiB on the wire)`);
      console.log(`  bootstrap median:        ${median(bootstrap).toFixed(2)} ms`);
      console.log(`  same bytes from memory:  ${median(memory).toFixed(2)} ms`);
      console.log(`  ratio:                   ${(median(bootstrap) / median(memory)).toFixed(2)} (goal ≤ 3)`);
    };
    await compare("identity");

    // After a change the changed collection is joined again from the stored records.
    const reader = await openStore(dbPath);
    const session = JSON.parse((await listRecordTexts(reader, "sessions"))[0]) as RecordDoc;
    await reader.close();
    const afterChange: number[] = [];
    for (let round = 0; round < 10; round++) {
      await fetch(`${address}/api/sessions/SES-001`, {
        method: "PATCH",
        headers: { ...auth, "content-type": "application/json" },
        body: JSON.stringify({ ...session, notes: `round ${round}` }),
      });
      afterChange.push((await timeGet(`${address}/api/bootstrap`, { ...auth, "accept-encoding": "identity" })).ms);
    }
    console.log(`bootstrap after a write:   ${median(afterChange).toFixed(2)} ms`);
    // An athlete's document is built per request from their own records (100 sessions, 100 evaluations here).
    const athleteLogin = await fetch(`${address}/api/auth/login`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ email: benchEmails.athlete, password: benchPassword }),
    });
    const athleteAuth = { authorization: `Bearer ${((await athleteLogin.json()) as { token: string }).token}` };
    const athlete: number[] = [];
    for (let round = 0; round < rounds; round++) {
      athlete.push((await timeGet(`${address}/api/bootstrap`, { ...athleteAuth, "accept-encoding": "gzip, deflate, br" })).ms);
    }
    console.log(`athlete bootstrap median:  ${median(athlete).toFixed(2)} ms`);
    console.log(`service peak RSS so far:   ${await peak()} MiB (goal < 400)`);

    // The in-memory route is compressed by the plugin on every request; the bootstrap keeps its compressed answer.
    await compare("gzip, deflate, br");
    console.log(`service peak RSS at end:   ${await peak()} MiB`);
    child.kill("SIGTERM");
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[2] === "--serve") await serve(process.argv[3]);
else await main();

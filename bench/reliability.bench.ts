// The long form of the reliability suite (server/reliability/), against the service started as `npm start`
// starts it (node --import tsx server/main.ts, demo study, its own process):
// - writers: 44 clients (4 administrators, 4 per athlete of the demo study) creating, changing, deleting
//   and uploading over HTTP for 15 s;
// - kills during writes: 10 rounds of 20 clients writing and uploading 2,000–60,000-point recordings,
//   the service killed with SIGKILL 0.2–2 s into each round and started again;
// - kills during the first start: on 2 fresh databases, kills 0, 100, 200 … ms after the service opened its
//   database (the second database 50 ms later each), until a kill comes after the seed, then a start that
//   must finish the seed;
// - a PostgreSQL outage under load: 24 clients writing through one instance, the server stopped for 10 s
//   and started again (where this machine has PostgreSQL's server programs).
// Goals: lost = 0, duplicates = 0, audit mismatches = 0, partial = 0, every restart finds the study whole;
// a restart after a kill comes up within twice the time of a restart after a clean stop (the reference,
// measured in the same run); through the outage the instance stays up, answers 503 (or 500 for a
// transaction cut off half-way) and takes writes again by itself.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { openStore } from "../server/store/openStore.js";
import { dbFileIn, startService } from "../server/testing/childService.js";
import { killDuringFirstStart, killDuringWrites, restartAndRead } from "../server/testing/kills.js";
import { writeThroughOutage } from "../server/testing/outage.js";
import { postgresSkipReason } from "../server/testing/serverPrograms.js";
import { createTestDatabase, startTestPostgres } from "../server/testing/testServer.js";
import { type WriteCheck, checkWrites, lastAuditId, runWriters } from "../server/testing/writerLoad.js";
import type { SqlRunner } from "../server/store/sqlDatabase.js";
import { openSqliteDatabase } from "../server/store/sqliteDatabase.js";
import Database from "better-sqlite3";
import { median } from "./httpTiming.js";

const WRITER_SECONDS = 15;
const WRITE_KILL_ROUNDS = 10;
const FIRST_START_DATABASES = 2;
const FIRST_START_STEP_MS = 100;
const FIRST_START_LAST_MS = 6_000;
const OUTAGE_MS = 10_000;
/** Write-ahead log past the schema's ~100 KB: the seed's transaction had begun writing pages. */
const SEED_PAGES_WRITTEN = 512 * 1024;

const athletes = Array.from({ length: 10 }, (_, i) => `ATH-${String(i + 1).padStart(3, "0")}`);
const goals: [string, boolean][] = [];

function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), "selvo-reliability-"));
}

async function readDb<T>(file: string, read: (db: SqlRunner) => Promise<T>): Promise<T> {
  const db = openSqliteDatabase(new Database(file));
  try {
    return await read(db);
  } finally {
    await db.close();
  }
}

function total(checks: WriteCheck[]) {
  const sum = (key: "acknowledged" | "inFlight" | "lost" | "duplicates" | "auditMismatches" | "partial") => checks.reduce((n, c) => n + c[key], 0);
  const refused: Record<string, number> = {};
  for (const check of checks) for (const [status, n] of Object.entries(check.refused)) refused[status] = (refused[status] ?? 0) + n;
  return {
    acknowledged: sum("acknowledged"),
    inFlight: sum("inFlight"),
    lost: sum("lost"),
    duplicates: sum("duplicates"),
    auditMismatches: sum("auditMismatches"),
    partial: sum("partial"),
    refused,
    problems: checks.flatMap((c) => c.problems),
  };
}

/** `expected`: the refusals a run may meet (uploads past the limits in flight are turned away with 429). */
function report(name: string, figures: ReturnType<typeof total>, expected = ["429"]): void {
  const refused = Object.entries(figures.refused).map(([status, n]) => `${n} × ${status}`).join(", ") || "none";
  console.log(
    `${name}: ${figures.acknowledged} writes acknowledged, ${figures.inFlight} in flight at a kill, refused ${refused}; ` +
      `lost ${figures.lost}, duplicates ${figures.duplicates}, audit mismatches ${figures.auditMismatches}, partial ${figures.partial}`,
  );
  for (const problem of figures.problems.slice(0, 10)) console.log(`  ${problem}`);
  const whole = figures.lost === 0 && figures.duplicates === 0 && figures.auditMismatches === 0 && figures.partial === 0;
  const onlyExpected = Object.keys(figures.refused).every((status) => expected.includes(status));
  goals.push([`${name}: nothing lost, doubled, unaudited or partial`, whole], [`${name}: no refusal but ${expected.join(", ")}`, onlyExpected]);
}

async function writers(): Promise<void> {
  const dir = tempDir();
  const file = dbFileIn(dir);
  const service = await startService(file);
  try {
    const accounts = [...Array(4).fill("admin"), ...athletes.flatMap((a) => [a, a, a, a])];
    const auditAfter = await readDb(file, lastAuditId);
    const stopAt = Date.now() + WRITER_SECONDS * 1000;
    const started = performance.now();
    const run = await runWriters({ base: service.base, accounts, until: () => Date.now() >= stopAt, uploadPoints: [100, 5_000], uploadShare: 0.1 });
    const seconds = (performance.now() - started) / 1000;
    const check = await readDb(file, (db) => checkWrites(db, run.writes, auditAfter));
    const uploads = run.writes.filter((w) => w.action === "sensor upload" && w.status === 200).length;
    console.log(`${accounts.length} clients for ${seconds.toFixed(1)} s: ${(check.acknowledged / seconds).toFixed(0)} writes/s acknowledged, ${uploads} uploads stored`);
    for (const stop of run.stops) console.log(`  stopped early: ${stop}`);
    goals.push(["writers: no client stopped early", run.stops.length === 0]);
    report("writers", total([check]));
  } finally {
    await service.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function writeKills(): Promise<void> {
  const dir = tempDir();
  const file = dbFileIn(dir);
  let service = await startService(file);
  const checks: WriteCheck[] = [];
  let uploadsInFlight = 0;
  const restartAfterKill: number[] = [];
  const restartAfterStop: number[] = [];
  try {
    const accounts = ["admin", "admin", ...athletes, ...athletes.slice(0, 8)];
    for (let round = 0; round < WRITE_KILL_ROUNDS; round++) {
      const killAfterMs = 200 + ((round * 7919) % 1800);
      const next = await killDuringWrites(service, file, { accounts, killAfterMs, uploadPoints: [2_000, 60_000], seed: round + 1 });
      restartAfterKill.push(next.result.restartMs);
      service = next.service;
      checks.push(next.result.check);
      uploadsInFlight += next.result.uploadsInFlight;
      // The reference: a restart after a clean stop, of the same database.
      await service.stop();
      const clean = performance.now();
      service = await startService(file);
      restartAfterStop.push(performance.now() - clean);
    }
  } finally {
    await service.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
  console.log(`${WRITE_KILL_ROUNDS} kills during writes, ${uploadsInFlight} uploads in flight at them`);
  report("kills during writes", total(checks));
  const [afterKill, afterStop] = [median(restartAfterKill), median(restartAfterStop)];
  console.log(`restart after a kill: median ${afterKill.toFixed(0)} ms; after a clean stop: median ${afterStop.toFixed(0)} ms`);
  goals.push(["restart after a kill within 2 × a restart after a clean stop", afterKill <= 2 * afterStop]);
  goals.push(["kills during writes: uploads were in flight at the kills", uploadsInFlight > 0]);
}

async function firstStartKills(): Promise<void> {
  let kills = 0;
  let duringSeed = 0;
  let insideTransaction = 0;
  let partial = 0;
  let incomplete = 0;
  for (let n = 0; n < FIRST_START_DATABASES; n++) {
    const dir = tempDir();
    try {
      for (let delayMs = (n * FIRST_START_STEP_MS) / FIRST_START_DATABASES; delayMs <= FIRST_START_LAST_MS; delayMs += FIRST_START_STEP_MS) {
        const kill = await killDuringFirstStart(dir, delayMs);
        kills += 1;
        if (kill.state === "partial") {
          partial += 1;
          for (const problem of kill.problems.slice(0, 5)) console.log(`  ${problem}`);
        }
        if (kill.state !== "empty") break;
        duringSeed += 1;
        if (kill.walBytes > SEED_PAGES_WRITTEN) insideTransaction += 1;
      }
      const after = await restartAndRead(dir);
      if (after.state !== "complete") {
        incomplete += 1;
        for (const problem of after.problems.slice(0, 5)) console.log(`  ${problem}`);
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }
  console.log(
    `${kills} kills during first starts on ${FIRST_START_DATABASES} databases, ${duringSeed} of them before the seed was committed ` +
      `(${insideTransaction} of them with the seed's pages already in the write-ahead log); ` +
      `partial ${partial}; restarts that did not finish the seed ${incomplete}`,
  );
  goals.push(["first starts: nothing partial after a kill", partial === 0], ["first starts: every restart finishes the seed", incomplete === 0]);
  goals.push(["first starts: kills landed inside the seed's transaction", insideTransaction > 0]);
}

async function postgresOutage(): Promise<void> {
  const skipped = postgresSkipReason();
  if (skipped) {
    console.log(`PostgreSQL outage under load SKIPPED: ${skipped}`);
    return;
  }
  const server = await startTestPostgres();
  try {
    const dbUrl = await createTestDatabase(server.url);
    const service = await startService(dbUrl);
    const store = await openStore(dbUrl);
    try {
      const auditAfter = await lastAuditId(store);
      const accounts = [...Array(4).fill("admin"), ...athletes, ...athletes];
      const run = await writeThroughOutage({ server, service, accounts, beforeMs: 3_000, outageMs: OUTAGE_MS, acknowledgedAfter: 1_000, afterMs: 30_000 });
      const check = await checkWrites(store, run.writes, auditAfter);
      const during = Object.entries(run.statusesDuringOutage).map(([status, n]) => `${n} × ${status}`).join(", ");
      console.log(
        `${accounts.length} clients through a ${OUTAGE_MS / 1000} s PostgreSQL outage: answers meanwhile ${during || "none"}; ` +
          `first write acknowledged ${run.recoveryMs?.toFixed(0) ?? "never"} ms after the restart, ${run.acknowledgedAfterRestart} after it; ` +
          `health ${run.health.during} during, ${run.health.after} after`,
      );
      for (const stop of run.stops) console.log(`  stopped early: ${stop}`);
      goals.push(["outage: the instance kept running", run.serviceAlive], ["outage: no client's connection broke", run.stops.length === 0]);
      goals.push(["outage: writes met it with 503", (run.statusesDuringOutage[503] ?? 0) > 0]);
      goals.push(["outage: writes acknowledged again after the restart", run.acknowledgedAfterRestart > 0 && run.health.after === 200]);
      report("outage", total([check]), ["429", "500", "503"]);
    } finally {
      await store.close();
      await service.stop();
    }
  } finally {
    await server.stop();
  }
}

await writers();
await writeKills();
await firstStartKills();
await postgresOutage();
for (const [goal, met] of goals) console.log(`${met ? "goal met    " : "goal not met"}  ${goal}`);
process.exitCode = goals.every(([, met]) => met) ? 0 : 1;

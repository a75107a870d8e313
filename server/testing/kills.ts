import fs from "node:fs";
import Database from "better-sqlite3";
import type { SqlRunner } from "../store/sqlDatabase.js";
import { openSqliteDatabase } from "../store/sqliteDatabase.js";
import { type ChildService, databaseOpened, dbFileIn, spawnService, startService } from "./childService.js";
import { type SeedState, seedState } from "./seedState.js";
import { type LoadRun, type WriteCheck, checkWrites, lastAuditId, runWriters } from "./writerLoad.js";

// The service killed with SIGKILL: during its first start (while it writes the demo study) and while
// clients write and upload. What the next start finds must be whole: the seed done or not begun, every
// acknowledged write kept, a write in flight either done wholly or not at all.

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Reads a database file directly; none of the service's start-up steps runs on it. */
async function withDatabase<T>(file: string, read: (db: SqlRunner) => Promise<T>): Promise<T> {
  const db = openSqliteDatabase(new Database(file));
  try {
    return await read(db);
  } finally {
    await db.close();
  }
}

export interface FirstStartKill {
  delayMs: number;
  /** The size of the write-ahead log at the kill: the schema takes ~100 KB of it, the seed's pages megabytes. */
  walBytes: number;
  state: SeedState;
  problems: string[];
}

/**
 * Starts the service on `dir`'s database and kills it `delayMs` after it opened its database file, then
 * reads what it left. Repeated on the same folder, every start until the seed is done is a first start.
 */
export async function killDuringFirstStart(dir: string, delayMs: number): Promise<FirstStartKill> {
  const file = dbFileIn(dir);
  const service = await spawnService(file);
  const opened = await databaseOpened(service, file);
  await pause(delayMs);
  const walBytes = fs.existsSync(`${file}-wal`) ? fs.statSync(`${file}-wal`).size : 0;
  await service.kill();
  if (!opened) throw new Error("the service ended before it opened its database");
  return { delayMs, walBytes, ...(await withDatabase(file, seedState)) };
}

/** Starts the service on what the kills left, then reads the database it ends up with. */
export async function restartAndRead(dir: string): Promise<{ state: SeedState; problems: string[] }> {
  const service = await startService(dbFileIn(dir));
  await service.stop();
  return await withDatabase(dbFileIn(dir), seedState);
}

export interface WriteKill {
  check: WriteCheck;
  /** Uploads sent and never answered: in flight when the service was killed. */
  uploadsInFlight: number;
  /** From the start after the kill to the first answer of its health check. */
  restartMs: number;
  stops: string[];
}

export interface WriteKillOptions {
  accounts: string[];
  killAfterMs: number;
  uploadPoints: [number, number];
  seed: number;
}

/**
 * Clients write and upload to `service` until it is killed, `killAfterMs` after the first write was
 * acknowledged; then the service is started again on the same database and the writes are checked.
 * Returns the restarted service for the next round.
 */
export async function killDuringWrites(service: ChildService, file: string, options: WriteKillOptions): Promise<{ result: WriteKill; service: ChildService }> {
  const auditAfter = await withDatabase(file, lastAuditId);
  let killed = false;
  let firstAcknowledged = () => {};
  const writing = new Promise<void>((resolve) => (firstAcknowledged = resolve));
  const load: Promise<LoadRun> = runWriters({
    base: service.base,
    accounts: options.accounts,
    until: () => killed,
    uploadPoints: options.uploadPoints,
    uploadShare: 0.5,
    seed: options.seed,
    onAnswer: (write) => write.status! < 300 && firstAcknowledged(),
  });
  // A run whose clients all stop before any write is acknowledged (a broken service) ends the wait too.
  await Promise.race([writing, load]);
  await pause(options.killAfterMs);
  killed = true;
  await service.kill();
  const run = await load;
  const restarting = performance.now();
  const restarted = await startService(file);
  const restartMs = performance.now() - restarting;
  const check = await withDatabase(file, (db) => checkWrites(db, run.writes, auditAfter));
  const uploadsInFlight = run.writes.filter((w) => w.action === "sensor upload" && w.status === undefined).length;
  return { result: { check, uploadsInFlight, restartMs, stops: run.stops }, service: restarted };
}

import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import pg from "pg";
import { freePort } from "./childService.js";
import { PostgresUnavailable, postgresBinDir, unprivilegedAccount } from "./serverPrograms.js";

// A throw-away PostgreSQL server for tests and benchmarks: a fresh data directory in a temporary folder,
// listening on 127.0.0.1 at a free port, with a password (so that addresses carry one, as in a
// deployment). Run as root, the server runs as an unprivileged account (see serverPrograms), which owns
// the folder.

export interface TestPostgres {
  /** The superuser's address of the database "postgres". */
  url: string;
  /** Stops the server, keeping its data (for outage tests); `start` brings it back on the same port. */
  pause(): Promise<void>;
  start(): Promise<void>;
  /** Stops the server and removes its folder. */
  stop(): Promise<void>;
}

const user = "selvo";

async function reachable(url: string): Promise<boolean> {
  const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 1000 });
  try {
    await client.connect();
    return true;
  } catch {
    return false;
  } finally {
    await client.end().catch(() => undefined);
  }
}

export async function startTestPostgres(): Promise<TestPostgres> {
  const bin = postgresBinDir();
  const runAs = unprivilegedAccount();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "selvo-pg-"));
  const dataDir = path.join(dir, "data");
  const password = randomBytes(18).toString("base64url");
  const passwordFile = path.join(dir, "password");
  fs.writeFileSync(passwordFile, `${password}\n`, { mode: 0o600 });
  if (runAs) {
    fs.chownSync(dir, runAs.uid, runAs.gid);
    fs.chownSync(passwordFile, runAs.uid, runAs.gid);
  }
  const owned = { ...(runAs ?? {}), env: { ...process.env, LC_ALL: "C.UTF-8" } };
  try {
    execFileSync(
      path.join(bin, "initdb"),
      ["-D", dataDir, "-U", user, `--pwfile=${passwordFile}`, "--auth=scram-sha-256", "-E", "UTF8", "--no-locale", "--no-sync"],
      { ...owned, stdio: "pipe" },
    );
  } catch (error) {
    fs.rmSync(dir, { recursive: true, force: true });
    const stderr = (error as { stderr?: Buffer }).stderr?.toString().trim();
    throw new PostgresUnavailable(`initdb failed: ${stderr || (error as Error).message}`);
  }
  fs.rmSync(passwordFile);

  const port = await freePort();
  const url = `postgres://${user}:${password}@127.0.0.1:${port}/postgres`;
  let server: ChildProcess | undefined;
  let log = "";

  const start = async () => {
    // Durability is of no use to a test server; these keep its writes cheap.
    const settings = ["fsync=off", "synchronous_commit=off", "full_page_writes=off", "max_connections=300", "deadlock_timeout=100ms", "listen_addresses=127.0.0.1"];
    const child = spawn(path.join(bin, "postgres"), ["-D", dataDir, "-p", String(port), "-k", dir, ...settings.flatMap((s) => ["-c", s])], {
      ...owned,
      stdio: ["ignore", "pipe", "pipe"],
    });
    child.stdout!.on("data", (chunk: Buffer) => (log += chunk));
    child.stderr!.on("data", (chunk: Buffer) => (log += chunk));
    server = child;
    const deadline = Date.now() + 30_000;
    while (!(await reachable(url))) {
      if (child.exitCode !== null || Date.now() > deadline) {
        child.kill("SIGKILL");
        throw new PostgresUnavailable(`postgres did not start: ${log.trim().split("\n").slice(-3).join(" ")}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  };

  const pause = async () => {
    const child = server;
    server = undefined;
    if (!child || child.exitCode !== null) return;
    const exited = new Promise((resolve) => child.once("exit", resolve));
    child.kill("SIGINT"); // fast shutdown: open connections are cut, as in an outage
    await exited;
  };

  try {
    await start();
  } catch (error) {
    fs.rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  return {
    url,
    pause,
    start,
    async stop() {
      await pause();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The address of another database on the server of `url`. */
export function databaseUrl(url: string, database: string): string {
  const address = new URL(url);
  address.pathname = `/${encodeURIComponent(database)}`;
  return address.toString();
}

/** A fresh, empty database on the server of the superuser's `url`; returns its address. */
export async function createTestDatabase(url: string, prefix = "selvo_test"): Promise<string> {
  const name = `${prefix}_${randomBytes(6).toString("hex")}`;
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(`CREATE DATABASE ${name}`);
  } finally {
    await client.end();
  }
  return databaseUrl(url, name);
}

/** Removes a database made by createTestDatabase, cutting its open connections. */
export async function dropTestDatabase(url: string, databaseAddress: string): Promise<void> {
  const name = decodeURIComponent(new URL(databaseAddress).pathname.slice(1));
  if (!/^[a-z0-9_]+$/.test(name)) throw new Error(`not a test database: ${name}`);
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
  } finally {
    await client.end();
  }
}

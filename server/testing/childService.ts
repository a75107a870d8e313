import { type ChildProcess, spawn } from "node:child_process";
import fs from "node:fs";
import net from "node:net";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { send } from "./httpClient.js";

// The service as an operator starts it (`node --import tsx server/main.ts`), in a process of its own that
// can be killed at any moment.

const root = fileURLToPath(new URL("../..", import.meta.url));

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

export interface ChildService {
  child: ChildProcess;
  base: string;
  /** Resolves once the service has said it listens. */
  listening: Promise<void>;
  /** The line it said so with. */
  startLine: Promise<string>;
  exited: Promise<void>;
  /** How it ended ("running" while it runs) and the last of what it printed, for a test's failure message. */
  account(): string;
  /** SIGKILL: no shutdown, no last writes. */
  kill(): Promise<void>;
  /** SIGTERM, as an operator stops it. */
  stop(): Promise<void>;
}

/** `env`: further settings of the service. */
export async function spawnService(dbPath: string, env: Record<string, string> = {}): Promise<ChildService> {
  const port = await freePort();
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    cwd: root,
    env: { ...process.env, SELVO_DB: dbPath, SELVO_PORT: String(port), SELVO_CLIENT_DIR: "off", SELVO_LOG: "off", ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  const startLine = new Promise<string>((resolve, reject) => {
    child.stdout!.on("data", (chunk: Buffer) => {
      output += chunk;
      const line = output.split("\n").find((text, i, lines) => text.startsWith("Selvo service:") && i < lines.length - 1);
      if (line !== undefined) resolve(line);
    });
    child.stderr!.on("data", (chunk: Buffer) => (output += chunk));
    void exited.then(() => reject(new Error(`the service ended before listening: ${output.trim()}`)));
  });
  const listening = startLine.then(() => undefined);
  startLine.catch(() => undefined);
  listening.catch(() => undefined);
  const account = () => {
    const ended = child.exitCode !== null ? `exited with ${child.exitCode}` : child.signalCode !== null ? `killed by ${child.signalCode}` : "running";
    return `the service ${ended}; it printed: ${output.slice(-4_000).trim() || "nothing"}`;
  };
  const end = (signal: NodeJS.Signals) => async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    await exited;
  };
  return { child, base: `http://127.0.0.1:${port}/api`, listening, startLine, exited, account, kill: end("SIGKILL"), stop: end("SIGTERM") };
}

/** A service that answers: started and listening, its health checked. */
export async function startService(dbPath: string): Promise<ChildService> {
  const service = await spawnService(dbPath);
  await service.listening;
  const health = await send(service.base, "GET", "/health", null);
  if (health.status !== 200) throw new Error(`the health check answered ${health.status}`);
  return service;
}

/** Whether the process holds the file open (read from /proc; where there is none, whether the file exists). */
function holdsOpen(pid: number, file: string): boolean {
  const fds = `/proc/${pid}/fd`;
  if (!fs.existsSync(fds)) return fs.existsSync(file);
  const target = path.resolve(file);
  return fs.readdirSync(fds).some((fd) => {
    try {
      return fs.readlinkSync(path.join(fds, fd)) === target;
    } catch {
      return false;
    }
  });
}

/** Resolves true once the service has opened the database file, false if it ends first. */
export async function databaseOpened(service: ChildService, file: string): Promise<boolean> {
  let gone = false;
  void service.exited.then(() => (gone = true));
  while (!holdsOpen(service.child.pid!, file)) {
    if (gone) return false;
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  return true;
}

export const dbFileIn = (dir: string) => path.join(dir, "selvo.db");

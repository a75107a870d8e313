/*
 * Compiles the server into a temporary directory once, then runs the result as a child process for
 * each case and checks it from outside, over HTTP and by what it prints. startCompiled returns
 * once the start-up line has appeared on stdout, so a test can send requests at once. The cases
 * share one data directory and depend on their order: the first leaves the demo study in demo.db,
 * and a later one opens that file again.
 */
import { execFile, spawn } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { promisify } from "node:util";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { freePort } from "./testing/childService.js";
import { demoToken, send } from "./testing/httpClient.js";

// The service as `npm start` runs it: compiled by the service build and started with plain node, without
// tsx. Its worker threads must load the compiled modules, and its start-up lines name the store.

const root = path.resolve(".");
// Inside the repository, so that the compiled modules find node_modules as the real build does.
const cacheDir = path.join(root, "node_modules", ".cache");
let outDir: string;
let dataDir: string;
beforeAll(async () => {
  fs.mkdirSync(cacheDir, { recursive: true });
  outDir = fs.mkdtempSync(path.join(cacheDir, "selvo-service-"));
  dataDir = fs.mkdtempSync(path.join(cacheDir, "selvo-data-"));
  // execFile rejects on a non-zero exit, so a compile error fails the set-up here instead of
  // surfacing later as a service that will not start.
  await promisify(execFile)(process.execPath, ["node_modules/typescript/bin/tsc", "-p", "tsconfig.server.json", "--outDir", outDir]);
});
afterAll(() => {
  for (const dir of [outDir, dataDir]) if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

interface Started {
  base: string;
  stdout: string;
  stderr: string;
  /** The service's work while it runs; its output is whole once stop has resolved. */
  stop(): Promise<void>;
}

async function startCompiled(env: Record<string, string>): Promise<Started> {
  const port = await freePort();
  // The given env is spread last, so a case can override these defaults as well as add to the
  // inherited environment.
  const child = spawn(process.execPath, [path.join(outDir, "server/main.js")], {
    env: { ...process.env, SELVO_PORT: String(port), SELVO_CLIENT_DIR: "off", SELVO_LOG: "off", ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const started: Started = { base: `http://127.0.0.1:${port}/api`, stdout: "", stderr: "", stop: async () => undefined };
  // "close" comes after the child has exited and its output streams have ended, which is what
  // makes stdout and stderr whole once stop resolves.
  const closed = new Promise<void>((resolve) => child.once("close", () => resolve()));
  started.stop = async () => {
    if (child.exitCode === null) child.kill("SIGTERM");
    await closed;
  };
  child.stderr.on("data", (chunk: Buffer) => (started.stderr += chunk));
  await new Promise<void>((resolve, reject) => {
    child.stdout.on("data", (chunk: Buffer) => {
      started.stdout += chunk;
      // The accumulated text is searched, not the chunk, since a chunk may end in the middle of
      // the marker.
      if (started.stdout.includes("Selvo service:")) resolve();
    });
    // Rejects a start that dies before its line appears; once the promise has resolved, the same
    // call at an ordinary stop has no effect.
    void closed.then(() => reject(new Error(`the compiled service ended: ${started.stdout}${started.stderr}`)));
  });
  return started;
}

describe("the compiled service", () => {
  it("starts with node alone, names its SQLite file and reads an upload and makes a comparison in its worker threads", async () => {
    const db = path.join(dataDir, "demo.db");
    const service = await startCompiled({ SELVO_DB: db });
    try {
      expect(service.stdout.trim().split("\n")).toEqual([`Selvo service: http://127.0.0.1:${new URL(service.base).port} · SQLite ${db} · demo sign-in on`]);
      const token = await demoToken(service.base, "admin");
      const csv = fs.readFileSync("client/public/sample.csv", "utf8");
      const upload = await send(service.base, "POST", "/sessions/SES-001/sensor", token, JSON.stringify({ csv, filename: "sample.csv" }));
      expect(upload.status).toBe(200);
      // One reading per line after the header: a file of 101 lines must give a count of 100.
      expect(JSON.parse(upload.body).sensor.count).toBe(csv.trim().split("\n").length - 1);
      const comparison = await send(service.base, "GET", "/compare?productA=PRO-001&productB=PRO-002", token);
      expect(comparison.status).toBe(200);
      expect(JSON.parse(comparison.body).pairCount).toBeGreaterThan(0);
    } finally {
      await service.stop();
    }
    expect(service.stderr).toBe("");
  });

  it.each([
    ["a database holding the demo study", "demo.db", true],
    ["a new database", "real.db", false],
  ])("with the demo data off, on %s (%s), warns in one line: %s", async (_name, file, warned) => {
    const service = await startCompiled({ SELVO_DB: path.join(dataDir, file), SELVO_DEMO_DATA: "off" });
    await service.stop();
    // Silence gives "", which splits into [""]; the filter turns that into an empty list, so the
    // expected length can be 0.
    const lines = service.stderr.trim().split("\n").filter(Boolean);
    expect(lines).toHaveLength(warned ? 1 : 0);
    if (warned) expect(lines[0]).toMatch(/^Selvo: SELVO_DEMO_DATA is off, but SQLite .*demo\.db holds the simulated demo study; for a real study give SELVO_DB a new database/);
  });
});

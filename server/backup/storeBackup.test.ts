/*
 * Tests the backup and restore commands on real files, mostly in a process of their own. Each test
 * has a fresh temporary directory, and command points SELVO_DB at the store inside it. The long
 * test backs up a running service while writers create products, then compares what was
 * acknowledged before and after the backup with what a restore brings back. The two tables cover
 * refusals, the last by calling runCommand directly.
 */
import { execFile } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startService } from "../testing/childService.js";
import { body } from "../testing/fixtures.js";
import { demoToken, send } from "../testing/httpClient.js";
import { openStore } from "../store/openStore.js";
import { listRecords } from "../store/records.js";
import { runCommand } from "./backupCommand.js";
import { backupTexts, replacedStore } from "./storeBackup.js";

/**
 * The working directory for command, whose script path is relative to it.
 */
const root = fileURLToPath(new URL("../..", import.meta.url));

let dir: string;
let dbPath: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "selvo-backup-"));
  dbPath = path.join(dir, "selvo.db");
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/** The command as an operator runs it: its own process on SELVO_DB. */
function command(name: "backup" | "restore", file: string): Promise<{ code: number; output: string }> {
  // Resolves on failure too, so that tests can compare the exit code. A process ended by a signal
  // has a null code, which counts as 1.
  return new Promise((resolve) => {
    execFile(process.execPath, ["--import", "tsx", "server/backup/backupCommand.ts", name, file], { cwd: root, env: { ...process.env, SELVO_DB: dbPath } }, (error, stdout, stderr) =>
      resolve({ code: error ? Number(error.code ?? 1) : 0, output: stdout + stderr }),
    );
  });
}

interface Acknowledged {
  id: string;
  name: string;
}

/** Writers that create products one after another until told to stop, noting what each answer acknowledged. */
function writers(base: string, token: string, clients: number) {
  // Shared by all loops and kept in order of arrival, so the test can cut it by position.
  const acknowledged: Acknowledged[] = [];
  let stopping = false;
  let sent = 0;
  const loops = Array.from({ length: clients }, async (_, client) => {
    while (!stopping) {
      // The counter is shared, so names never repeat: the first round gives 0-0, 1-1, 2-2 and so
      // on.
      const name = `백업 중 제품 ${client}-${sent++}`;
      const answer = await send(base, "POST", "/products", token, JSON.stringify(body("products", { name })));
      if (answer.status !== 201) throw new Error(`a write answered ${answer.status}: ${answer.body}`);
      acknowledged.push({ id: (JSON.parse(answer.body) as { id: string }).id, name });
    }
  });
  return {
    acknowledged,
    async until(count: number) {
      // count is a total since the start, not a number of further writes.
      while (acknowledged.length < count) await new Promise((resolve) => setTimeout(resolve, 5));
    },
    async stop() {
      stopping = true;
      // Writes already sent are still awaited and noted, so the list is final once this resolves.
      await Promise.all(loops);
    },
  };
}

describe("backup and restore", () => {
  it("copies a store under concurrent writes, and restores it whole once the service has stopped", async () => {
    const service = await startService(dbPath);
    const load = writers(service.base, await demoToken(service.base, "admin"), 6);
    try {
      await load.until(60);
      // Copied, because the writers go on appending to the original.
      const beforeBackup = [...load.acknowledged];
      const backupFile = path.join(dir, "backups", "selvo-backup.db");
      fs.mkdirSync(path.dirname(backupFile));
      const backup = await command("backup", backupFile);
      expect(backup.output).toContain(backupFile);
      expect(backup.code).toBe(0);
      // With 70 acknowledged before the command and 95 after it, this is 25. Those writes may or
      // may not be in the copy, so they are only counted, never looked up.
      const duringBackup = load.acknowledged.length - beforeBackup.length;
      // Waits for 20 more, so that afterBackup is not empty.
      await load.until(load.acknowledged.length + 20);
      await load.stop();
      const afterBackup = load.acknowledged.slice(beforeBackup.length + duringBackup);
      expect(duringBackup).toBeGreaterThan(0);

      // While the service runs the store stays as it is.
      const refused = await command("restore", backupFile);
      expect([refused.code, refused.output.trim()]).toEqual([1, backupTexts.inUse]);
      expect((await send(service.base, "GET", "/health", null)).status).toBe(200);
      await service.stop();

      const restored = await command("restore", backupFile);
      expect(restored.code).toBe(0);
      expect(fs.existsSync(replacedStore(dbPath))).toBe(true);
      const db = new Database(dbPath, { readonly: true });
      expect(db.pragma("integrity_check", { simple: true })).toBe("ok");
      db.close();

      const store = await openStore(dbPath);
      const products = new Map((await listRecords(store, "products")).map((product) => [product.id, product.name]));
      await store.close();
      // A write answered before the backup began must be in the copy; one sent after it ended must
      // be gone, which shows that the later store was really replaced.
      for (const write of beforeBackup) expect(products.get(write.id)).toBe(write.name);
      for (const write of afterBackup) expect(products.has(write.id)).toBe(false);
    } finally {
      // Stopping the writers again is harmless, and after a failed expectation this is what ends
      // them.
      await load.stop();
      await service.stop();
    }
  });

  // Each row gives a title, the command, a step that prepares the other file, and the expected
  // message.
  it.each([
    ["a target that exists", "backup", (file: string) => fs.writeFileSync(file, "x"), backupTexts.targetExists],
    ["a file that is no store", "restore", (file: string) => fs.writeFileSync(file, "SQLite format 3 아님"), backupTexts.notABackup],
    ["a file that is not there", "restore", () => undefined, backupTexts.noBackup],
  ] as const)("refuses %s and leaves the store alone", async (_case, name, prepare, message) => {
    // Leaves a store file whose bytes can be compared after the refusal.
    await (await openStore(dbPath)).close();
    const stored = fs.readFileSync(dbPath);
    const file = path.join(dir, "other.db");
    prepare(file);
    const answer = await command(name, file);
    expect([answer.code, answer.output.trim()]).toEqual([1, message(file)]);
    expect(fs.readFileSync(dbPath).equals(stored)).toBe(true);
  });

  // These are refused before a file is opened, so the paths need not exist.
  it.each([
    ["a PostgreSQL store, left to pg_dump and pg_restore", "backup", "x.db", "postgres://selvo@localhost/selvo", /pg_dump/],
    ["a command it does not know", "copy", "x.db", "selvo.db", /사용법/],
    ["a command without its file", "restore", undefined, "selvo.db", /사용법/],
  ])("refuses %s", (_case, name, file, store, message) => {
    expect(() => runCommand(name, file, store)).toThrow(message);
  });
});

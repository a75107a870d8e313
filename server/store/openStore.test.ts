/*
 * Exercises opening an SQLite store and applying schema steps against real database files, each
 * test in a temporary folder of its own. Some tests go through `openStore` with the full list of
 * steps; others pass a shortened or made-up list to `applyMigrations` on a raw connection, to stop
 * at a chosen step or make one fail. What they lean on is `user_version`, the count of applied
 * steps kept in the file, which decides where the next start resumes.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { applyMigrations, migrations, type Migration } from "./migrations.js";
import { openStore } from "./openStore.js";
import { openSqliteDatabase } from "./sqliteDatabase.js";
import { isSimulatedStudy } from "./studyKind.js";

let dir: string;
beforeEach(() => (dir = fs.mkdtempSync(path.join(os.tmpdir(), "selvo-store-"))));
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

describe("openStore", () => {
  it("creates the folder, the file and the schema, in WAL mode", async () => {
    const dbPath = path.join(dir, "nested", "deeper", "selvo.db");
    const store = await openStore(dbPath);
    expect(await store.get("PRAGMA journal_mode")).toEqual({ journal_mode: "wal" });
    const tables = (await store.all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'")).map((row) => row.name);
    expect(tables).toEqual(expect.arrayContaining(["records", "id_counters", "accounts", "tokens", "audit"]));
    await store.close();
    expect(fs.existsSync(dbPath)).toBe(true);
  });

  it("opens an existing database without applying its steps again", async () => {
    const dbPath = path.join(dir, "selvo.db");
    await (await openStore(dbPath)).close();
    const store = await openStore(dbPath);
    // A second run of the first step would already fail in `openStore`, since its CREATE TABLE
    // records has no IF NOT EXISTS.
    expect(await store.get("PRAGMA user_version")).toEqual({ user_version: migrations.length });
    await store.close();
  });
});

describe("the simulated mark of a database made before it existed", () => {
  it.each([
    ["the demo study", { id: "ATH-001", sport: "육상", simulated: true }, true],
    ["a real study", { id: "ATH-001", sport: "육상" }, false],
  ])("takes %s (%j) as simulated: %s", async (_what, athlete, simulated) => {
    const dbPath = path.join(dir, "older.db");
    const db = new Database(dbPath);
    // Stops at user_version 2, before `meta` exists, so `openStore` resumes at the third step,
    // whose INSERT looks for the mark in the athletes already stored.
    await applyMigrations(openSqliteDatabase(db), migrations.slice(0, 2));
    db.prepare("INSERT INTO records (collection, id, owner, body) VALUES ('athletes', ?, ?, ?)").run(athlete.id, athlete.id, JSON.stringify(athlete));
    db.close();
    const store = await openStore(dbPath);
    expect(await isSimulatedStudy(store)).toBe(simulated);
    await store.close();
  });
});

describe("applyMigrations", () => {
  it("keeps the released steps at their numbers, which existing databases count by", () => {
    // A database stores only how many steps it has had: at 8 it resumes with `migrations[8]`, so a
    // step inserted or moved among these would be skipped or run twice. Appending leaves this list
    // untouched.
    expect(migrations.slice(0, 8).map((step) => step.name)).toEqual([
      "records, accounts, tokens and audit log",
      "sensor recordings",
      "facts about the study, evaluations by session",
      "token idle time",
      "change counter",
      "idempotency keys",
      "sensor read-back kept compressed",
      "sign-in attempts",
    ]);
  });


  it("applies only the steps appended since the last start", async () => {
    const db = new Database(path.join(dir, "steps.db"));
    const runs: string[] = [];
    // `up` is called only when its step is applied, so `runs` records the applications: a and b
    // first, then c alone.
    const step = (name: string): Migration => ({ name, up: () => (runs.push(name), [`CREATE TABLE ${name} (x)`]) });
    await applyMigrations(openSqliteDatabase(db), [step("a"), step("b")]);
    await applyMigrations(openSqliteDatabase(db), [step("a"), step("b"), step("c")]);
    expect(runs).toEqual(["a", "b", "c"]);
    db.close();
  });

  it("leaves nothing of a step that fails", async () => {
    const db = new Database(path.join(dir, "failing.db"));
    // The first statement is valid, so the table exists inside the transaction until the second
    // one throws and rolls it back.
    const failing: Migration = { name: "half", up: () => ["CREATE TABLE half (x)", "NOT SQL"] };
    await expect(applyMigrations(openSqliteDatabase(db), [failing])).rejects.toThrow();
    expect(db.pragma("user_version", { simple: true })).toBe(0);
    expect(db.prepare("SELECT count(*) FROM sqlite_master WHERE name = 'half'").pluck().get()).toBe(0);
    db.close();
  });
});

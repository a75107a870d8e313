/*
 * Checks the simulated-study flag on store files in a temporary directory that is made and removed
 * around each test. One test sets the flag on a new store; the others build a database that stops
 * short of the meta step, then open it and expect the flag to follow from its athlete record.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { applyMigrations, migrations } from "./migrations.js";
import { openStore } from "./openStore.js";
import { isSimulatedStudy, markSimulatedStudy } from "./studyMeta.js";

let dir: string;
beforeEach(() => (dir = fs.mkdtempSync(path.join(os.tmpdir(), "selvo-meta-"))));
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Found by name, so steps added before it do not matter; a renamed step would give -1, and the
 * slice below would then drop just the last migration.
 */
const metaStep = migrations.findIndex((step) => step.name === "study facts and evaluations by session");

/** A database made before the meta table existed, holding one record. */
function olderDatabase(body: object): string {
  const dbPath = path.join(dir, "older.db");
  const db = new Database(dbPath);
  applyMigrations(db, migrations.slice(0, metaStep));
  db.prepare("INSERT INTO records (collection, id, owner, body) VALUES ('athletes', 'ATH-001', 'ATH-001', ?)").run(JSON.stringify(body));
  db.close();
  return dbPath;
}

describe("the simulated-study flag", () => {
  it("is off in a new database and on once the demo seed marks it", () => {
    const store = openStore(path.join(dir, "new.db"));
    expect(isSimulatedStudy(store)).toBe(false);
    markSimulatedStudy(store);
    expect(isSimulatedStudy(store)).toBe(true);
    store.close();
  });

  // Only the boolean true counts: a missing key or the text "true" leaves the study real.
  it.each([
    [{ id: "ATH-001", sport: "육상", simulated: true }, true],
    [{ id: "ATH-001", sport: "육상" }, false],
    [{ id: "ATH-001", sport: "육상", simulated: "true" }, false],
  ])("is taken over from the records of an older database: %j gives %s", (record, simulated) => {
    const store = openStore(olderDatabase(record));
    expect(isSimulatedStudy(store)).toBe(simulated);
    store.close();
  });
});

/*
 * Exercises the turn-taking of the shared connection by starting a transaction, pausing it on a
 * timer and issuing a competing call meanwhile. Each test gets its own in-memory database with one
 * table, so no rows carry over. What the competing call saw or left behind shows whether it ran
 * after the transaction ended.
 */
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { SqlDatabase } from "./sqlDatabase.js";
import { openSqliteDatabase } from "./sqliteDatabase.js";

// One connection serves every request: a transaction whose work waits between statements must neither show
// its half-done state to others nor take their statements into it.

let db: SqlDatabase;
beforeEach(async () => {
  db = openSqliteDatabase(new Database(":memory:"));
  await db.run("CREATE TABLE t (x INTEGER)");
});
afterEach(() => db.close());

const pause = () => new Promise((resolve) => setTimeout(resolve, 10));
const values = async () => (await db.all<{ x: number }>("SELECT x FROM t ORDER BY x")).map((row) => row.x);

describe("an SQLite transaction that waits between its statements", () => {
  it("is seen by others whole or not at all", async () => {
    let seenDuring: number[] | undefined;
    const writing = db.transaction(async (tx) => {
      await tx.run("INSERT INTO t (x) VALUES (1)");
      // Not awaited on purpose: this read waits for the transaction to end, so awaiting it in here
      // would leave both waiting for each other.
      void values().then((seen) => (seenDuring = seen));
      await pause();
      await tx.run("INSERT INTO t (x) VALUES (2)");
    });
    await writing;
    // Gives the released read time to store its result before the check.
    await pause();
    expect(seenDuring).toEqual([1, 2]);
  });

  it("keeps another request's write out of it, so a rollback takes only its own", async () => {
    const failing = db.transaction(async (tx) => {
      await tx.run("INSERT INTO t (x) VALUES (1)");
      // Held back until the rollback is done, so 10 stays while 1 disappears.
      void db.run("INSERT INTO t (x) VALUES (10)");
      await pause();
      throw new Error("refused");
    });
    await expect(failing).rejects.toThrow("refused");
    expect(await values()).toEqual([10]);
  });

  it("lets a write and a snapshot take turns in the order they were asked for", async () => {
    const order: string[] = [];
    const first = db.transaction(async (tx) => {
      await tx.run("INSERT INTO t (x) VALUES (1)");
      await pause();
      order.push("first");
    });
    // Asked for before the first has ended, yet it begins after that commit and so counts one row.
    const second = db.snapshot(async (tx) => {
      order.push(`second saw ${(await tx.all("SELECT x FROM t")).length}`);
    });
    await Promise.all([first, second]);
    expect(order).toEqual(["first", "second saw 1"]);
  });
});

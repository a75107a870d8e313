/*
 * Runs the PostgreSQL database layer against a real server and checks what the rest of the store
 * relies on: schema steps, transactions, value types, deadlock retries and recovery after an
 * outage. The first group gives each test a new database on the shared server, so row numbers
 * start at 1 and nothing leaks between tests. The outage group starts a server of its own, because
 * stopping the shared one would break other tests. The last group needs no server: a fake pool
 * reproduces an exact order of events.
 */
import { EventEmitter } from "node:events";
import type pg from "pg";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from "vitest";
import type { SqlDatabase } from "../sqlDatabase.js";
import { applyMigrations, migrations } from "../migrations.js";
import { checkOut, openPostgres } from "./postgresDatabase.js";
import { type TestPostgres, createTestDatabase, dropTestDatabase, startTestPostgres } from "../../testing/testServer.js";

const serverUrl = inject("postgresUrl");

describe("a PostgreSQL database", () => {
  let url: string;
  let db: SqlDatabase;
  beforeEach(async () => {
    url = await createTestDatabase(serverUrl);
    db = await openPostgres(url);
  });
  afterEach(async () => {
    // The pool must be closed first, as PostgreSQL refuses a plain DROP DATABASE while sessions
    // are connected to it.
    await db.close();
    await dropTestDatabase(serverUrl, url);
  });

  it("has the schema after the first start, and a second start applies no step again", async () => {
    const tables = await db.all<{ name: string }>("SELECT tablename AS name FROM pg_tables WHERE schemaname = 'public'");
    expect(tables.map((t) => t.name)).toEqual(
      expect.arrayContaining(["records", "id_counters", "accounts", "tokens", "audit", "sensor_recordings", "meta", "schema_steps"]),
    );
    await db.run("INSERT INTO meta (key, value) VALUES ('study', 'real')");
    // Opened while the first pool is still connected. Running a step again would fail on a table
    // that exists, so a successful open is already part of the proof.
    const again = await openPostgres(url);
    expect(await again.all("SELECT step FROM schema_steps")).toHaveLength(migrations.length);
    expect(await again.get("SELECT value FROM meta")).toEqual({ value: "real" });
    await again.close();
  });

  it("lets instances that start at once apply each step once", async () => {
    // The database from beforeEach already has its schema; this race needs one where no step has
    // run.
    const fresh = await createTestDatabase(serverUrl);
    const instances = await Promise.all([openPostgres(fresh), openPostgres(fresh), openPostgres(fresh)]);
    expect(await instances[0].all("SELECT step FROM schema_steps")).toHaveLength(migrations.length);
    await Promise.all(instances.map((instance) => instance.close()));
    await dropTestDatabase(serverUrl, fresh);
  });

  it("leaves nothing of a step that fails", async () => {
    // The first statement is valid, so there is something to roll back when the second one fails.
    // Placed after the applied steps, this is the only one left to run.
    const failing = { name: "half", up: () => ["CREATE TABLE half (x integer)", "NOT SQL"] };
    await expect(applyMigrations(db, [...migrations, failing])).rejects.toThrow();
    expect(await db.all("SELECT step FROM schema_steps")).toHaveLength(migrations.length);
    // to_regclass gives null for a missing table instead of raising an error.
    expect(await db.get("SELECT to_regclass('half') AS t")).toEqual({ t: null });
  });

  it("commits a transaction whole or not at all", async () => {
    await db.transaction(async (tx) => {
      await tx.run("INSERT INTO meta (key, value) VALUES (?, ?)", ["a", "1"]);
      // The nested call works on the same connection within the same transaction, so "b" commits
      // together with "a".
      await tx.transaction((inner) => inner.run("INSERT INTO meta (key, value) VALUES (?, ?)", ["b", "2"]));
    });
    await expect(
      db.transaction(async (tx) => {
        // Succeeds by itself; it has to vanish once the next insert hits the existing key "a". A
        // duplicate key is not among the retryable codes, so the error comes out after one
        // attempt.
        await tx.run("INSERT INTO meta (key, value) VALUES (?, ?)", ["c", "3"]);
        await tx.run("INSERT INTO meta (key, value) VALUES (?, ?)", ["a", "again"]);
      }),
    ).rejects.toThrow(/duplicate key/);
    expect(await db.all("SELECT key, value FROM meta ORDER BY key")).toEqual([
      { key: "a", value: "1" },
      { key: "b", value: "2" },
    ]);
  });

  it("gives counts as numbers, JSON documents as text and bytes as a Buffer", async () => {
    await db.run("INSERT INTO records (collection, id, owner, body) VALUES ('athletes', 'ATH-001', 'ATH-001', ?)", ['{"id":"ATH-001","n":1.5}']);
    await db.run("INSERT INTO sensor_recordings (session_id, point_count, keys, summary, points) VALUES ('SES-001', 2, 'a', '{}', ?)", [
      Buffer.from([1, 2, 3]),
    ]);
    // Both seq and count(*) are bigint, which pg would return as strings without the custom
    // parsers. jsonb does not keep the text it was given: it stores shorter keys first and prints
    // a space after each colon and comma, so "n" comes before "id" here.
    expect(await db.get("SELECT seq, count(*) OVER () AS n, body FROM records")).toEqual({ seq: 1, n: 1, body: '{"n": 1.5, "id": "ATH-001"}' });
    expect(await db.get("SELECT points FROM sensor_recordings")).toEqual({ points: Buffer.from([1, 2, 3]) });
  });

  it("runs again the transaction that lost a deadlock, so both writers get through", async () => {
    await db.run("INSERT INTO id_counters (collection, next) VALUES ('a', 1), ('b', 1)");
    let started = 0;
    // Without this gate one transaction could finish before the other began, and no deadlock would
    // arise.
    const bothStarted = new Promise<void>((resolve) => {
      const poll = setInterval(() => started >= 2 && (clearInterval(poll), resolve()), 5);
    });
    // Each locks one row, waits until the other has its own, then wants the other's: one of them is
    // chosen as the deadlock's victim and must be run again.
    const crossed = (first: string, second: string) =>
      db.transaction(async (tx) => {
        await tx.run("UPDATE id_counters SET next = next + 1 WHERE collection = ?", [first]);
        // The retried attempt raises this to 3, but the promise is already resolved by then, so it
        // does not wait again.
        started++;
        await bothStarted;
        await tx.run("UPDATE id_counters SET next = next + 1 WHERE collection = ?", [second]);
      });
    await Promise.all([crossed("a", "b"), crossed("b", "a")]);
    // Each row starts at 1 and gains one from each transaction: 1 + 1 + 1 = 3. A 4 would mean that
    // the victim's first update had survived its rollback.
    expect(await db.all("SELECT collection, next FROM id_counters ORDER BY collection")).toEqual([
      { collection: "a", next: 3 },
      { collection: "b", next: 3 },
    ]);
  });

  it("cascades a deleted session to its recording", async () => {
    await db.run("INSERT INTO records (collection, id, body) VALUES ('sessions', 'SES-001', '{}'), ('products', 'SES-001', '{}')");
    await db.run("INSERT INTO sensor_recordings (session_id, point_count, keys, summary, points) VALUES ('SES-001', 1, 'a', '{}', '')");
    // Shares its id with the session, so this shows that the trigger looks at the collection and
    // not at the id alone.
    await db.run("DELETE FROM records WHERE collection = 'products'");
    expect(await db.all("SELECT session_id FROM sensor_recordings")).toHaveLength(1);
    await db.run("DELETE FROM records WHERE collection = 'sessions'");
    expect(await db.all("SELECT session_id FROM sensor_recordings")).toHaveLength(0);
  });
});

describe("a PostgreSQL server that goes away and comes back", () => {
  let server: TestPostgres;
  let db: SqlDatabase;
  beforeAll(async () => {
    server = await startTestPostgres();
    db = await openPostgres(server.url);
  });
  afterAll(async () => {
    await db.close();
    await server.stop();
  });

  it("fails while the server is down and answers again once it is back, over new connections", async () => {
    await db.run("INSERT INTO meta (key, value) VALUES ('study', 'real')");
    await server.pause();
    await expect(db.ping()).rejects.toThrow();
    await expect(db.get("SELECT value FROM meta")).rejects.toThrow();
    await server.start();
    // The same database object is used throughout: its pool replaces the cut connections without
    // being reopened.
    await db.ping();
    expect(await db.get("SELECT value FROM meta")).toEqual({ value: "real" });
  });
});

describe("a connection checked out of the pool", () => {
  it("is listened to from the moment the pool hands it over, so a break in the same read ends no process", async () => {
    // As a new connection's last answer and the server's "terminating connection" arriving in one read:
    // the pool's callback runs, then the error is emitted before any promise continuation.
    const client = new EventEmitter() as unknown as pg.PoolClient;
    const terminated = Object.assign(new Error("terminating connection due to administrator command"), { code: "57P01" });
    const pool = {
      // Calls back and emits in one synchronous run. An EventEmitter throws when "error" has no
      // listener, so a listener attached only after awaiting checkOut would come too late and the
      // emit would throw here.
      connect(callback: (error: Error | undefined, client: pg.PoolClient) => void) {
        callback(undefined, client);
        client.emit("error", terminated);
      },
    } as unknown as pg.Pool;
    const checkedOut = await checkOut(pool);
    // The checkout still resolves; the break is kept for inTransaction, which throws it in place
    // of the follow-on error.
    expect(checkedOut.broken()).toEqual({ error: terminated });
  });
});


import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import { isPostgresAddress } from "../settings.js";
import { writeOpening } from "./dialect.js";
import { applyMigrations } from "./migrations.js";
import { isPostgresError, openPostgres } from "./postgres/postgresDatabase.js";
import type { Dialect, SqlDatabase, SqlRunner, SqlValue } from "./sqlDatabase.js";
import { openSqliteDatabase } from "./sqliteDatabase.js";
import { markInUse } from "./storeInUse.js";

/**
 * The open database, SQLite or PostgreSQL. Store functions take a Store; inside `transaction` they take the
 * transaction's, so that every statement of one write runs in it. Readers that cache go by the change
 * counter in the database (changes.ts), which every writer advances, in this process or another.
 */
export interface Store {
  readonly dialect: Dialect;
  all<T>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  get<T>(sql: string, params?: readonly SqlValue[]): Promise<T | undefined>;
  run(sql: string, params?: readonly SqlValue[]): Promise<number>;
  /**
   * A write: on PostgreSQL it advances the change counter first, taking the counter's row, which every
   * record write needs anyway, so that writes through several instances take turns instead of deadlocking
   * over records; all its record writes then carry that one version (`writeVersion`).
   */
  transaction<T>(work: (tx: Store) => Promise<T>): Promise<T>;
  /** Inside a PostgreSQL write: the change counter's value it took. */
  readonly writeVersion?: number;
  /** Reads from one state of the store (see SqlRunner.snapshot). */
  snapshot<T>(work: (tx: Store) => Promise<T>): Promise<T>;
  /** Resolves when the database answers. */
  ping(): Promise<void>;
  /** Whether a failure means the database is out of reach. */
  isUnreachable(error: unknown): boolean;
  close(): Promise<void>;
}

function storeOn(runner: SqlRunner, database: SqlDatabase, writeVersion?: number): Store {
  const within = (tx: SqlRunner, version?: number) => (tx === runner ? store : storeOn(tx, database, version));
  const store: Store = {
    dialect: runner.dialect,
    writeVersion,
    all: (sql, params) => runner.all(sql, params),
    get: (sql, params) => runner.get(sql, params),
    run: (sql, params) => runner.run(sql, params),
    transaction: (work) =>
      runner.transaction(
        (tx, opened) => work(within(tx, (opened?.[0] as { version: number } | undefined)?.version)),
        writeOpening(runner),
      ),
    snapshot: (work) => runner.snapshot((tx) => work(within(tx))),
    ping: () => database.ping(),
    isUnreachable: (error) => database.isUnreachable(error),
    close: () => database.close(),
  };
  return store;
}

async function openSqlite(dbPath: string): Promise<Store> {
  const inMemory = dbPath === ":memory:";
  if (!inMemory) fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  // Held while the store is open, so that a restore refuses to replace it meanwhile.
  const release = inMemory ? () => undefined : markInUse(dbPath);
  try {
    return await openSqliteStore(dbPath, release);
  } catch (error) {
    release();
    throw error;
  }
}

async function openSqliteStore(dbPath: string, release: () => void): Promise<Store> {
  const db = new Database(dbPath);
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = NORMAL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  const opened = openSqliteDatabase(db);
  const database: SqlDatabase = { ...opened, close: () => opened.close().finally(release) };
  await applyMigrations(database);
  return storeOn(database, database);
}

async function openPostgresStore(url: string): Promise<Store> {
  const database = await openPostgres(url);
  return storeOn(database, database);
}

/**
 * Whether opening the store failed for a reason the operator can mend: a file that cannot be made or read,
 * a server that cannot be reached, a wrong password, a missing database.
 */
export function isStoreOpenError(error: unknown): boolean {
  const { code, syscall } = error as { code?: unknown; syscall?: unknown };
  return (typeof code === "string" && code.startsWith("SQLITE_")) || syscall !== undefined || isPostgresError(error);
}

/** SELVO_DB: an SQLite file (made with its folder and schema when missing) or a PostgreSQL address. */
export function openStore(dbPath: string): Promise<Store> {
  return isPostgresAddress(dbPath) ? openPostgresStore(dbPath) : Promise.resolve().then(() => openSqlite(dbPath));
}

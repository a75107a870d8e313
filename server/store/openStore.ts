import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import { isPostgresAddress } from "../settings.js";
import type { Collection } from "./collections.js";
import { applyMigrations } from "./migrations.js";
import { isPostgresError, openPostgres } from "./postgres/postgresDatabase.js";
import type { Dialect, SqlDatabase, SqlRunner, SqlValue } from "./sqlDatabase.js";
import { openSqliteDatabase } from "./sqliteDatabase.js";

/**
 * The open database, SQLite or PostgreSQL, plus a change counter per collection, which lets readers cache.
 * Store functions take a Store; inside `transaction` they take the transaction's, so that every statement
 * of one write runs in it.
 */
export interface Store {
  readonly dialect: Dialect;
  all<T>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  get<T>(sql: string, params?: readonly SqlValue[]): Promise<T | undefined>;
  run(sql: string, params?: readonly SqlValue[]): Promise<number>;
  transaction<T>(work: (tx: Store) => Promise<T>): Promise<T>;
  /** Reads from one state of the store (see SqlRunner.snapshot). */
  snapshot<T>(work: (tx: Store) => Promise<T>): Promise<T>;
  version(collection: Collection): number;
  markChanged(collection: Collection): void;
  /** Resolves when the database answers. */
  ping(): Promise<void>;
  close(): Promise<void>;
}

interface Versions {
  version(collection: Collection): number;
  markChanged(collection: Collection): void;
}

function storeOn(runner: SqlRunner, versions: Versions, database: SqlDatabase): Store {
  const store: Store = {
    dialect: runner.dialect,
    all: (sql, params) => runner.all(sql, params),
    get: (sql, params) => runner.get(sql, params),
    run: (sql, params) => runner.run(sql, params),
    transaction: (work) => runner.transaction((tx) => work(tx === runner ? store : storeOn(tx, versions, database))),
    snapshot: (work) => runner.snapshot((tx) => work(tx === runner ? store : storeOn(tx, versions, database))),
    version: (collection) => versions.version(collection),
    markChanged: (collection) => versions.markChanged(collection),
    ping: () => database.ping(),
    close: () => database.close(),
  };
  return store;
}

function openSqlite(dbPath: string): Store {
  if (dbPath !== ":memory:") fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const db = new Database(dbPath);
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = NORMAL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  applyMigrations(db);
  const versions = new Map<Collection, number>();
  // data_version moves when another connection (such as the account command) commits; then no
  // collection read before can be trusted.
  const externalVersion = db.prepare("PRAGMA data_version").pluck();
  let seenExternal = externalVersion.get() as number;
  let externalChanges = 0;
  const database = openSqliteDatabase(db);
  return storeOn(
    database,
    {
      version(collection) {
        const now = externalVersion.get() as number;
        if (now !== seenExternal) {
          seenExternal = now;
          externalChanges++;
        }
        return externalChanges * 1_000_000_000 + (versions.get(collection) ?? 0);
      },
      markChanged: (collection) => versions.set(collection, (versions.get(collection) ?? 0) + 1),
    },
    database,
  );
}

async function openPostgresStore(url: string): Promise<Store> {
  const database = await openPostgres(url);
  // Other instances write to the same database, so nothing read before can be trusted.
  let reads = 0;
  return storeOn(database, { version: () => ++reads, markChanged: () => undefined }, database);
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

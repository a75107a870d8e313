import pg from "pg";
import type { SqlDatabase, SqlRunner, SqlValue } from "../sqlDatabase.js";
import { applyMigrations } from "../migrations.js";

// SqlDatabase on a PostgreSQL server through a pool of connections (pg). A connection that breaks (the
// server restarted, the network dropped) is thrown away by the pool and a new one is made on the next
// query, so the service comes back by itself once the server does.

/** "?" placeholders become PostgreSQL's numbered "$1", "$2", … (no statement of the store uses "?" otherwise). */
export function numberedPlaceholders(sql: string): string {
  let n = 0;
  return sql.replace(/\?/g, () => `$${++n}`);
}

// Counts and sequence numbers come back as numbers (they stay far below 2^53), JSON documents as their
// text, as SQLite gives them: the store parses what it needs and joins the rest as bytes.
const types = {
  getTypeParser(oid: number, format?: "text" | "binary") {
    if (oid === pg.types.builtins.INT8) return Number;
    if (oid === pg.types.builtins.JSONB || oid === pg.types.builtins.JSON) return (text: string) => text;
    return pg.types.getTypeParser(oid, format);
  },
} as pg.CustomTypesConfig;

// Lost a deadlock, or a serializable transaction's conflict: the other transaction went ahead; do it again.
const retryableCodes = new Set(["40P01", "40001"]);
const maxAttempts = 5;

type Queryable = pg.Pool | pg.PoolClient;

function runner(on: Queryable, transaction: SqlRunner["transaction"], snapshot: SqlRunner["snapshot"]): SqlRunner {
  const query = (sql: string, params: readonly SqlValue[] = []) => on.query({ text: numberedPlaceholders(sql), values: params as unknown[], types });
  return {
    dialect: "postgres",
    all: async <T>(sql: string, params?: readonly SqlValue[]) => (await query(sql, params)).rows as T[],
    get: async <T>(sql: string, params?: readonly SqlValue[]) => (await query(sql, params)).rows[0] as T | undefined,
    run: async (sql, params) => (await query(sql, params)).rowCount ?? 0,
    transaction,
    snapshot,
  };
}

// A write reads the latest committed state (and locks what it changes); a snapshot sees one state throughout.
const begins = { write: "BEGIN", snapshot: "BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY" };

/** A connection checked out of the pool, listened to from the moment the pool hands it over. */
interface CheckedOut {
  client: pg.PoolClient;
  /** The error that broke the connection while it was checked out, if one did. */
  broken(): { error: unknown } | null;
  /** Stops listening and gives the connection back; a broken one, or one to `discard`, is thrown away. */
  giveBack(discard: boolean): void;
}

/**
 * Checks a connection out of the pool and listens for its errors at once, in the pool's own callback. The
 * pool listens for errors of idle connections only, and one that breaks while checked out would end the
 * process: a new connection's first answer and the server's "terminating connection" can arrive in one
 * read, before a promise's continuation could start listening.
 */
export function checkOut(pool: pg.Pool): Promise<CheckedOut> {
  return new Promise((resolve, reject) => {
    pool.connect((error, client) => {
      if (error || !client) return reject(error ?? new Error("the pool gave no connection"));
      let breakage: { error: unknown } | null = null;
      const onError = (cause: Error) => {
        breakage = { error: cause };
      };
      client.on("error", onError);
      resolve({
        client,
        broken: () => breakage,
        giveBack(discard) {
          client.off("error", onError);
          client.release(breakage !== null || discard);
        },
      });
    });
  });
}

async function inTransaction<T>(pool: pg.Pool, begin: string, work: (tx: SqlRunner, opened?: unknown[]) => Promise<T>, opening?: string): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    const checkedOut = await checkOut(pool);
    const { client } = checkedOut;
    // Its statements fail with the error that broke the connection.
    let rollbackFailed = false;
    try {
      // One simple query of two statements: the answers of both come back as a list.
      const begun = await client.query({ text: opening === undefined ? begin : `${begin}; ${opening}`, types });
      const opened = opening === undefined ? undefined : (begun as unknown as pg.QueryResult[])[1].rows;
      const tx: SqlRunner = runner(
        client,
        (inner) => inner(tx),
        (inner) => inner(tx),
      );
      const result = await work(tx, opened);
      await client.query("COMMIT");
      return result;
    } catch (error) {
      await client.query("ROLLBACK").catch(() => (rollbackFailed = true));
      const breakage = checkedOut.broken();
      if (breakage === null && !rollbackFailed && attempt < maxAttempts && retryableCodes.has((error as { code?: string }).code ?? "")) continue;
      // A statement sent after the connection broke fails with "not queryable": the break is the cause.
      throw breakage === null ? error : breakage.error;
    } finally {
      checkedOut.giveBack(rollbackFailed);
    }
  }
}

export interface PostgresOptions {
  /** Connections kept at most; each service instance has its own pool. */
  max?: number;
}

/** Connects, brings the schema up to date (one instance at a time) and returns the database. */
export async function openPostgres(url: string, options: PostgresOptions = {}): Promise<SqlDatabase> {
  const pool = new pg.Pool({
    connectionString: url,
    max: options.max ?? 10,
    connectionTimeoutMillis: 5_000,
    idleTimeoutMillis: 30_000,
    application_name: "selvo",
  });
  // An idle connection cut by the server must not end the process; the pool replaces it.
  pool.on("error", () => undefined);
  const database: SqlDatabase = {
    ...runner(
      pool,
      (work, opening) => inTransaction(pool, begins.write, work, opening),
      (work) => inTransaction(pool, begins.snapshot, work),
    ),
    async ping() {
      await pool.query("SELECT 1");
    },
    isUnreachable: isDatabaseUnreachable,
    close: () => pool.end(),
  };
  try {
    await applyMigrations(database);
  } catch (error) {
    await pool.end();
    throw error;
  }
  return database;
}

// Connection refused or cut, the server shutting down or starting up, a connection that could not be
// made in time: the database is out of reach, which the service reports as 503 rather than a fault.
const unreachableCodes = new Set(["ECONNREFUSED", "ECONNRESET", "ETIMEDOUT", "EHOSTUNREACH", "ENOTFOUND", "EPIPE", "57P01", "57P02", "57P03"]);

function isDatabaseUnreachable(error: unknown): boolean {
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === "string" && (unreachableCodes.has(code) || code.startsWith("08"))) return true;
  return typeof message === "string" && /^Connection terminated|timeout exceeded when trying to connect/.test(message);
}

/** An error the PostgreSQL server answered with (a wrong password, a missing database, …). */
export function isPostgresError(error: unknown): boolean {
  return error instanceof pg.DatabaseError;
}

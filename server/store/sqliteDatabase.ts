import type Database from "better-sqlite3";
import type { SqlDatabase, SqlRunner, SqlValue } from "./sqlDatabase.js";

// SqlDatabase on one better-sqlite3 connection. Every call runs synchronously underneath; the promises only
// give both stores one shape. The connection is shared by every request, so while a transaction is open
// (its work may wait between statements) statements from outside it wait for it to end rather than
// slipping into it, and transactions take their turn one after the other.

export function openSqliteDatabase(db: Database.Database): SqlDatabase {
  const prepared = new Map<string, Database.Statement>();
  const statement = (sql: string) => {
    let found = prepared.get(sql);
    if (!found) prepared.set(sql, (found = db.prepare(sql)));
    return found;
  };
  const execute = {
    all: <T>(sql: string, params: readonly SqlValue[] = []) => statement(sql).all(...params) as T[],
    get: <T>(sql: string, params: readonly SqlValue[] = []) => statement(sql).get(...params) as T | undefined,
    run: (sql: string, params: readonly SqlValue[] = []) => statement(sql).run(...params).changes,
  };

  let open = false;
  let turn: Promise<unknown> = Promise.resolve();
  const outside = async () => {
    while (open) await turn;
  };

  const inside: SqlRunner = {
    dialect: "sqlite",
    all: async (sql, params) => execute.all(sql, params),
    get: async (sql, params) => execute.get(sql, params),
    run: async (sql, params) => execute.run(sql, params),
    transaction: (work) => work(inside),
    snapshot: (work) => work(inside),
  };

  // A write takes the file's write lock at once (IMMEDIATE), so that another connection's write cannot
  // make it fail half-way; a snapshot only reads.
  const inTurn = <T>(begin: string, work: (tx: SqlRunner, opened?: unknown[]) => Promise<T>, opening?: string): Promise<T> => {
    const done = turn.then(async () => {
      open = true;
      db.exec(begin);
      try {
        const result = await work(inside, opening === undefined ? undefined : execute.all(opening));
        db.exec("COMMIT");
        return result;
      } catch (error) {
        if (db.inTransaction) db.exec("ROLLBACK");
        throw error;
      } finally {
        open = false;
      }
    });
    turn = done.catch(() => undefined);
    return done;
  };

  return {
    dialect: "sqlite",
    all: async (sql, params) => (await outside(), execute.all(sql, params)),
    get: async (sql, params) => (await outside(), execute.get(sql, params)),
    run: async (sql, params) => (await outside(), execute.run(sql, params)),
    transaction: (work, opening) => inTurn("BEGIN IMMEDIATE", work, opening),
    snapshot: (work) => inTurn("BEGIN", work),
    // The file is on this machine: a failure is never the database being out of reach.
    isUnreachable: () => false,
    async ping() {
      await outside();
      db.prepare("SELECT 1").get();
    },
    async close() {
      await outside();
      db.close();
    },
  };
}

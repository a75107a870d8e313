import Database from "better-sqlite3";

// Whether anything uses an SQLite store, told by a small SQLite file beside it: whoever opens the store (the
// service, the account command) holds a shared lock on that file for as long as the store is open, and a
// restore takes the file's exclusive lock, which it cannot get while any shared lock is held. The
// operating system drops the locks of a process that ends, also of one killed, so a crash never leaves the
// store marked; and a service that starts during a restore waits for it.

/** The file whose locks tell. */
const inUseFile = (dbPath: string) => `${dbPath}.in-use`;

/** A restore waits no longer than this for nobody; a service starting waits this long for a restore. */
const restoreWaitMs = 10_000;

/** The store is in use (by a service, the account command), or being restored; a busy store to the start. */
export class StoreInUse extends Error {
  readonly code = "SQLITE_BUSY";
}

function lockFile(dbPath: string, waitMs: number): Database.Database {
  const db = new Database(inUseFile(dbPath));
  db.pragma(`busy_timeout = ${waitMs}`);
  return db;
}

const isBusy = (error: unknown) => ["SQLITE_BUSY", "SQLITE_LOCKED"].includes((error as { code?: string }).code ?? "");

function holding(db: Database.Database, begin: string, read: boolean, busy: string): () => void {
  try {
    db.exec("CREATE TABLE IF NOT EXISTS in_use (since TEXT)");
    db.exec(begin);
    // A read in the open transaction is what takes the shared lock.
    if (read) db.prepare("SELECT count(*) AS n FROM in_use").get();
  } catch (error) {
    db.close();
    throw isBusy(error) ? new StoreInUse(busy) : error;
  }
  return () => {
    if (db.inTransaction) db.exec("COMMIT");
    db.close();
  };
}

/** Marks the store in use until the returned function is called; throws StoreInUse while it is restored. */
export function markInUse(dbPath: string): () => void {
  return holding(lockFile(dbPath, restoreWaitMs), "BEGIN", true, "the store is being restored (npm run restore); start again once it has finished");
}

/** Keeps everyone else off the store until the returned function is called; throws StoreInUse while anything uses it. */
export function takeStore(dbPath: string): () => void {
  return holding(lockFile(dbPath, 0), "BEGIN EXCLUSIVE", false, "the store is in use");
}

import fs from "node:fs";
import Database from "better-sqlite3";
import { migrations } from "../store/migrations.js";
import { StoreInUse, takeStore } from "../store/storeInUse.js";

// Backups of an SQLite store. A backup is `VACUUM INTO` a new file: one read transaction, so the copy is the
// store as it stood when the backup began, while the service goes on writing (WAL). A restore puts a
// checked backup in place of the store, only while nothing uses it (storeInUse.ts), and keeps the store it
// replaced beside it.

/** A refusal an operator can act on; its message says what to do. */
export class BackupRefused extends Error {}

export const backupTexts = {
  noStore: (file: string) => `저장소 파일이 없습니다: ${file}`,
  targetExists: (file: string) => `이미 있는 파일에는 백업하지 않습니다: ${file}`,
  noBackup: (file: string) => `백업 파일이 없습니다: ${file}`,
  notABackup: (file: string) => `Selvo 저장소의 백업이 아니거나 손상된 파일입니다: ${file}`,
  newerBackup: (file: string) => `이 버전보다 새 버전의 서비스가 만든 백업입니다: ${file}`,
  inUse: "서비스(또는 계정 명령)가 저장소를 쓰고 있어 복원하지 않았습니다. 서비스를 멈춘 뒤 다시 실행해 주세요.",
};

/** What a checked backup holds. */
export interface BackupContents {
  records: number;
  auditEntries: number;
}

/** Opens a backup and checks that it is a whole Selvo store this version can run on. */
export function checkBackup(file: string): BackupContents {
  if (!fs.existsSync(file)) throw new BackupRefused(backupTexts.noBackup(file));
  let db: Database.Database | undefined;
  try {
    db = new Database(file, { readonly: true, fileMustExist: true });
    const integrity = db.pragma("integrity_check", { simple: true });
    const version = db.pragma("user_version", { simple: true }) as number;
    if (integrity !== "ok" || version < 1) throw new BackupRefused(backupTexts.notABackup(file));
    if (version > migrations.length) throw new BackupRefused(backupTexts.newerBackup(file));
    const count = (table: string) => (db!.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
    return { records: count("records"), auditEntries: count("audit") };
  } catch (error) {
    if (error instanceof BackupRefused) throw error;
    throw new BackupRefused(backupTexts.notABackup(file));
  } finally {
    db?.close();
  }
}

/** Writes a consistent copy of the store at `dbPath` to `target`, which must not exist yet. */
export function backupStore(dbPath: string, target: string): BackupContents {
  if (!fs.existsSync(dbPath)) throw new BackupRefused(backupTexts.noStore(dbPath));
  if (fs.existsSync(target)) throw new BackupRefused(backupTexts.targetExists(target));
  // Written aside and renamed when whole, so that a backup cut short never passes for one.
  const partial = `${target}.partial`;
  fs.rmSync(partial, { force: true });
  const db = new Database(dbPath, { readonly: true, fileMustExist: true });
  try {
    db.pragma("busy_timeout = 5000");
    db.prepare("VACUUM INTO ?").run(partial);
  } finally {
    db.close();
  }
  const contents = checkBackup(partial);
  fs.renameSync(partial, target);
  return contents;
}

/** Where the store a restore replaced is kept. */
export const replacedStore = (dbPath: string) => `${dbPath}.before-restore`;

const companions = (dbPath: string) => [`${dbPath}-wal`, `${dbPath}-shm`, `${dbPath}-journal`];

/** Puts the backup `source` in place of the store at `dbPath`; refuses while anything uses the store. */
export function restoreStore(dbPath: string, source: string): BackupContents {
  const contents = checkBackup(source);
  let release: () => void;
  try {
    release = takeStore(dbPath);
  } catch (error) {
    throw error instanceof StoreInUse ? new BackupRefused(backupTexts.inUse) : error;
  }
  try {
    const incoming = `${dbPath}.restoring`;
    fs.copyFileSync(source, incoming);
    const handle = fs.openSync(incoming, "r+");
    fs.fsyncSync(handle);
    fs.closeSync(handle);
    if (fs.existsSync(dbPath)) {
      // Closing the last connection folds the write-ahead log into the file, so the kept store is whole.
      new Database(dbPath).close();
      fs.renameSync(dbPath, replacedStore(dbPath));
    }
    // A log left beside the new file would be read into it.
    for (const file of companions(dbPath)) fs.rmSync(file, { force: true });
    fs.renameSync(incoming, dbPath);
    return contents;
  } finally {
    release();
  }
}

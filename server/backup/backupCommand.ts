/*
 * Checks the arguments of a backup or restore, hands the work to storeBackup.ts and reports the
 * result. runCommand returns the success text or throws, and main alone prints and picks the exit
 * code, 0 or 1. The whole run is synchronous.
 */
import path from "node:path";
import { pathToFileURL } from "node:url";
import { SettingsError, isPostgresAddress, readSettings, shownDatabase } from "../settings.js";
import { type BackupContents, BackupRefused, backupStore, replacedStore, restoreStore } from "./storeBackup.js";

// `npm run backup -- <file>` and `npm run restore -- <file>` on the SQLite store of SELVO_DB.

const usage = `사용법:
  npm run backup -- <백업 파일>    실행 중인 저장소를 새 파일에 백업합니다
  npm run restore -- <백업 파일>   서비스를 멈춘 뒤 백업을 저장소 자리에 복원합니다`;

const postgresNote = "PostgreSQL 저장소는 pg_dump와 pg_restore로 백업하고 복원합니다 (README의 \"Backups\").";

const described = ({ records, auditEntries }: BackupContents) => `기록 ${records}건, 감사 기록 ${auditEntries}건`;

export function runCommand(command: string | undefined, file: string | undefined, dbPath: string): string {
  // Arguments are checked before the kind of store, so a wrong command gets the usage text on
  // PostgreSQL too.
  if (!file || (command !== "backup" && command !== "restore")) throw new BackupRefused(usage);
  if (isPostgresAddress(dbPath)) throw new BackupRefused(postgresNote);
  // Made absolute so that messages name the full path.
  const target = path.resolve(file);
  if (command === "backup") return `백업했습니다: ${target} (${described(backupStore(dbPath, target))})`;
  const contents = restoreStore(dbPath, target);
  return `복원했습니다: ${dbPath} (${described(contents)}). 바뀌기 전 저장소는 ${replacedStore(dbPath)}에 있습니다.`;
}

function main(argv: string[]): number {
  try {
    const { dbPath } = readSettings();
    console.log(runCommand(argv[0], argv[1], dbPath));
    return 0;
  } catch (error) {
    // These messages are complete as they stand; other errors get the store's name put in front.
    if (error instanceof BackupRefused || error instanceof SettingsError) {
      console.error(error.message);
      return 1;
    }
    console.error(`SELVO_DB "${shownDatabase(readSettings().dbPath)}": ${(error as Error).message}`);
    return 1;
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) process.exitCode = main(process.argv.slice(2));

import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import type { Collection } from "./collections.js";
import { applyMigrations } from "./migrations.js";

/** The open database plus a change counter per collection, which lets readers cache. */
export interface Store {
  db: Database.Database;
  version(collection: Collection): number;
  markChanged(collection: Collection): void;
  close(): void;
}

export function openStore(dbPath: string): Store {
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
  return {
    db,
    version(collection) {
      const now = externalVersion.get() as number;
      if (now !== seenExternal) {
        seenExternal = now;
        externalChanges++;
      }
      return externalChanges * 1_000_000_000 + (versions.get(collection) ?? 0);
    },
    markChanged: (collection) => versions.set(collection, (versions.get(collection) ?? 0) + 1),
    close: () => db.close(),
  };
}

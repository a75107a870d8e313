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
  return {
    db,
    version: (collection) => versions.get(collection) ?? 0,
    markChanged: (collection) => versions.set(collection, (versions.get(collection) ?? 0) + 1),
    close: () => db.close(),
  };
}

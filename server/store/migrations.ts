import type { Database } from "better-sqlite3";
import { motionMetricsStep } from "./motionSchema.js";

// Schema steps, applied in order once each; the database's user_version counts the applied ones.
// Append new steps at the end, never change or reorder a released one.
export interface Migration {
  name: string;
  up(db: Database): void;
}

export const migrations: Migration[] = [
  {
    name: "records, accounts, tokens and audit log",
    up(db) {
      db.exec(`
        -- One JSON document per record; seq keeps creation order across replacements.
        -- owner is the athlete a record belongs to, so an athlete's view needs no JSON parsing.
        CREATE TABLE records (
          seq INTEGER PRIMARY KEY AUTOINCREMENT,
          collection TEXT NOT NULL,
          id TEXT NOT NULL,
          owner TEXT,
          body TEXT NOT NULL,
          UNIQUE (collection, id)
        );
        CREATE INDEX records_by_owner ON records (collection, owner, seq);
        CREATE TABLE id_counters (
          collection TEXT PRIMARY KEY,
          next INTEGER NOT NULL
        );
        CREATE TABLE accounts (
          id INTEGER PRIMARY KEY,
          email TEXT NOT NULL UNIQUE COLLATE NOCASE,
          name TEXT NOT NULL,
          role TEXT NOT NULL CHECK (role IN ('admin', 'athlete')),
          athlete_id TEXT,
          password_hash TEXT NOT NULL,
          created_at TEXT NOT NULL
        );
        CREATE INDEX accounts_by_athlete ON accounts (athlete_id);
        -- Only the SHA-256 of a token is kept: a copy of the database signs nobody in.
        CREATE TABLE tokens (
          hash TEXT PRIMARY KEY,
          account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
          expires_at INTEGER NOT NULL
        );
        CREATE TABLE audit (
          id INTEGER PRIMARY KEY,
          at TEXT NOT NULL,
          account_id INTEGER,
          account_email TEXT,
          action TEXT NOT NULL,
          collection TEXT NOT NULL,
          record_id TEXT NOT NULL,
          before TEXT,
          after TEXT
        );
      `);
    },
  },
  {
    name: "sensor recordings",
    up(db) {
      db.exec(`
        -- One row per session with a recording: its summary as JSON and all points as one blob.
        -- IF NOT EXISTS: early databases made this table on first use, before it was a schema step.
        CREATE TABLE IF NOT EXISTS sensor_recordings (
          session_id TEXT PRIMARY KEY,
          point_count INTEGER NOT NULL,
          keys TEXT NOT NULL,
          summary TEXT NOT NULL,
          points BLOB NOT NULL
        );
        -- A deleted session takes its recording with it.
        CREATE TRIGGER IF NOT EXISTS sensor_recordings_follow_sessions
          AFTER DELETE ON records WHEN old.collection = 'sessions'
          BEGIN DELETE FROM sensor_recordings WHERE session_id = old.id; END;
      `);
    },
  },
  {
    name: "facts about the study, evaluations by session",
    up(db) {
      db.exec(`
        -- One row per fact about the database as a whole, such as whether it holds the simulated study.
        CREATE TABLE meta (
          key TEXT PRIMARY KEY,
          value TEXT NOT NULL
        );
        -- A session's evaluations follow its changes; this finds them without reading every evaluation.
        CREATE INDEX evaluations_by_session ON records (json_extract(body, '$.sessionId')) WHERE collection = 'evaluations';
        -- Databases seeded before this table existed: the demo records carry their simulated mark.
        INSERT INTO meta (key, value)
          SELECT 'study', 'simulated' WHERE EXISTS (
            SELECT 1 FROM records WHERE collection = 'athletes' AND json_extract(body, '$.simulated') = 1
          );
      `);
    },
  },
  {
    name: "token idle time",
    up(db) {
      db.exec(`
        -- A sign-in unused for a while expires; tokens issued before count as used now.
        ALTER TABLE tokens ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
        UPDATE tokens SET last_used_at = CAST(strftime('%s', 'now') AS INTEGER) * 1000;
      `);
    },
  },
  {
    name: "change counter",
    up(db) {
      db.exec(`
        -- One row: the store's change counter. Every write of a record advances it in the write's own
        -- transaction, and the record keeps the value of its last write, so a reader that holds the
        -- document of one version can ask what changed since.
        CREATE TABLE change_counter (
          only INTEGER PRIMARY KEY CHECK (only = 1),
          version INTEGER NOT NULL,
          -- Removals at or below this version have been pruned: older versions get the whole document.
          kept_from INTEGER NOT NULL
        );
        INSERT INTO change_counter (only, version, kept_from) VALUES (1, 0, 0);
        ALTER TABLE records ADD COLUMN version INTEGER NOT NULL DEFAULT 0;
        -- A record that left an owner (the athlete whose view it was in) or was deleted; owner is null
        -- for records of no athlete. The same id may appear more than once.
        CREATE TABLE removals (
          collection TEXT NOT NULL,
          id TEXT NOT NULL,
          owner TEXT,
          version INTEGER NOT NULL
        );
        CREATE INDEX removals_by_version ON removals (collection, version);
        CREATE INDEX records_by_version ON records (collection, version);
        -- Every read of a collection in creation order, without sorting.
        CREATE INDEX records_by_collection ON records (collection, seq);
      `);
    },
  },
  {
    name: "idempotency keys",
    up(db) {
      db.exec(`
        -- The first answer to a create sent with an Idempotency-Key, per account, so that a retry gets it
        -- again instead of creating a second record. fingerprint tells a retry from another request.
        CREATE TABLE idempotency_keys (
          account_id INTEGER NOT NULL,
          key TEXT NOT NULL,
          fingerprint TEXT NOT NULL,
          status INTEGER NOT NULL,
          answer TEXT NOT NULL,
          created_at INTEGER NOT NULL,
          PRIMARY KEY (account_id, key)
        );
        CREATE INDEX idempotency_keys_by_age ON idempotency_keys (created_at);
      `);
    },
  },
  {
    name: "sensor read-back kept compressed",
    up(db) {
      db.exec(`
        -- A recording's read-back answer, compressed on its first read and kept until the recording is
        -- replaced. The stamp is drawn anew on every save, so that an answer compressed from a recording
        -- replaced (or deleted and uploaded again) meanwhile is never kept for the new one.
        ALTER TABLE sensor_recordings ADD COLUMN stamp INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE sensor_recordings ADD COLUMN answer_br BLOB;
        ALTER TABLE sensor_recordings ADD COLUMN answer_gzip BLOB;
        UPDATE sensor_recordings SET stamp = random() % 9007199254740991;
      `);
    },
  },  {
    name: "sign-in attempts",
    up(db) {
      db.exec(`
        -- Sign-in attempts per client address and per e-mail (keys kept as SHA-256), counted in the store so
        -- that every service instance on it shares one allowance.
        CREATE TABLE login_attempts (
          key TEXT PRIMARY KEY,
          count INTEGER NOT NULL,
          window_start INTEGER NOT NULL
        );
      `);
    },
  },
  {
    name: motionMetricsStep.name,
    up(db) {
      db.exec(motionMetricsStep.sql);
    },
  },
];

export function applyMigrations(db: Database, steps: Migration[] = migrations): void {
  const applied = db.pragma("user_version", { simple: true }) as number;
  for (let i = applied; i < steps.length; i++) {
    db.transaction(() => {
      steps[i].up(db);
      db.pragma(`user_version = ${i + 1}`);
    })();
  }
}

import type Database from "better-sqlite3";
import { writeAudit, type AuditActor } from "../store/audit.js";
import type { Store } from "../store/openStore.js";
import { getRecord, setServiceKey } from "../store/records.js";
import { statement } from "../store/statements.js";
import { decodeChannels, encodeChannels } from "./pointsBlob.js";
import type { SensorRecording } from "./sensorCsv.js";
import type { SensorSummary } from "./sensorSummary.js";

// One row per session with a recording: its summary as JSON and all points as one blob (see pointsBlob).

const prepared = new WeakSet<Database.Database>();

function ensureSensorTable(db: Database.Database): void {
  if (prepared.has(db)) return;
  db.exec(`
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
  prepared.add(db);
}

export interface StoredRecording {
  summary: SensorSummary;
  keys: string[];
  channels: Float64Array[];
}

/**
 * Stores the recording of a session, replacing an earlier one, and sets the session's "sensorCount", all in
 * one transaction. Returns false (and changes nothing) when the session does not exist.
 */
export function saveRecording(
  store: Store,
  sessionId: string,
  recording: SensorRecording,
  summary: SensorSummary,
  actor: AuditActor | null,
): boolean {
  ensureSensorTable(store.db);
  const blob = encodeChannels(recording.channels);
  return store.db.transaction(() => {
    const before = getRecord(store, "sessions", sessionId);
    if (!before) return false;
    statement(
      store.db,
      `INSERT INTO sensor_recordings (session_id, point_count, keys, summary, points) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (session_id) DO UPDATE SET
         point_count = excluded.point_count, keys = excluded.keys, summary = excluded.summary, points = excluded.points`,
    ).run(sessionId, recording.count, recording.keys.join(","), JSON.stringify(summary), blob);
    setServiceKey(store, "sessions", sessionId, "sensorCount", recording.count);
    if (actor) writeAudit(store, actor, "sensor upload", "sessions", sessionId, before, getRecord(store, "sessions", sessionId)!);
    return true;
  })();
}

interface RecordingRow {
  keys: string;
  summary: string;
  points: Buffer;
}

export function readRecording(store: Store, sessionId: string): StoredRecording | undefined {
  ensureSensorTable(store.db);
  const row = statement(store.db, "SELECT keys, summary, points FROM sensor_recordings WHERE session_id = ?").get(
    sessionId,
  ) as RecordingRow | undefined;
  if (!row) return undefined;
  const keys = row.keys.split(",");
  return { summary: JSON.parse(row.summary) as SensorSummary, keys, channels: decodeChannels(row.points, keys.length) };
}

/**
 * The "points" array of the read answer as JSON text, written directly from the channels: a hundred thousand
 * points would otherwise first become as many objects. Numbers print as JSON.stringify prints them.
 */
export function pointsJson({ keys, channels }: Pick<StoredRecording, "keys" | "channels">): string {
  const count = channels[0]?.length ?? 0;
  const prefixes = keys.map((key, index) => `${index === 0 ? "{" : ","}${JSON.stringify(key)}:`);
  const parts = new Array<string>(count);
  for (let i = 0; i < count; i++) {
    let point = "";
    for (let k = 0; k < keys.length; k++) point += prefixes[k] + channels[k][i];
    parts[i] = point + "}";
  }
  return `[${parts.join(",")}]`;
}

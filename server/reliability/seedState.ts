/*
 * Counts the rows of a SQLite database and holds them against a freshly generated demo study, then
 * compares each stored session with its recording. Every mismatch adds a line to one list of
 * problems, and that list alone separates complete from partial. The empty answers return before
 * the study is generated.
 */
import type Database from "better-sqlite3";
import { generateDemoStudy } from "../demo/demoStudy.js";
import { demoTraceSpec } from "../sensor/demoRecordings.js";
import { collections } from "../store/collections.js";

// What a first start left in a database: nothing, the whole demo study (every record, account, recording
// and audit entry, each session's sensorCount agreeing with its recording), or something in between.

export type SeedState = "empty" | "complete" | "partial";

/** Whether a database holds nothing, the whole demo study, or something in between (with what is wrong). */
export function seedState(db: Database.Database): { state: SeedState; problems: string[] } {
  // Looked up first, since preparing a query on a table that doesn't exist throws.
  const tables = new Set((db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[]));
  if (!tables.has("records")) return { state: "empty", problems: [] };
  const count = (sql: string) => db.prepare(sql).pluck().get() as number;
  const found = {
    records: count("SELECT count(*) FROM records"),
    accounts: count("SELECT count(*) FROM accounts"),
    recordings: tables.has("sensor_recordings") ? count("SELECT count(*) FROM sensor_recordings") : 0,
    audit: count("SELECT count(*) FROM audit"),
  };
  // All four must be zero: a lone account without records goes on to the comparison below.
  if (Object.values(found).every((n) => n === 0)) return { state: "empty", problems: [] };

  const study = generateDemoStudy();
  const problems: string[] = [];
  for (const collection of collections) {
    const stored = db.prepare("SELECT count(*) FROM records WHERE collection = ?").pluck().get(collection) as number;
    if (stored !== study[collection].length) problems.push(`${collection}: ${stored} of ${study[collection].length}`);
  }
  if (found.accounts !== study.athletes.length + 1) problems.push(`accounts: ${found.accounts} of ${study.athletes.length + 1}`);
  const total = collections.reduce((sum, c) => sum + study[c].length, 0);
  if (found.audit !== total) problems.push(`audit entries: ${found.audit} for ${total} records`);
  // The product version can be left out here: it only scales a trace's effort, never whether there
  // is one.
  const traced = study.sessions.filter((session) => demoTraceSpec(session) !== null).length;
  if (found.recordings !== traced) problems.push(`recordings: ${found.recordings} of ${traced}`);
  const sessions = db.prepare("SELECT id, json_extract(body, '$.sensorCount') AS count FROM records WHERE collection = 'sessions'").all() as { id: string; count: number | null }[];
  const points = new Map(db.prepare("SELECT session_id, point_count FROM sensor_recordings").raw().all() as [string, number][]);
  for (const session of sessions) {
    // json_extract gives null for an absent sensorCount and the map gives undefined, so null is
    // turned into undefined first. A session with neither then agrees, while a count of 3001
    // without a recording is a problem.
    if ((session.count ?? undefined) !== points.get(session.id)) problems.push(`${session.id}: sensorCount ${session.count} against ${points.get(session.id) ?? "no recording"}`);
  }
  return { state: problems.length ? "partial" : "complete", problems };
}

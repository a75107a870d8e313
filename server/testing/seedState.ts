import { generateDemoStudy } from "../demo/demoStudy.js";
import { demoTraceSpec } from "../sensor/demoRecordings.js";
import { collections } from "../store/collections.js";
import type { SqlRunner } from "../store/sqlDatabase.js";

// What a first start left in a database: nothing, the whole demo study (every record, account, recording
// and audit entry, each session's sensorCount agreeing with its recording), or something in between.

export type SeedState = "empty" | "complete" | "partial";

/** Whether a database holds nothing, the whole demo study, or something in between (with what is wrong). */
export async function seedState(db: SqlRunner): Promise<{ state: SeedState; problems: string[] }> {
  const tableList =
    db.dialect === "postgres"
      ? "SELECT tablename AS name FROM pg_tables WHERE schemaname = current_schema()"
      : "SELECT name FROM sqlite_master WHERE type = 'table'";
  const tables = new Set((await db.all<{ name: string }>(tableList)).map((row) => row.name));
  if (!tables.has("records")) return { state: "empty", problems: [] };
  const count = async (sql: string, params: string[] = []) => (await db.get<{ n: number }>(sql, params))!.n;
  const found = {
    records: await count("SELECT count(*) AS n FROM records"),
    accounts: await count("SELECT count(*) AS n FROM accounts"),
    recordings: tables.has("sensor_recordings") ? await count("SELECT count(*) AS n FROM sensor_recordings") : 0,
    audit: await count("SELECT count(*) AS n FROM audit"),
  };
  if (Object.values(found).every((n) => n === 0)) return { state: "empty", problems: [] };

  const study = generateDemoStudy();
  const problems: string[] = [];
  for (const collection of collections) {
    const stored = await count("SELECT count(*) AS n FROM records WHERE collection = ?", [collection]);
    if (stored !== study[collection].length) problems.push(`${collection}: ${stored} of ${study[collection].length}`);
  }
  if (found.accounts !== study.athletes.length + 1) problems.push(`accounts: ${found.accounts} of ${study.athletes.length + 1}`);
  const total = collections.reduce((sum, c) => sum + study[c].length, 0);
  if (found.audit !== total) problems.push(`audit entries: ${found.audit} for ${total} records`);
  const traced = study.sessions.filter((session) => demoTraceSpec(session) !== null).length;
  if (found.recordings !== traced) problems.push(`recordings: ${found.recordings} of ${traced}`);
  const sessions = (await db.all<{ id: string; body: string }>("SELECT id, body FROM records WHERE collection = 'sessions'")).map((row) => ({
    id: row.id,
    count: (JSON.parse(row.body) as { sensorCount?: number }).sensorCount ?? null,
  }));
  const recordings = await db.all<{ session_id: string; point_count: number }>("SELECT session_id, point_count FROM sensor_recordings");
  const points = new Map(recordings.map((row) => [row.session_id, row.point_count]));
  for (const session of sessions) {
    if ((session.count ?? undefined) !== points.get(session.id)) problems.push(`${session.id}: sensorCount ${session.count} against ${points.get(session.id) ?? "no recording"}`);
  }
  return { state: problems.length ? "partial" : "complete", problems };
}

import { validBodies } from "./fixtures.js";
import type { RecordDoc } from "../store/collections.js";
import type { SqlRunner } from "../store/sqlDatabase.js";
import { demoToken, send } from "./httpClient.js";
import { seededUniform } from "../seededRandom.js";

// Many clients writing at once over HTTP, each sending its next write when the last one is answered:
// administrators create, change and delete products and athletes; athletes create and change their own
// sessions and evaluations and upload recordings to their sessions. Every write is noted with what an
// answer acknowledged, so that the store can be checked afterwards: every acknowledged write there exactly
// once, no id issued twice, one audit entry per write. A run may be cut short by killing the service; the
// writes then in flight may or may not have happened, but only wholly.

export interface Write {
  client: number;
  action: "create" | "update" | "delete" | "sensor upload";
  collection: string;
  /** Known from the start except for a create, whose answer names it. */
  id?: string;
  /** Every record a client creates carries `origin` (never changed) and `probe` (its latest write). */
  origin: string;
  probe: string;
  /** The points of an upload. */
  points?: number;
  /** The status of the answer; undefined while in flight (and for good, when the service was killed). */
  status?: number;
}

export interface LoadOptions {
  /** The service's API address, or those of several instances on one store: the clients take them in turn. */
  base: string | string[];
  /** The accounts of the clients, one each: "admin" or an athlete id of the demo study. */
  accounts: string[];
  /** When the clients stop sending, given the number of writes sent so far. */
  until: (sent: number) => boolean;
  /** Points of each upload, drawn from this range. */
  uploadPoints: [number, number];
  /** The share of an athlete's writes that are uploads (once they have a session). */
  uploadShare: number;
  /** Also marks the run's records apart from those of earlier runs on the same store. */
  seed?: number;
  /** Told of every answer. */
  onAnswer?: (write: Write) => void;
}


export function sensorCsv(points: number): string {
  const lines = ["timestamp,ax,ay,az,gx,gy,gz"];
  for (let i = 0; i < points; i++) lines.push(`${(i * 0.01).toFixed(2)},0.1,0.2,9.8,1,${i % 7},3`);
  return `${lines.join("\n")}\n`;
}

interface Owned {
  collection: string;
  doc: RecordDoc;
}

function baseOf({ base }: LoadOptions, client: number): string {
  return typeof base === "string" ? base : base[client % base.length];
}

async function runClient(options: LoadOptions, client: number, token: string, writes: Write[]): Promise<void> {
  const seed = options.seed ?? 1;
  const draw = seededUniform(seed * 1000 + client);
  const account = options.accounts[client];
  const owned: Owned[] = [];
  let n = 0;
  const pick = (collection: string) => {
    const mine = owned.filter((o) => o.collection === collection);
    return mine.length ? mine[Math.floor(draw() * mine.length)] : undefined;
  };

  async function write(entry: Omit<Write, "client">, url: string, method: string, body?: string): Promise<RecordDoc | undefined> {
    const noted: Write = { client, ...entry };
    writes.push(noted);
    const answer = await send(baseOf(options, client), method, url, token, body);
    noted.status = answer.status;
    options.onAnswer?.(noted);
    if (answer.status >= 300) return undefined;
    const stored = JSON.parse(answer.body) as RecordDoc;
    if (noted.id === undefined) noted.id = stored.id as string;
    return stored;
  }

  async function create(collection: string, doc: RecordDoc): Promise<void> {
    const probe = `s${seed}c${client}-${n}`;
    const stored = await write({ action: "create", collection, origin: probe, probe }, `/${collection}`, "POST", JSON.stringify({ ...doc, origin: probe, probe }));
    if (stored) owned.push({ collection, doc: stored });
  }

  async function change(target: Owned): Promise<void> {
    const probe = `s${seed}c${client}-${n}`;
    const id = target.doc.id as string;
    const entry = { action: "update" as const, collection: target.collection, id, origin: target.doc.origin as string, probe };
    const stored = await write(entry, `/${target.collection}/${id}`, "PATCH", JSON.stringify({ ...target.doc, probe }));
    if (stored) target.doc = stored;
  }

  async function remove(target: Owned): Promise<void> {
    const id = target.doc.id as string;
    owned.splice(owned.indexOf(target), 1);
    const entry = { action: "delete" as const, collection: target.collection, id, origin: target.doc.origin as string, probe: "" };
    await write(entry, `/${target.collection}/${id}`, "DELETE");
  }

  async function upload(session: Owned): Promise<void> {
    const [low, high] = options.uploadPoints;
    const points = low + Math.floor(draw() * (high - low + 1));
    const id = session.doc.id as string;
    const entry = { action: "sensor upload" as const, collection: "sessions", id, origin: session.doc.origin as string, probe: "", points };
    await write(entry, `/sessions/${id}/sensor`, "POST", JSON.stringify({ csv: sensorCsv(points), filename: `s${seed}c${client}-${n}.csv` }));
  }

  while (!options.until(writes.length)) {
    n += 1;
    const roll = draw();
    if (account === "admin") {
      const product = pick("products");
      const athlete = pick("athletes");
      if (roll < 0.35 || !product) await create("products", validBodies.products);
      else if (roll < 0.6) await change(product);
      else if (roll < 0.75) await remove(product);
      else if (roll < 0.85 || !athlete) await create("athletes", validBodies.athletes);
      else if (roll < 0.95) await change(athlete);
      else await remove(athlete);
    } else {
      const session = pick("sessions");
      const evaluation = pick("evaluations");
      if (session && draw() < options.uploadShare) await upload(session);
      else if (roll < 0.35 || !session) await create("sessions", { ...validBodies.sessions, athleteId: account });
      else if (roll < 0.65) await change(session);
      else if (roll < 0.85 || !evaluation) await create("evaluations", { ...validBodies.evaluations, sessionId: session.doc.id });
      else await change(evaluation);
    }
  }
}

export interface LoadRun {
  writes: Write[];
  /** Why clients stopped early: a broken connection, once the service is killed. */
  stops: string[];
}

/**
 * Runs the clients until `until` holds (or the service goes away) and returns every write sent. A client
 * whose connection breaks stops, leaving its last write in flight.
 */
export async function runWriters(options: LoadOptions): Promise<LoadRun> {
  const tokens = await Promise.all(options.accounts.map((account, client) => demoToken(baseOf(options, client), account)));
  const writes: Write[] = [];
  const stops: string[] = [];
  await Promise.all(
    tokens.map((token, client) => runClient(options, client, token, writes).catch((error: Error) => void stops.push(`client ${client}: ${error.message}`))),
  );
  return { writes, stops };
}

export interface WriteCheck {
  acknowledged: number;
  /** Refused writes by status; only uploads past the limits in flight (429) are expected. */
  refused: Record<number, number>;
  inFlight: number;
  /** Acknowledged writes missing from the store, or undone by nothing that was sent. */
  lost: number;
  /** Ids issued twice, and records present more than once. */
  duplicates: number;
  /** Audit entries there should not be, or missing ones. */
  auditMismatches: number;
  /** Recordings whose session's sensorCount or points disagree with the recording. */
  partial: number;
  problems: string[];
}

interface RecordingRow {
  session_id: string;
  point_count: number;
  keys: string;
  bytes: number;
}

/** The largest audit id: what `checkWrites` takes as the start of a run. */
export async function lastAuditId(db: Pick<SqlRunner, "all">): Promise<number> {
  return (await db.all<{ id: number }>("SELECT coalesce(max(id), 0) AS id FROM audit"))[0].id;
}

/**
 * Checks the store against the writes sent: `auditAfter` is the largest audit id before the run. Writes in
 * flight (no answer) may or may not have happened; whichever it was, it must show wholly, in the store and
 * in the audit log.
 */
export async function checkWrites(db: Pick<SqlRunner, "all">, writes: Write[], auditAfter: number): Promise<WriteCheck> {
  const problems: string[] = [];
  const acked = (w: Write) => w.status !== undefined && w.status < 300;
  const refused: Record<number, number> = {};
  for (const w of writes) if (w.status !== undefined && w.status >= 300) refused[w.status] = (refused[w.status] ?? 0) + 1;

  const records = (await db.all<{ collection: string; id: string; body: string }>("SELECT collection, id, body FROM records")).map((row) => ({
    ...row,
    doc: JSON.parse(row.body) as RecordDoc,
  }));
  const byOrigin = new Map<string, typeof records>();
  for (const record of records) {
    const origin = record.doc.origin;
    if (typeof origin === "string") byOrigin.set(origin, [...(byOrigin.get(origin) ?? []), record]);
  }
  const recordings = new Map(
    (await db.all<RecordingRow>("SELECT session_id, point_count, keys, length(points) AS bytes FROM sensor_recordings")).map((row) => [row.session_id, row]),
  );

  // Per record (by origin), its writes in the order its one client sent them.
  const byRecord = new Map<string, Write[]>();
  for (const w of writes) byRecord.set(w.origin, [...(byRecord.get(w.origin) ?? []), w]);

  let lost = 0;
  let duplicates = 0;
  const happened = new Set<Write>();
  for (const [origin, history] of byRecord) {
    const found = byOrigin.get(origin) ?? [];
    if (found.length > 1) {
      duplicates += found.length - 1;
      problems.push(`${origin} is stored ${found.length} times`);
    }
    const stored = found[0];
    const settled = history.filter(acked);
    const pending = history.find((w) => w.status === undefined);
    for (const w of settled) happened.add(w);
    const deleted = settled.some((w) => w.action === "delete");
    const created = settled.some((w) => w.action === "create");
    if (pending?.action === "create") {
      if (stored) happened.add(pending);
      continue;
    }
    if (!created) continue;
    if (deleted || (pending?.action === "delete" && !stored)) {
      if (pending?.action === "delete") happened.add(pending);
      if (stored) {
        lost += 1;
        problems.push(`${origin} was deleted and is still stored`);
      }
      continue;
    }
    if (!stored) {
      lost += 1;
      problems.push(`${origin} (${history[0].collection}) is missing`);
      continue;
    }
    const lastProbe = [...settled].reverse().find((w) => w.action !== "sensor upload")!.probe;
    if (pending?.action === "update" && stored.doc.probe === pending.probe && pending.probe !== lastProbe) happened.add(pending);
    else if (stored.doc.probe !== lastProbe) {
      lost += 1;
      problems.push(`${origin} holds ${String(stored.doc.probe)}, not its last acknowledged ${lastProbe}`);
    }
    const uploads = history.filter((w) => w.action === "sensor upload");
    if (uploads.length) {
      const last = [...uploads].reverse().find(acked);
      const count = recordings.get(stored.id)?.point_count;
      if (pending?.action === "sensor upload" && count === pending.points && count !== last?.points) happened.add(pending);
      else if (count !== last?.points) {
        lost += 1;
        problems.push(`${stored.id} holds a recording of ${count} points, not its last acknowledged ${last?.points}`);
      }
    }
  }

  const ids = new Map<string, number>();
  for (const w of writes) if (w.action === "create" && acked(w)) ids.set(`${w.collection}/${w.id}`, (ids.get(`${w.collection}/${w.id}`) ?? 0) + 1);
  for (const [id, times] of ids) {
    if (times > 1) {
      duplicates += times - 1;
      problems.push(`${id} was issued ${times} times`);
    }
  }

  let partial = 0;
  for (const record of records) {
    if (record.collection !== "sessions") continue;
    const recording = recordings.get(record.id);
    const count = record.doc.sensorCount;
    const whole = recording ? count === recording.point_count && recording.bytes === recording.point_count * recording.keys.split(",").length * 8 : count === undefined;
    if (!whole) {
      partial += 1;
      problems.push(`${record.id}: sensorCount ${String(count)} against a recording of ${recording?.point_count ?? "none"}`);
    }
  }
  for (const sessionId of recordings.keys()) {
    if (!records.some((r) => r.collection === "sessions" && r.id === sessionId)) {
      partial += 1;
      problems.push(`a recording of ${sessionId}, which does not exist`);
    }
  }

  // One audit entry per write that happened, and no other (sign-ins have theirs under "auth").
  const expected = new Map<string, number>();
  const idOf = (w: Write) => w.id ?? byOrigin.get(w.origin)?.[0]?.id;
  for (const w of happened) {
    const key = `${w.action} ${w.collection}/${idOf(w)}`;
    expected.set(key, (expected.get(key) ?? 0) + 1);
  }
  const audited = await db.all<{ action: string; collection: string; id: string }>("SELECT action, collection, record_id AS id FROM audit WHERE id > ? AND collection <> 'auth'", [auditAfter]);
  for (const entry of audited) {
    const key = `${entry.action} ${entry.collection}/${entry.id}`;
    expected.set(key, (expected.get(key) ?? 0) - 1);
  }
  let auditMismatches = 0;
  for (const [key, difference] of expected) {
    if (difference === 0) continue;
    auditMismatches += Math.abs(difference);
    problems.push(`${key}: ${difference > 0 ? `${difference} audit entries missing` : `${-difference} audit entries too many`}`);
  }

  return {
    acknowledged: writes.filter(acked).length,
    refused,
    inFlight: writes.filter((w) => w.status === undefined).length,
    lost,
    duplicates,
    auditMismatches,
    partial,
    problems,
  };
}

import { randomInt } from "node:crypto";
import { writeAudit, type AuditActor } from "../store/audit.js";
import type { Store } from "../store/openStore.js";
import { getRecord, getRecordForChange, setServiceKey } from "../store/records.js";
import { decodeChannels, encodeChannels } from "./pointsBlob.js";
import type { SensorRecording } from "./sensorCsv.js";
import type { SensorSummary } from "./sensorSummary.js";

// One row per session with a recording (table sensor_recordings): its summary as JSON, all points as one
// blob (see pointsBlob), and its read-back answer compressed once in each kept encoding (none until the
// first read after a save).

export interface StoredRecording {
  summary: SensorSummary;
  keys: string[];
  channels: Float64Array[];
  /** Drawn anew on every save: the answers kept for a recording are those built from this one. */
  stamp: number;
}

/** The encodings a recording's read-back answer is kept in. */
export type KeptEncoding = "br" | "gzip";

export type KeptAnswers = { [encoding in KeptEncoding]: Buffer };

/** A random stamp within the integers a JavaScript number holds exactly. */
const newStamp = () => randomInt(0, 2 ** 48 - 1);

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
): Promise<boolean> {
  const blob = encodeChannels(recording.channels);
  return store.transaction(async (tx) => {
    // Locked first: two uploads for one session take turns, and the last one's points and count agree.
    const before = await getRecordForChange(tx, "sessions", sessionId);
    if (!before) return false;
    await tx.run(
      `INSERT INTO sensor_recordings (session_id, point_count, keys, summary, points, stamp) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (session_id) DO UPDATE SET
         point_count = excluded.point_count, keys = excluded.keys, summary = excluded.summary, points = excluded.points,
         stamp = excluded.stamp, answer_br = NULL, answer_gzip = NULL`,
      [sessionId, recording.count, recording.keys.join(","), JSON.stringify(summary), blob, newStamp()],
    );
    await setServiceKey(tx, "sessions", sessionId, "sensorCount", recording.count);
    if (actor) await writeAudit(tx, actor, "sensor upload", "sessions", sessionId, before, (await getRecord(tx, "sessions", sessionId))!);
    return true;
  });
}

interface RecordingRow {
  keys: string;
  summary: string;
  points: Buffer;
  stamp: number;
}

export async function readRecording(store: Store, sessionId: string): Promise<StoredRecording | undefined> {
  const row = await store.get<RecordingRow>("SELECT keys, summary, points, stamp FROM sensor_recordings WHERE session_id = ?", [sessionId]);
  if (!row) return undefined;
  const keys = row.keys.split(",");
  return { summary: JSON.parse(row.summary) as SensorSummary, keys, channels: decodeChannels(row.points, keys.length), stamp: row.stamp };
}

const keptAnswerReads: { [encoding in KeptEncoding]: string } = {
  br: "SELECT answer_br AS answer FROM sensor_recordings WHERE session_id = ?",
  gzip: "SELECT answer_gzip AS answer FROM sensor_recordings WHERE session_id = ?",
};

/** The recording's read-back answer as kept in `encoding`, or null when there is none (yet). */
export async function readKeptAnswer(store: Store, sessionId: string, encoding: KeptEncoding): Promise<Buffer | null> {
  const row = await store.get<{ answer: Buffer | null }>(keptAnswerReads[encoding], [sessionId]);
  return row?.answer ?? null;
}

/**
 * Keeps the compressed answers built from the recording saved with `stamp`; when that recording has been
 * replaced or removed meanwhile, nothing is kept.
 */
export async function keepAnswers(store: Store, sessionId: string, stamp: number, answers: KeptAnswers): Promise<void> {
  await store.run("UPDATE sensor_recordings SET answer_br = ?, answer_gzip = ? WHERE session_id = ? AND stamp = ?", [
    answers.br,
    answers.gzip,
    sessionId,
    stamp,
  ]);
}

export type SensorPointRecord = Record<string, number>;

/**
 * The points as records, keys in upload order ("timestamp", "ax" … "gz", then "mx" … "mz" when present).
 * Written as object literals so that every point shares one shape: JSON.stringify then takes its fast
 * path, three times faster than building the records key by key.
 */
export function pointRecords({ keys, channels }: Pick<StoredRecording, "keys" | "channels">): SensorPointRecord[] {
  const channel = (key: string) => channels[keys.indexOf(key)];
  const [t, ax, ay, az, gx, gy, gz] = ["timestamp", "ax", "ay", "az", "gx", "gy", "gz"].map(channel);
  const [mx, my, mz] = keys.includes("mx") ? ["mx", "my", "mz"].map(channel) : [];
  const points = new Array<SensorPointRecord>(t.length);
  for (let i = 0; i < t.length; i++) {
    points[i] = mx
      ? { timestamp: t[i], ax: ax[i], ay: ay[i], az: az[i], gx: gx[i], gy: gy[i], gz: gz[i], mx: mx[i], my: my[i], mz: mz[i] }
      : { timestamp: t[i], ax: ax[i], ay: ay[i], az: az[i], gx: gx[i], gy: gy[i], gz: gz[i] };
  }
  return points;
}

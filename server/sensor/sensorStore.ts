import { randomInt } from "node:crypto";
import { writeAudit, type AuditActor } from "../store/audit.js";
import { textsOfParameter } from "../store/dialect.js";
import type { Store } from "../store/openStore.js";
import { getRecord, getRecordForChange, setServiceKey } from "../store/records.js";
import { decodeChannels, encodeChannels } from "./pointsBlob.js";
import type { SensorRecording } from "./sensorCsv.js";
import type { SensorSummary } from "./sensorSummary.js";

// One row per session with a recording (table sensor_recordings): its summary as JSON, all points as one
// blob (see pointsBlob), the four figures of its motion metrics, and its read-back answer compressed once
// in each kept encoding (none until the first read after a save).

/** The computation of the motion metrics that a row's figures come from; 0: none yet. */
export const MOTION_VERSION = 1;

/** The motion figures that the comparison and the exports use. */
export interface MotionFigures {
  accelerationRms: number;
  accelerationRange: number;
  gyroRms: number;
  dominantFrequency: number | null;
}

/** The figure columns, in the order of motionFigureKeys. */
const figureColumns = "acceleration_rms, acceleration_range, gyro_rms, dominant_frequency";

/** The version and figures of a summary, as stored beside it. */
function motionColumns({ motion }: SensorSummary): [number, number | null, number | null, number | null, number | null] {
  if (!motion) return [0, null, null, null, null];
  return [MOTION_VERSION, motion.accelerationRms, motion.accelerationRange, motion.gyroRms, motion.dominantFrequency];
}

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
      `INSERT INTO sensor_recordings (session_id, point_count, keys, summary, points, stamp, motion_version, ${figureColumns})
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (session_id) DO UPDATE SET
         point_count = excluded.point_count, keys = excluded.keys, summary = excluded.summary, points = excluded.points,
         stamp = excluded.stamp, answer_br = NULL, answer_gzip = NULL, motion_version = excluded.motion_version,
         acceleration_rms = excluded.acceleration_rms, acceleration_range = excluded.acceleration_range,
         gyro_rms = excluded.gyro_rms, dominant_frequency = excluded.dominant_frequency`,
      [sessionId, recording.count, recording.keys.join(","), JSON.stringify(summary), blob, newStamp(), ...motionColumns(summary)],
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

/** Sessions whose recording has no motion metrics of the current computation. */
export async function recordingsWithoutMotion(store: Store): Promise<string[]> {
  const rows = await store.all<{ session_id: string }>("SELECT session_id FROM sensor_recordings WHERE motion_version < ? ORDER BY session_id", [
    MOTION_VERSION,
  ]);
  return rows.map((row) => row.session_id);
}

/**
 * Stores the summary of the recording saved with `stamp` again, now with its motion metrics, unless it has
 * been replaced meanwhile. Its kept answers are dropped and it gets a new stamp, as the summary changed.
 */
export async function saveMotion(store: Store, sessionId: string, stamp: number, summary: SensorSummary): Promise<void> {
  await store.run(
    `UPDATE sensor_recordings SET summary = ?, stamp = ?, answer_br = NULL, answer_gzip = NULL, motion_version = ?,
       acceleration_rms = ?, acceleration_range = ?, gyro_rms = ?, dominant_frequency = ?
     WHERE session_id = ? AND stamp = ?`,
    [JSON.stringify(summary), newStamp(), ...motionColumns(summary), sessionId, stamp],
  );
}

interface FiguresRow {
  session_id: string;
  acceleration_rms: number;
  acceleration_range: number;
  gyro_rms: number;
  dominant_frequency: number | null;
}

/** The motion figures of those of `sessionIds` whose recording has them. */
export async function motionFiguresOf(store: Store, sessionIds: Iterable<string>): Promise<Map<string, MotionFigures>> {
  const rows = await store.all<FiguresRow>(
    `SELECT session_id, ${figureColumns} FROM sensor_recordings WHERE motion_version > 0 AND session_id IN (${textsOfParameter(store)})`,
    [JSON.stringify([...new Set(sessionIds)])],
  );
  return new Map(rows.map((row) => [row.session_id, figuresOf(row)]));
}

/** The figures of a recording, and whether they are of the current computation (none may follow then). */
export interface RecordedMotion {
  figures: MotionFigures | null;
  current: boolean;
}

/** The motion of those of `sessionIds` that have a recording. */
export async function recordedMotionOf(store: Store, sessionIds: Iterable<string>): Promise<Map<string, RecordedMotion>> {
  const rows = await store.all<FiguresRow & { motion_version: number }>(
    `SELECT session_id, motion_version, ${figureColumns} FROM sensor_recordings WHERE session_id IN (${textsOfParameter(store)})`,
    [JSON.stringify([...new Set(sessionIds)])],
  );
  return new Map(
    rows.map((row) => [row.session_id, { figures: row.motion_version > 0 ? figuresOf(row) : null, current: row.motion_version >= MOTION_VERSION }]),
  );
}

const figuresOf = (row: Omit<FiguresRow, "session_id">): MotionFigures => ({
  accelerationRms: row.acceleration_rms,
  accelerationRange: row.acceleration_range,
  gyroRms: row.gyro_rms,
  dominantFrequency: row.dominant_frequency,
});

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

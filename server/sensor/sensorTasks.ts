import secureJson from "secure-json-parse";
import { maxBodyDepth } from "../bodyLimits.js";
import { type Nesting, jsonNesting } from "../jsonDepth.js";
import { type MotionMetrics, motionMetrics } from "./motionMetrics.js";
import { type CsvProblem, type SensorRecording, validateSensorCsv } from "./sensorCsv.js";
import { type SensorSummary, summarizeRecording } from "./sensorSummary.js";

// The work done in the sensor worker threads (sensorCsvWorker), so that a large upload does not hold up
// the service's other requests: parsing the JSON body, then reading the CSV text it carries.

/**
 * A JSON request body, read as the service's own parser reads one: nested at most maxBodyDepth levels, no
 * __proto__ or constructor.prototype keys.
 */
export interface BodyTask {
  kind: "body";
  bytes: Uint8Array;
}

export type BodyParse = { ok: true; body: unknown } | { ok: false; tooDeep?: Nesting };

export interface UploadTask {
  csv: string;
  filename: string;
  uploadedAt: string;
  /** Whether the summary gets the motion metrics (see ServiceConfig.motionMetrics). */
  motion: boolean;
}

/** The motion metrics of a stored recording, computed once for those stored before the metrics existed. */
export interface MotionTask {
  kind: "motion";
  keys: string[];
  channels: Float64Array[];
}

export type UploadReading =
  | { ok: true; recording: SensorRecording; summary: SensorSummary }
  | { ok: false; details: CsvProblem[] };

export type SensorTask = BodyTask | ({ kind: "csv" } & UploadTask) | MotionTask;

const jsonOptions = { protoAction: "error", constructorAction: "error" } as const;

function parseBody({ bytes }: BodyTask): BodyParse {
  const text = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString("utf8");
  const nesting = jsonNesting(text, maxBodyDepth);
  if (nesting.depth > maxBodyDepth) return { ok: false, tooDeep: nesting };
  try {
    return { ok: true, body: secureJson.parse(text, jsonOptions) };
  } catch {
    return { ok: false };
  }
}

function readUpload({ csv, filename, uploadedAt, motion }: UploadTask): UploadReading {
  const result = validateSensorCsv(csv);
  if (!result.ok) return result;
  return { ok: true, recording: result.recording, summary: summarizeRecording(result.recording, filename, uploadedAt, motion) };
}

export type SensorAnswer = BodyParse | UploadReading | MotionMetrics;

/** The answer to a task, and the buffers handed over with it instead of copied (a reading's points). */
export function runTask(task: SensorTask): { answer: SensorAnswer; transfer: ArrayBuffer[] } {
  if (task.kind === "body") return { answer: parseBody(task), transfer: [] };
  if (task.kind === "motion") return { answer: motionMetrics(task.keys, task.channels), transfer: [] };
  const reading = readUpload(task);
  return { answer: reading, transfer: reading.ok ? [reading.recording.channels[0].buffer as ArrayBuffer] : [] };
}

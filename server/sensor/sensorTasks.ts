import secureJson from "secure-json-parse";
import { maxBodyDepth } from "../bodyLimits.js";
import { type Nesting, jsonNesting } from "../jsonDepth.js";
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
}

export type UploadReading =
  | { ok: true; recording: SensorRecording; summary: SensorSummary }
  | { ok: false; details: CsvProblem[] };

export type SensorTask = BodyTask | ({ kind: "csv" } & UploadTask);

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

function readUpload({ csv, filename, uploadedAt }: UploadTask): UploadReading {
  const result = validateSensorCsv(csv);
  if (!result.ok) return result;
  return { ok: true, recording: result.recording, summary: summarizeRecording(result.recording, filename, uploadedAt) };
}

/** The answer to a task, and the buffers handed over with it instead of copied (a reading's points). */
export function runTask(task: SensorTask): { answer: BodyParse | UploadReading; transfer: ArrayBuffer[] } {
  if (task.kind === "body") return { answer: parseBody(task), transfer: [] };
  const reading = readUpload(task);
  return { answer: reading, transfer: reading.ok ? [reading.recording.channels[0].buffer as ArrayBuffer] : [] };
}

import { type CsvProblem, type SensorRecording, validateSensorCsv } from "./sensorCsv.js";
import { type SensorSummary, summarizeRecording } from "./sensorSummary.js";

// What reading an uploaded CSV produces, done in a worker thread (sensorCsvWorker) so that a large text
// does not hold up the service's other requests.

export interface UploadTask {
  csv: string;
  filename: string;
  uploadedAt: string;
}

export type UploadReading =
  | { ok: true; recording: SensorRecording; summary: SensorSummary }
  | { ok: false; details: CsvProblem[] };

export function readUpload({ csv, filename, uploadedAt }: UploadTask): UploadReading {
  const result = validateSensorCsv(csv);
  if (!result.ok) return result;
  return { ok: true, recording: result.recording, summary: summarizeRecording(result.recording, filename, uploadedAt) };
}

/** The buffer that holds every channel of a reading's points: handed over, not copied, with the answer. */
export function transferOf(reading: UploadReading): ArrayBuffer[] {
  return reading.ok ? [reading.recording.channels[0].buffer as ArrayBuffer] : [];
}

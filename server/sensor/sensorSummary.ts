import { type MotionMetrics, motionMetrics } from "./motionMetrics.js";
import type { SensorRecording } from "./sensorCsv.js";

export interface AxisSummary {
  min: number;
  max: number;
  mean: number;
}

/** What the service tells about a stored recording besides its points. */
export interface SensorSummary {
  count: number;
  /** Samples per second over the whole recording; null for a single point. */
  sampleRate: number | null;
  /** Seconds from the first to the last timestamp. */
  duration: number;
  hasMagnetometer: boolean;
  filename: string;
  uploadedAt: string;
  ignoredColumns: string[];
  /** min, max and mean of each measured axis (ax … gz, and mx … mz when present). */
  axes: Record<string, AxisSummary>;
  /** How much the recording moves; absent in recordings stored before the metrics existed, until computed. */
  motion?: MotionMetrics;
}

function axisSummary(values: Float64Array): AxisSummary {
  let min = Infinity;
  let max = -Infinity;
  let sum = 0;
  for (let i = 0; i < values.length; i++) {
    const value = values[i];
    if (value < min) min = value;
    if (value > max) max = value;
    sum += value;
  }
  return { min, max, mean: sum / values.length };
}

/** The summary of a recording; without `motion` it is left as the service stored one before the metrics. */
export function summarizeRecording(recording: SensorRecording, filename: string, uploadedAt: string, motion = true): SensorSummary {
  const { keys, channels, count } = recording;
  const timestamps = channels[0];
  const duration = timestamps[count - 1] - timestamps[0];
  const axes: Record<string, AxisSummary> = {};
  keys.forEach((key, index) => {
    if (index > 0) axes[key] = axisSummary(channels[index]);
  });
  return {
    count,
    sampleRate: count > 1 ? (count - 1) / duration : null,
    duration,
    hasMagnetometer: keys.includes("mx"),
    filename,
    uploadedAt,
    ignoredColumns: recording.ignoredColumns,
    axes,
    ...(motion ? { motion: motionMetrics(keys, channels) } : {}),
  };
}

import { imuTrace, recordingToCsv } from "../server/sensor/imuTrace.js";
import { MAX_CSV_BYTES } from "../server/sensor/sensorRoutes.js";

/**
 * The largest upload: a 100 Hz recording with magnetometer, written as a logger with fewer decimals would
 * (acceleration 0.01, the rest 0.1), so that about 100,000 lines fit, cut to the largest whole-line text
 * within 5 MiB.
 */
export function fiveMebibyteCsv(): string {
  const trace = imuTrace({ seed: 1, rate: 100, seconds: 1100, kind: "run", effort: 1, bouts: 8, magnetometer: true });
  const decimals = [3, 2, 2, 2, 1, 1, 1, 1, 1, 1];
  const channels = trace.channels.map((channel, k) => channel.map((value) => Number(value.toFixed(decimals[k]))));
  const full = recordingToCsv({ ...trace, channels });
  const cut = full.lastIndexOf("\n", MAX_CSV_BYTES - 1);
  return full.slice(0, cut + 1);
}

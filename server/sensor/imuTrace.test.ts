/*
 * Sends simulated recordings through the CSV reader and the summary, and holds them to physical
 * bounds, since their values are noise around a known model. A second group ties the sample CSV on
 * disk to the generator and passes it through the same reader.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { imuTrace, recordingToCsv, type MovementKind } from "./imuTrace.js";
import { sampleCsvPath, sampleCsvText } from "./sampleCsv.js";
import { validateSensorCsv } from "./sensorCsv.js";
import { summarizeRecording } from "./sensorSummary.js";

const mean = (values: Float64Array) => values.reduce((sum, value) => sum + value, 0) / values.length;

describe("imuTrace", () => {
  it.each<{ kind: MovementKind; rate: number; magnetometer: boolean }>([
    { kind: "run", rate: 100, magnetometer: true },
    { kind: "footwork", rate: 50, magnetometer: false },
    { kind: "jump", rate: 80, magnetometer: true },
    { kind: "push", rate: 60, magnetometer: false },
    { kind: "stroke", rate: 100, magnetometer: true },
  ])("$kind at $rate Hz reads back exactly from its CSV and looks like a worn IMU", ({ kind, rate, magnetometer }) => {
    const trace = imuTrace({ seed: 3, rate, seconds: 61, kind, effort: 1.4, bouts: 5, magnetometer });
    const read = validateSensorCsv(recordingToCsv(trace));
    expect(read.ok).toBe(true);
    if (!read.ok) return;
    expect(read.recording.keys).toEqual(trace.keys);
    // Exact equality holds because the generator rounds values before storing them and turns -0
    // into 0, as CSV text reads back.
    expect(read.recording.channels).toEqual(trace.channels);

    const summary = summarizeRecording(trace, "x.csv", "2026-01-01T00:00:00.000Z");
    // Timestamps keep 3 decimals, so at 60 Hz the first step is written 0.017 s, which alone would
    // mean 58.8 Hz; 3660 steps over 61 s give 60.
    expect(summary.sampleRate).toBeCloseTo(rate, 6);
    expect(summary.duration).toBe(61);
    expect(summary.hasMagnetometer).toBe(magnetometer);
    // Upright on the trunk: gravity along z on average, the movement on top of it.
    expect(summary.axes.az.mean).toBeGreaterThan(9.3);
    expect(summary.axes.az.mean).toBeLessThan(10.5);
    expect(summary.axes.az.max - summary.axes.az.min).toBeGreaterThan(2);
    if (magnetometer) {
      const [mx, my, mz] = trace.channels.slice(7);
      const strength = mean(mx.map((x, i) => Math.hypot(x, my[i], mz[i])));
      // The modelled field is hypot(22.4, 44.1), about 49.5 µT, whatever the heading.
      expect(strength).toBeGreaterThan(40);
      expect(strength).toBeLessThan(60);
    }
  });

  it("is still at the start: the recording opens with a rest", () => {
    const trace = imuTrace({ seed: 9, rate: 50, seconds: 60, kind: "jump", effort: 1.4, bouts: 4, magnetometer: false });
    // 100 samples at 50 Hz end at 1.98 s, inside the 3 s rest before the first bout, so az holds
    // only gravity, slow tilt and noise.
    const az = trace.channels[3].slice(0, 100);
    expect(Math.max(...az) - Math.min(...az)).toBeLessThan(1);
  });
});

describe("the sample CSV", () => {
  it("is the generator's output, so that it can be made again", () => {
    // Changing the generator's formulas or the order of its noise draws changes this text, and the
    // file must then be written again.
    expect(readFileSync(sampleCsvPath, "utf8")).toBe(sampleCsvText());
  });

  it("passes the upload checks with a magnetometer", () => {
    const read = validateSensorCsv(readFileSync(sampleCsvPath, "utf8"));
    expect(read.ok && read.recording.keys).toContain("mz");
    expect(read.ok && read.recording.count).toBe(3001);
  });
});

// @vitest-environment node
import { describe, expect, it } from "vitest";
import { motionView } from "./motionTexts";

/**
 * Values carry more digits than are shown, to exercise rounding: 1.23456 becomes 1.23 and gz 8.25
 * becomes 8.3. The last two bins are unreadable, one with a text frequency and one null.
 */
const motion = {
  accelerationRms: 1.23456,
  accelerationRange: 5.1,
  gyroRms: 52.04,
  dominantFrequency: 2.1240234375,
  axisSd: { ax: 0.123, ay: 0.1, az: 0.3, gx: 3.14, gy: 2, gz: 8.25 },
  spectrum: [{ f: 0, p: 0.01 }, { f: 0.1, p: 0.5 }, { f: "x", p: 1 }, null],
};

describe("motionView", () => {
  it("writes each figure with its unit, the spreads per sensor, and keeps the spectrum's readable bins", () => {
    const view = motionView({ count: 600, motion })!;
    expect(view.figures.map(({ label, value }) => [label, value])).toEqual([
      ["동적 가속도 RMS", "1.23 m/s²"],
      ["가속도 범위 (1–99%)", "5.10 m/s²"],
      ["각속도 RMS", "52.0 °/s"],
      ["우세 주파수", "2.12 Hz"],
    ]);
    expect(view.spreads.map((spread) => spread.value)).toEqual(["X 0.12 · Y 0.10 · Z 0.30 m/s²", "X 3.1 · Y 2.0 · Z 8.3 °/s"]);
    expect(view.spectrum).toEqual([{ f: 0, p: 0.01 }, { f: 0.1, p: 0.5 }]);
    // The number stays unrounded for the chart; only its figure is shortened to 2.12 Hz.
    expect(view.dominantFrequency).toBe(2.1240234375);
  });

  it("shows a missing dominant frequency as —, and no view without metrics", () => {
    const view = motionView({ motion: { ...motion, dominantFrequency: null, spectrum: [] } })!;
    // The dominant frequency is the last figure, and without a number its unit is dropped as well.
    expect(view.figures.at(-1)!.value).toBe("—");
    expect(view.dominantFrequency).toBeNull();
    // Other summary fields do not make a view; the motion object decides.
    expect(motionView({ count: 3 })).toBeNull();
    expect(motionView({})).toBeNull();
  });
});

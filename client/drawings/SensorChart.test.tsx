/*
 * Tests the canvas chart by the calls it makes instead of by pixels. Every context handed out
 * appends to one shared log, which is emptied before each test, and small helpers filter that log
 * for paints, texts or colour assignments. A mocked box size gives the chart a width, without
 * which it would not paint. The accessible label and table are real DOM and are queried by role.
 */
import { render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { highContrastColours, withHighContrast } from "../highContrast";
import { accentBlue, mutedText } from "../palette";
import { SENSOR_CHANNEL_KEYS, SensorChart } from "./SensorChart";

// jsdom has no 2D canvas: a stand-in context records the calls the chart makes.
type Call = { name: string; args: unknown[] };
let calls: Call[] = [];

/**
 * Answers any name it does not hold with a function that logs its arguments and returns undefined.
 * The canvas is held from the start because the painter reads its width and height when clearing.
 */
function recordingContext(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const target: Record<string | symbol, unknown> = { canvas };
  return new Proxy(target, {
    get: (object, name) =>
      name in object ? object[name] : (...args: unknown[]) => void calls.push({ name: String(name), args }),
    // Stores the value so that it can be read back, and logs it under a name with "=" in front,
    // which keeps assignments apart from method calls. The final true is required: a falsy result
    // makes the assignment throw in strict mode.
    set: (object, name, value) => ((object[name] = value), calls.push({ name: `=${String(name)}`, args: [value] }), true),
  }) as unknown as CanvasRenderingContext2D;
}

/**
 * The painter clears the canvas exactly once per run, before anything else can return early, so
 * clears count paints.
 */
const paints = () => calls.filter((call) => call.name === "clearRect").length;
const texts = () => calls.filter((call) => call.name === "fillText").map((call) => call.args[0]);

beforeEach(() => {
  calls = [];
  // A plain function, not an arrow, so that "this" is the canvas being asked for its context.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(function (this: HTMLCanvasElement) {
    return recordingContext(this);
  } as never);
  // jsdom lays nothing out: the chart's box is 400 wide.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 400, 215));
});

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
  // The ratio is assigned directly, not through a spy, so restoring the mocks would not reset it.
  window.devicePixelRatio = 1;
});

const points = [
  { timestamp: 0, ax: 1, ay: 2, az: 9.8 },
  { timestamp: 1, ax: -1, ay: 0, az: 9.7 },
];
const [acceleration, angularVelocity] = SENSOR_CHANNEL_KEYS;

describe("SensorChart", () => {
  it("repaints only when the points or keys are other lists", () => {
    const { rerender } = render(<SensorChart points={points} keys={acceleration} />);
    expect(paints()).toBe(1);
    rerender(<SensorChart points={points} keys={acceleration} />);
    expect(paints()).toBe(1);
    // Equal content in a new array: the comparison is by identity, so this repaints.
    rerender(<SensorChart points={[...points]} keys={acceleration} />);
    expect(paints()).toBe(2);
    rerender(<SensorChart points={[...points]} keys={angularVelocity} />);
    expect(paints()).toBe(3);
  });

  it("paints a backing store of devicePixelRatio times the size, scaled to logical pixels", () => {
    window.devicePixelRatio = 2;
    const { container } = render(<SensorChart points={points} keys={acceleration} />);
    const canvas = container.querySelector("canvas")!;
    // 400 × 2 and 215 × 2, the latter being the default height.
    expect([canvas.width, canvas.height]).toEqual([800, 430]);
    expect(calls).toContainEqual({ name: "setTransform", args: [2, 0, 0, 2, 0, 0] });
    // Two points fit into a single stroke run, so each series adds exactly one stroke.
    expect(calls.filter((call) => call.name === "stroke")).toHaveLength(4); // the grid, then three series
  });

  it("shows the empty-state text and the default labels without points", () => {
    render(<SensorChart points={[]} keys={acceleration} />);
    // Value labels are written first, then time labels, then the notice; painting stops there,
    // which leaves the grid's stroke as the only one.
    expect(texts()).toEqual(["2.6", "1.3", "0.0", "-1.3", "-2.6", "0s", "10s", "20s", "30s", "40s", "50s", "60s", "업로드한 센서 데이터가 없습니다"]);
    expect(calls.filter((call) => call.name === "stroke")).toHaveLength(1);
  });

  it("describes its figures in a table for screen readers", () => {
    render(<SensorChart points={points} keys={acceleration} />);
    const chart = screen.getByRole("img", { name: "센서 그래프 ax, ay, az · 2개 포인트" });
    const table = screen.getByRole("table", { name: "센서 그래프 요약: 2개 포인트 · 길이 1.0초 · 측정 빈도 1.0 Hz" });
    expect(chart.getAttribute("aria-describedby")).toBe(table.id);
    // Cell texts run together without separators. The means are (1 − 1) / 2 = 0, (2 + 0) / 2 = 1
    // and (9.8 + 9.7) / 2 = 9.75.
    expect(within(table).getAllByRole("row").map((row) => row.textContent)).toEqual([
      "축최솟값최댓값평균",
      "X축 (ax)-1.001.000.00",
      "Y축 (ay)0.002.001.00",
      "Z축 (az)9.709.809.75",
    ]);
  });

  it.each([
    ["default", undefined, [accentBlue, mutedText]],
    ["high-contrast", withHighContrast, [highContrastColours[accentBlue], highContrastColours[mutedText]]],
  ])("paints the %s look's colours", (_look, recolour, [firstSeries, labels]) => {
    render(<SensorChart points={points} keys={acceleration} recolour={recolour} />);
    const set = (name: string) => calls.filter((call) => call.name === `=${name}`).map((call) => call.args[0]);
    expect(set("fillStyle")).toEqual([labels]);
    // Index 0 is the grid's colour, set before the series are drawn.
    expect(set("strokeStyle")[1]).toBe(firstSeries);
  });
});

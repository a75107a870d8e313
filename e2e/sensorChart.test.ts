// The sensor chart as painted by real Chromium on the sensor page: a backing store at the screen's pixel
// density, the three series in their colours, and a recording without magnetometer drawn as flat lines
// through the middle of the plot on the "자기장" channel.
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signInDemo, startHarness, viewports, type Harness, type ViewportName } from "./harness";

let harness: Harness;
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => {
  for (const context of contexts) await context.close();
  await harness?.close();
});

const SERIES = { x: [0x17, 0x60, 0xe8], y: [0xa4, 0x55, 0xf5], z: [0x1b, 0xb4, 0xae] } as const;

async function openSensorPage(viewport: ViewportName, deviceScaleFactor: number): Promise<Page> {
  const context = await harness.browser.newContext({ viewport: viewports[viewport], deviceScaleFactor, baseURL: harness.baseUrl });
  contexts.push(context);
  const page = await context.newPage();
  await signInDemo(page, "admin");
  await page.goto("/?page=sensors");
  await page.getByText(/^세션 \S+ · \d+개 포인트 · /).waitFor();
  return page;
}

interface Picture {
  cssWidth: number;
  width: number;
  height: number;
  /** Device-pixel rows holding pixels of each series colour, with how many such pixels. */
  rows: Record<keyof typeof SERIES, Record<number, number>>;
}

/** Reads the chart's canvas back and sorts its pixels by series colour (a small tolerance for smoothing). */
async function picture(page: Page): Promise<Picture> {
  const canvas = page.locator("canvas[role=img]").first();
  await canvas.scrollIntoViewIfNeeded();
  return canvas.evaluate((node: HTMLCanvasElement, series) => {
    const { data, width, height } = node.getContext("2d")!.getImageData(0, 0, node.width, node.height);
    const rows = { x: {}, y: {}, z: {} } as Record<string, Record<number, number>>;
    for (let i = 0; i < data.length; i += 4) {
      for (const [name, [r, g, b]] of Object.entries(series)) {
        if (data[i + 3] > 240 && Math.abs(data[i] - r) + Math.abs(data[i + 1] - g) + Math.abs(data[i + 2] - b) < 24) {
          const row = Math.floor(i / 4 / width);
          rows[name][row] = (rows[name][row] ?? 0) + 1;
        }
      }
    }
    return { cssWidth: node.clientWidth, width, height, rows } as Picture;
  }, SERIES);
}

const total = (rows: Record<number, number>) => Object.values(rows).reduce((sum, n) => sum + n, 0);

describe.each<[ViewportName, number]>([
  ["desktop", 2],
  ["phone", 3],
])("the sensor chart at the %s size, pixel ratio %i", (viewport, ratio) => {
  it("paints at the screen's density, all three series in their colours", async () => {
    const page = await openSensorPage(viewport, ratio);
    const shown = await picture(page);
    expect(shown.width).toBe(Math.round(shown.cssWidth * ratio));
    expect(shown.height).toBe(215 * ratio);
    for (const name of ["x", "y", "z"] as const) expect(total(shown.rows[name])).toBeGreaterThan(100 * ratio);
  });
});

describe("the sensor chart's magnetometer channel", () => {
  it("draws a recording without magnetometer as flat lines through the middle of the plot", async () => {
    const page = await openSensorPage("desktop", 1);
    const token = await page.evaluate(() => localStorage.getItem("selvo_token"));
    const headers = { Authorization: `Bearer ${token}` };
    const { sessions } = (await (await fetch(`${harness.baseUrl}/api/bootstrap`, { headers })).json()) as { sessions: { id: string; sensorCount?: number }[] };
    let sixAxis: string | undefined;
    for (const session of sessions.filter((s) => (s.sensorCount ?? 0) > 0)) {
      const answer = (await (await fetch(`${harness.baseUrl}/api/sessions/${session.id}/sensor`, { headers })).json()) as {
        sensor: { summary: { hasMagnetometer: boolean } };
      };
      if (!answer.sensor.summary.hasMagnetometer) {
        sixAxis = session.id;
        break;
      }
    }
    expect(sixAxis).toBeDefined();
    await page.getByRole("combobox", { name: "운동 세션" }).click();
    await page.getByRole("option", { name: new RegExp(`^${sixAxis} · `) }).click();
    await page.getByText(new RegExp(`^세션 ${sixAxis} · `)).waitFor();
    await page.getByRole("button", { name: "자기장" }).click();
    await page.getByText("이 파일에는 자기장 데이터가 없습니다.").waitFor();

    // The plot runs from y 14 to 189; the zero lines lie at 101.5, the last one drawn (Z) on top.
    const rows = Object.keys((await picture(page)).rows.z).map(Number);
    expect(rows.length).toBeGreaterThan(0);
    expect(Math.min(...rows)).toBeGreaterThanOrEqual(99);
    expect(Math.max(...rows)).toBeLessThanOrEqual(104);
  });
});

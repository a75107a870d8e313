// Sensor chart painting in Chromium: 3 × 100,000 points painted by SensorChart's painter, timed against
// uPlot drawing the same three series in the same page (goal: no slower than uPlot). Both get the data
// in the form they take (records for SensorChart, columns for uPlot), both compute their value range,
// and both are timed until the canvas has really been drawn (a pixel read forces it).
// Run: npx tsx bench/sensorChart.bench.ts   (SELVO_SHOTS=<dir> also saves a picture of both charts)
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { build, type Rollup } from "vite";
import { launchChromium } from "../e2e/harness.js";
import { median, verdict } from "./httpTiming.js";

const POINTS = 100_000;
const RUNS = 21;
const WIDTH = 1000;
const HEIGHT = 215;
const root = resolve(fileURLToPath(import.meta.url), "../..");

/** The chart painter and uPlot as one script for the page, bundled with Vite from a virtual entry. */
async function bundle(): Promise<string> {
  const entry = "\0sensor-chart-bench";
  const output = (await build({
    configFile: false,
    root,
    logLevel: "error",
    define: { "process.env.NODE_ENV": '"production"' },
    plugins: [
      {
        name: "sensor-chart-bench-entry",
        resolveId: (id) => (id.endsWith("sensor-chart-bench") ? entry : null),
        load: (id) =>
          id === entry
            ? `import uPlot from "uplot";
               import { paintSensorChart } from ${JSON.stringify(join(root, "client/drawings/SensorChart.tsx"))};
               window.bench = { uPlot, paintSensorChart };`
            : null,
      },
    ],
    build: { write: false, minify: true, lib: { entry: "sensor-chart-bench", formats: ["iife"], name: "sensorChartBench" } },
  })) as Rollup.RollupOutput[];
  return output[0].output[0].type === "chunk" ? output[0].output[0].code : "";
}

interface PageTimes {
  chart: number[];
  uplot: number[];
}

/** Runs in the page: builds the data, then paints each chart RUNS times, alternating. */
async function paintInPage({ points, runs, width, height }: { points: number; runs: number; width: number; height: number }): Promise<PageTimes> {
  type Bench = {
    uPlot: new (options: object, data: number[][], target: HTMLElement) => { setData(data: number[][]): void; ctx: CanvasRenderingContext2D };
    paintSensorChart: (context: CanvasRenderingContext2D, points: object[], keys: string[], width: number, height: number, ratio: number) => void;
  };
  const { uPlot, paintSensorChart } = (window as unknown as { bench: Bench }).bench;
  const ratio = window.devicePixelRatio;
  const records: Record<string, number>[] = [];
  const columns: number[][] = [[], [], [], []];
  let seed = 11;
  const noise = () => ((seed = (seed * 16807) % 2147483647) / 2147483647 - 0.5) * 2;
  for (let i = 0; i < points; i++) {
    const t = i / 100;
    const point = { timestamp: t, ax: Math.sin(t * 6) * 3 + noise(), ay: Math.cos(t * 2.1) * 2 + noise(), az: 9.8 + Math.sin(t * 18) * 4 + noise() };
    records.push(point);
    columns[0].push(t);
    columns[1].push(point.ax);
    columns[2].push(point.ay);
    columns[3].push(point.az);
  }

  const canvas = document.createElement("canvas");
  canvas.width = width * ratio;
  canvas.height = height * ratio;
  canvas.style.cssText = `width:${width}px;height:${height}px;display:block`;
  document.body.append(canvas);
  const context = canvas.getContext("2d")!;
  const keys = ["ax", "ay", "az"];

  const target = document.createElement("div");
  document.body.append(target);
  const series = ["#1760E8", "#A455F5", "#1BB4AE"].map((stroke) => ({ stroke, width: 1.8 }));
  const plot = new uPlot(
    { width, height, series: [{}, ...series], legend: { show: false }, cursor: { show: false }, scales: { x: { time: false } } },
    columns,
    target,
  );
  await new Promise((done) => setTimeout(done, 0));

  const times: PageTimes = { chart: [], uplot: [] };
  const timed = async (paint: () => void, ctx: CanvasRenderingContext2D, into: number[]) => {
    const start = performance.now();
    paint();
    await null; // uPlot commits its drawing in a microtask
    ctx.getImageData(0, 0, 1, 1); // waits until the canvas is really drawn
    into.push(performance.now() - start);
  };
  for (let run = 0; run < runs + 2; run++) {
    const chart: number[] = run < 2 ? [] : times.chart;
    const uplot: number[] = run < 2 ? [] : times.uplot;
    await timed(() => paintSensorChart(context, records, keys, width, height, ratio), context, chart);
    await timed(() => plot.setData(columns), plot.ctx, uplot);
  }
  return times;
}

const script = await bundle();
const browser = await launchChromium();
try {
  for (const deviceScaleFactor of [1, 2]) {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 }, deviceScaleFactor });
    await page.setContent("<!doctype html><html><body style='margin:8px;font-family:sans-serif'></body></html>");
    await page.addStyleTag({ content: readFileSync(join(root, "node_modules/uplot/dist/uPlot.min.css"), "utf8") });
    await page.addScriptTag({ content: script });
    // tsx keeps function names by wrapping functions in __name(), also in paintInPage's source text.
    await page.addScriptTag({ content: "window.__name = (fn) => fn;" });
    const times = await page.evaluate(paintInPage, { points: POINTS, runs: RUNS, width: WIDTH, height: HEIGHT });
    const chart = median(times.chart);
    const uplot = median(times.uplot);
    console.log(
      `3 × ${POINTS.toLocaleString("en")} points, ${WIDTH}×${HEIGHT} at pixel ratio ${deviceScaleFactor}: ` +
        `SensorChart ${chart.toFixed(1)} ms, uPlot ${uplot.toFixed(1)} ms, ratio ${(chart / uplot).toFixed(2)} (goal ≤ 1: ${verdict(chart <= uplot)})`,
    );
    if (process.env.SELVO_SHOTS) await page.screenshot({ path: join(process.env.SELVO_SHOTS, `sensorChart-bench-${deviceScaleFactor}x.png`) });
    await page.close();
  }
} finally {
  await browser.close();
}

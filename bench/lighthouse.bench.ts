// Lighthouse's mobile run of the login screen (its default: a mid-range phone on a slow 4G network,
// simulated throttling) against the built client served by the real service, driving Debian's Chromium.
// Lighthouse's score moves a point or two between runs, so it runs three times and the median run counts.
// Goal: a performance score of at least 98. Needs the built client (`npx vite build`).
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { chromiumPath } from "../e2e/harness.js";
import { buildApp } from "../server/app.js";
import { readSettings } from "../server/settings.js";

const RUNS = 3;
const goalScore = 98;

interface Run {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  speedIndex: number;
  cls: number;
  interactive: number;
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

function describe(run: Run): string {
  return `score ${run.score}  FCP ${seconds(run.fcp)}  LCP ${seconds(run.lcp)}  TBT ${Math.round(run.tbt)} ms  Speed Index ${seconds(run.speedIndex)}  CLS ${run.cls.toFixed(3)}  interactive ${seconds(run.interactive)}`;
}

const dir = mkdtempSync(join(tmpdir(), "selvo-bench-"));
const app = await buildApp({ ...readSettings({}), dbPath: join(dir, "bench.db"), demoData: false, clientDir: resolve("dist") });
const address = await app.listen({ host: "127.0.0.1", port: 0 });

/** One Lighthouse run in a browser of its own (a second run in the same browser loses its trace). */
async function measure(url: string): Promise<Run> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ["--headless=new", "--disable-gpu", ...(process.getuid?.() === 0 ? ["--no-sandbox"] : [])],
  });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: "json", logLevel: "error", onlyCategories: ["performance"] });
    if (!result) throw new Error("Lighthouse gave no result");
    const { audits, categories, runtimeError } = result.lhr;
    if (runtimeError) throw new Error(`Lighthouse: ${runtimeError.code} ${runtimeError.message}`);
    const value = (id: string) => audits[id].numericValue ?? Number.NaN;
    return {
      score: Math.round((categories.performance.score ?? 0) * 100),
      fcp: value("first-contentful-paint"),
      lcp: value("largest-contentful-paint"),
      tbt: value("total-blocking-time"),
      speedIndex: value("speed-index"),
      cls: value("cumulative-layout-shift"),
      interactive: value("interactive"),
    };
  } finally {
    chrome.kill();
  }
}

const runs: Run[] = [];
try {
  for (let i = 0; i < RUNS; i++) {
    runs.push(await measure(`${address}/`));
    console.log(`run ${i + 1}: ${describe(runs[i])}`);
  }
} finally {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
}
const median = [...runs].sort((a, b) => a.score - b.score)[Math.floor(RUNS / 2)];
console.log(`median run: ${describe(median)}`);
const met = median.score >= goalScore;
console.log(`goal: Lighthouse mobile performance score of the login screen at least ${goalScore}: ${met ? "met" : "not met"}`);
process.exitCode = met ? 0 : 1;

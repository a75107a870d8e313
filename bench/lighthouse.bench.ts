// Lighthouse's mobile run of the login screen (its default: a mid-range phone on a slow 4G network,
// simulated throttling) against the built client served by the real service, driving Debian's Chromium.
// The reference, in the same run, is a page of the login screen's headline and lead text without any
// script, served the same way: what this machine scores for a page that has nothing left to cut (the
// simulated phone multiplies the time this machine's busy processor takes). Lighthouse's score moves a
// few points between runs, so each page runs three times and the median run counts.
// Goal: a performance score of at least 98. Needs the built client (`npx vite build`).
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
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

const referencePage = `<!doctype html>
<html lang="ko"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Selvo</title></head>
<body style="font-family: sans-serif; margin: 20px"><h1>선수의 움직임을<br>제품의 변화로.</h1>
<p>운동 기록부터 착용 평가와 제품 비교까지.<br>선수와 연구팀이 하나의 데이터로 이어집니다.</p></body></html>`;

/** Lighthouse's answer to a trace it failed to record; it asks for the run to be made again. */
const retryableErrors = new Set(["NO_NAVSTART", "NO_FCP", "NO_LCP"]);

/** One Lighthouse run in a browser of its own (a second run in the same browser loses its trace). */
async function measure(url: string, attempt = 1): Promise<Run> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ["--headless=new", "--disable-gpu", ...(process.getuid?.() === 0 ? ["--no-sandbox"] : [])],
  });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: "json", logLevel: "error", onlyCategories: ["performance"] });
    if (!result) throw new Error("Lighthouse gave no result");
    const { audits, categories, runtimeError } = result.lhr;
    if (runtimeError && retryableErrors.has(runtimeError.code) && attempt < 3) return await measure(url, attempt + 1);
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

/** The median run of `RUNS` runs of `url`, by score. */
async function medianRun(label: string, url: string): Promise<Run> {
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) {
    runs.push(await measure(url));
    console.log(`${label} run ${i + 1}: ${describe(runs[i])}`);
  }
  return [...runs].sort((a, b) => a.score - b.score)[Math.floor(RUNS / 2)];
}

const dir = mkdtempSync(join(tmpdir(), "selvo-bench-"));
const referenceDir = mkdtempSync(join(dir, "reference-"));
const settings = { ...readSettings({}), demoData: false };
const app = await buildApp({ ...settings, dbPath: join(dir, "bench.db"), clientDir: resolve("dist") });
const address = await app.listen({ host: "127.0.0.1", port: 0 });
let reference: Run;
let login: Run;
try {
  writeFileSync(join(referenceDir, "index.html"), referencePage);
  const referenceApp = await buildApp({ ...settings, dbPath: join(dir, "reference.db"), clientDir: referenceDir });
  try {
    reference = await medianRun("reference", `${await referenceApp.listen({ host: "127.0.0.1", port: 0 })}/`);
  } finally {
    await referenceApp.close();
  }
  login = await medianRun("login screen", `${address}/`);
} finally {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
}
console.log(`reference, median run:    ${describe(reference)}`);
console.log(`login screen, median run: ${describe(login)}`);
const met = login.score >= goalScore;
console.log(`goal: Lighthouse mobile performance score of the login screen at least ${goalScore}: ${met ? "met" : "not met"}`);
process.exitCode = met ? 0 : 1;

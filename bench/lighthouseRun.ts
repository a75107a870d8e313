// One Lighthouse mobile run as the benchmarks take it (its default: a mid-range phone on a slow 4G
// network, simulated throttling), driving Debian's Chromium; a page runs three times and the median run
// counts, since the score moves a few points between runs.
import { cpSync, rmSync } from "node:fs";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { chromiumPath } from "../e2e/harness.js";

const RUNS = 3;

export interface Run {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  speedIndex: number;
  cls: number;
  interactive: number;
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

export function describe(run: Run): string {
  return `score ${run.score}  FCP ${seconds(run.fcp)}  LCP ${seconds(run.lcp)}  TBT ${Math.round(run.tbt)} ms  Speed Index ${seconds(run.speedIndex)}  CLS ${run.cls.toFixed(3)}  interactive ${seconds(run.interactive)}`;
}

let copies = 0;

/** Lighthouse's answer to a trace it failed to record; it asks for the run to be made again. */
const retryableErrors = new Set(["NO_NAVSTART", "NO_FCP", "NO_LCP"]);

/** The browser profile a run starts from: a copy of a signed-in device's, or a fresh one each run. */
export interface Profile {
  copyOf?: string;
}

/**
 * One Lighthouse run in a browser of its own (a second run in the same browser loses its trace). With a
 * profile, the run keeps what the device has stored (its sign-in, its kept document, its service worker).
 */
async function measure(url: string, profile: Profile, attempt = 1): Promise<Run> {
  // Each run has a copy of its own: a browser that was just stopped may still hold its profile.
  const userDataDir = profile.copyOf ? `${profile.copyOf}-run-${++copies}` : undefined;
  if (userDataDir) cpSync(profile.copyOf!, userDataDir, { recursive: true });
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ["--headless=new", "--disable-gpu", ...(process.getuid?.() === 0 ? ["--no-sandbox"] : [])],
    ...(userDataDir ? { userDataDir } : {}),
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: "json",
      logLevel: "error",
      onlyCategories: ["performance"],
      disableStorageReset: userDataDir !== undefined,
    });
    if (!result) throw new Error("Lighthouse gave no result");
    const { audits, categories, runtimeError } = result.lhr;
    if (runtimeError && retryableErrors.has(runtimeError.code) && attempt < 3) return await measure(url, profile, attempt + 1);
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
    if (userDataDir) rmSync(userDataDir, { recursive: true, force: true });
  }
}

/** The median run of `RUNS` runs of `url`, by score. */
export async function medianRun(label: string, url: string, profile: Profile = {}): Promise<Run> {
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) {
    runs.push(await measure(url, profile));
    console.log(`${label} run ${i + 1}: ${describe(runs[i])}`);
  }
  return [...runs].sort((a, b) => a.score - b.score)[Math.floor(RUNS / 2)];
}

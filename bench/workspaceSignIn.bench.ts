// Signing in with a password in Chromium (the built client, the real service in its own process), from
// the click on "로그인" to the first frame that shows the workspace, on the demo study (64 sessions)
// and on studies of 20,000 and 80,000 sessions with varied text, three ways:
// - warm: the service has answered before;
// - after a write: another administrator changed one field just before;
// - cold: the first sign-in of a freshly started service.
// The browser holds the client's files from the sign-in before, as a returning user's does; the token is
// forgotten after each sign-in. The studies take turns round by round, so that the load of the machine
// falls on each alike. Goal: 20,000 sessions at most 2× the demo study, each way; 80,000 is shown beside
// them. Needs the built client (`npm run build`).
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { launchChromium } from "../e2e/harness.js";
import { BenchClient } from "./benchClient.js";
import { timeClickUntil, workspaceShown } from "./browserTiming.js";
import { median, verdict } from "./httpTiming.js";
import { benchEmails, benchPassword, writeDemoStudy, writeLargeStudy } from "./largeStudy.js";
import { freePort, startServiceProcess } from "./serviceProcess.js";

const rounds = 5;
const coldRounds = 3;
const clientDir = path.resolve("dist");
const ways = ["warm", "after a write", "cold"] as const;
type Way = (typeof ways)[number];

/** Opens the login screen, times one sign-in, then forgets the token, so the next start shows the login screen again. */
async function signIn(page: Page): Promise<number> {
  await page.goto("/");
  await page.getByLabel("이메일").fill(benchEmails.admin);
  await page.getByLabel("비밀번호", { exact: true }).fill(benchPassword);
  const ms = await timeClickUntil(page, page.getByRole("button", { name: "로그인", exact: true }), workspaceShown);
  await page.evaluate(() => localStorage.clear());
  return ms;
}

interface Rig {
  label: string;
  dbPath: string;
  port: number;
  page: Page;
  times: Record<Way, number[]>;
}

async function rigFor(browser: Browser, label: string, dbPath: string): Promise<Rig> {
  // One port for every service of the study, so the browser keeps the client's files as a returning user's does.
  const port = await freePort();
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, baseURL: `http://127.0.0.1:${port}` });
  return { label, dbPath, port, page: await context.newPage(), times: { warm: [], "after a write": [], cold: [] } };
}

/** Warm and after a write on one service per study; cold on a fresh service for every sign-in. */
async function measure(rigs: Rig[]): Promise<void> {
  const services = await Promise.all(rigs.map((rig) => startServiceProcess(rig.dbPath, { clientDir, port: rig.port })));
  try {
    const writers = await Promise.all(services.map((service) => BenchClient.signIn(service.address, benchEmails.admins[1])));
    for (const writer of writers) await writer.load();
    // The first sign-in fills the browser's cache and warms the service; it is not counted.
    for (const rig of rigs) await signIn(rig.page);
    for (let round = 0; round < rounds; round++) for (const rig of rigs) rig.times.warm.push(await signIn(rig.page));
    for (let round = 0; round < rounds; round++) {
      for (const [i, rig] of rigs.entries()) {
        await writers[i].writeOne();
        rig.times["after a write"].push(await signIn(rig.page));
      }
    }
  } finally {
    await Promise.all(services.map((service) => service.stop()));
  }
  for (let round = 0; round < coldRounds; round++) {
    for (const rig of rigs) {
      const fresh = await startServiceProcess(rig.dbPath, { clientDir, port: rig.port });
      try {
        rig.times.cold.push(await signIn(rig.page));
      } finally {
        await fresh.stop();
      }
    }
  }
}

if (!fs.existsSync(path.join(clientDir, "index.html"))) throw new Error("no built client in dist/: run `npm run build` first");
const dir = fs.mkdtempSync(path.join(os.tmpdir(), "selvo-bench-"));
const browser = await launchChromium();
try {
  const studies: [string, (dbPath: string) => Promise<void>][] = [
    ["demo study", writeDemoStudy],
    ["20,000 sessions", (dbPath) => writeLargeStudy(dbPath, 20_000)],
    ["80,000 sessions", (dbPath) => writeLargeStudy(dbPath, 80_000)],
  ];
  const rigs: Rig[] = [];
  for (const [label, write] of studies) {
    const dbPath = path.join(dir, `${rigs.length}.db`);
    await write(dbPath);
    rigs.push(await rigFor(browser, label, dbPath));
  }
  await measure(rigs);
  const medians = rigs.map((rig) => Object.fromEntries(ways.map((way) => [way, median(rig.times[way])])) as Record<Way, number>);
  rigs.forEach((rig, i) => console.log(`${rig.label}: ${ways.map((way) => `${way} ${medians[i][way].toFixed(0)} ms`).join(", ")} (medians)`));
  const [demo, medium, large] = medians;
  for (const way of ways) {
    const ratio = medium[way] / demo[way];
    console.log(`sign-in to workspace, ${way}: 20,000 / demo ${ratio.toFixed(2)}× (goal ≤ 2×: ${verdict(ratio <= 2)}); 80,000 / demo ${(large[way] / demo[way]).toFixed(2)}×`);
  }
} finally {
  await browser.close();
  fs.rmSync(dir, { recursive: true, force: true });
}

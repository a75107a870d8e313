// Signing in with a password in Chromium (the built client, the real service in its own process), from
// the click on "로그인" to the first frame that shows the workspace, on the demo study (64 sessions)
// and on studies of 20,000, 80,000 and 160,000 sessions with varied text, three ways:
// - warm: the service has answered before;
// - after a write: another administrator changed one field just before;
// - cold: the first sign-in of a freshly started service.
// The browser holds the client's files from the sign-in before, as a returning user's does; the token is
// forgotten after each sign-in. The studies take turns round by round, so that the load of the machine
// falls on each alike. Beside the time: the longest main-thread task of each sign-in, and the page's JS
// heap after garbage collection once signed in (warm), with the heap of the worker that holds the
// document beside it. Goals: each way 20,000 sessions at most 2×, 80,000 at most 1.3× and 160,000 at most
// 2× the demo study; at 80,000 and at 160,000 no main-thread task over 50 ms during a sign-in (median of
// the sign-ins); at 80,000 a page heap at most 2× the demo study's. Needs the built client (`npm run build`).
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Browser, CDPSession, Page, Response } from "playwright-core";
import { launchChromium } from "../e2e/harness.js";
import { BenchClient } from "./benchClient.js";
import { type ClickTiming, timeClick, workspaceHeading, workspaceShown } from "./browserTiming.js";
import { median, verdict } from "./httpTiming.js";
import { benchEmails, benchPassword, writeDemoStudy, writeLargeStudy } from "./largeStudy.js";
import { freePort, startServiceProcess } from "./serviceProcess.js";

const rounds = 5;
const coldRounds = 3;
const clientDir = path.resolve("dist");
const ways = ["warm", "after a write", "cold"] as const;
type Way = (typeof ways)[number];

/** Opens the login screen and times one sign-in. */
async function timedSignIn(page: Page): Promise<ClickTiming> {
  await page.goto("/");
  await page.getByLabel("이메일").fill(benchEmails.admin);
  await page.getByLabel("비밀번호", { exact: true }).fill(benchPassword);
  return timeClick(page, page.getByRole("button", { name: "로그인", exact: true }), workspaceShown);
}

/** The answer of the whole bootstrap document (not its head), which the page's worker asks for. */
const wholeDocument = (response: Response) => new URL(response.url()).pathname === "/api/bootstrap";

/** Forgets the token, so the next start shows the login screen again. */
async function forgetSignIn(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.clear());
}

/** Times one sign-in, then forgets it. */
async function signIn(page: Page): Promise<ClickTiming> {
  const timing = await timedSignIn(page);
  await forgetSignIn(page);
  return timing;
}

interface Heaps {
  /** The page's main thread. */
  page: number;
  /** The worker that holds the document; 0 when the page runs none. */
  worker: number;
}

/** The JS heaps in bytes after garbage collection, signed in with the workspace on show. */
async function heapSignedIn(page: Page): Promise<Heaps> {
  // The workspace shows from the document's head: the heaps count once the whole document has arrived
  // and the page has had an idle moment to take it.
  const whole = page.waitForResponse(wholeDocument, { timeout: 120_000 });
  await timedSignIn(page);
  await page.locator(workspaceHeading).waitFor();
  await (await whole).finished();
  await page.evaluate(() => new Promise((idle) => requestIdleCallback(() => idle(null))));
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send("HeapProfiler.collectGarbage");
    const { usedSize } = await cdp.send("Runtime.getHeapUsage");
    return { page: usedSize, worker: await workerHeap(cdp) };
  } finally {
    await cdp.detach();
    await forgetSignIn(page);
  }
}

/** The heap of the page's dedicated worker after garbage collection, through the page's own session. */
async function workerHeap(cdp: CDPSession): Promise<number> {
  const attached = new Promise<string | null>((resolve) => {
    cdp.on("Target.attachedToTarget", ({ sessionId, targetInfo }) => targetInfo.type === "worker" && resolve(sessionId));
    setTimeout(() => resolve(null), 2_000);
  });
  await cdp.send("Target.setAutoAttach", { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  const sessionId = await attached;
  if (sessionId === null) return 0;
  const heap = new Promise<number>((resolve) =>
    cdp.on("Target.receivedMessageFromTarget", ({ message }) => {
      const answer = JSON.parse(message) as { id?: number; result?: { usedSize: number } };
      if (answer.id === 2 && answer.result) resolve(answer.result.usedSize);
    }),
  );
  for (const [id, method] of [[1, "HeapProfiler.collectGarbage"], [2, "Runtime.getHeapUsage"]] as const) {
    await cdp.send("Target.sendMessageToTarget", { sessionId, message: JSON.stringify({ id, method }) });
  }
  return heap;
}

interface Rig {
  label: string;
  dbPath: string;
  port: number;
  page: Page;
  times: Record<Way, number[]>;
  longestTasks: number[];
  heap: Heaps;
}

async function rigFor(browser: Browser, label: string, dbPath: string): Promise<Rig> {
  // One port for every service of the study, so the browser keeps the client's files as a returning user's does.
  const port = await freePort();
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, baseURL: `http://127.0.0.1:${port}` });
  return { label, dbPath, port, page: await context.newPage(), times: { warm: [], "after a write": [], cold: [] }, longestTasks: [], heap: { page: 0, worker: 0 } };
}

function note(rig: Rig, way: Way, timing: ClickTiming): void {
  rig.times[way].push(timing.ms);
  rig.longestTasks.push(timing.longestTaskMs);
}

/** Warm and after a write on one service per study; cold on a fresh service for every sign-in. */
async function measure(rigs: Rig[]): Promise<void> {
  const services = await Promise.all(rigs.map((rig) => startServiceProcess(rig.dbPath, { clientDir, port: rig.port })));
  try {
    const writers = await Promise.all(services.map((service) => BenchClient.signIn(service.address, benchEmails.admins[1])));
    for (const writer of writers) await writer.load();
    // The first sign-in fills the browser's cache and warms the service; it is not counted.
    for (const rig of rigs) await signIn(rig.page);
    for (let round = 0; round < rounds; round++) for (const rig of rigs) note(rig, "warm", await signIn(rig.page));
    for (const rig of rigs) rig.heap = await heapSignedIn(rig.page);
    for (let round = 0; round < rounds; round++) {
      for (const [i, rig] of rigs.entries()) {
        await writers[i].writeOne();
        note(rig, "after a write", await signIn(rig.page));
      }
    }
  } finally {
    await Promise.all(services.map((service) => service.stop()));
  }
  for (let round = 0; round < coldRounds; round++) {
    for (const rig of rigs) {
      const fresh = await startServiceProcess(rig.dbPath, { clientDir, port: rig.port });
      try {
        note(rig, "cold", await signIn(rig.page));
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
    ["160,000 sessions", (dbPath) => writeLargeStudy(dbPath, 160_000)],
  ];
  const rigs: Rig[] = [];
  for (const [label, write] of studies) {
    const dbPath = path.join(dir, `${rigs.length}.db`);
    await write(dbPath);
    rigs.push(await rigFor(browser, label, dbPath));
  }
  await measure(rigs);
  const medians = rigs.map((rig) => Object.fromEntries(ways.map((way) => [way, median(rig.times[way])])) as Record<Way, number>);
  const mib = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MiB`;
  rigs.forEach((rig, i) => {
    const times = ways.map((way) => `${way} ${medians[i][way].toFixed(0)} ms`).join(", ");
    console.log(`${rig.label}: ${times} (medians); longest main-thread task ${median(rig.longestTasks).toFixed(0)} ms (median), ${Math.max(...rig.longestTasks).toFixed(0)} ms (most); heap ${mib(rig.heap.page)} (the document's worker ${mib(rig.heap.worker)})`);
  });
  const [demo, medium, large, largest] = medians;
  const met: boolean[] = [];
  const goal = (text: string, ok: boolean) => {
    met.push(ok);
    return `${text}: ${verdict(ok)}`;
  };
  for (const way of ways) {
    const ratio = (study: Record<Way, number>) => study[way] / demo[way];
    const parts = [
      goal(`20,000 / demo ${ratio(medium).toFixed(2)}× (goal ≤ 2×)`, ratio(medium) <= 2),
      goal(`80,000 / demo ${ratio(large).toFixed(2)}× (goal ≤ 1.3×)`, ratio(large) <= 1.3),
      goal(`160,000 / demo ${ratio(largest).toFixed(2)}× (goal ≤ 2×)`, ratio(largest) <= 2),
    ];
    console.log(`sign-in to workspace, ${way}: ${parts.join("; ")}`);
  }
  const [demoRig, , largeRig, largestRig] = rigs;
  for (const [label, rig] of [["80,000", largeRig], ["160,000", largestRig]] as const) {
    const longestTask = median(rig.longestTasks);
    console.log(goal(`longest main-thread task during a sign-in at ${label}: ${longestTask.toFixed(0)} ms (goal ≤ 50 ms)`, longestTask <= 50));
  }
  const heapRatio = largeRig.heap.page / demoRig.heap.page;
  console.log(goal(`JS heap signed in, 80,000 / demo ${heapRatio.toFixed(2)}× (goal ≤ 2×)`, heapRatio <= 2));
  process.exitCode = met.every(Boolean) ? 0 : 1;
} finally {
  await browser.close();
  fs.rmSync(dir, { recursive: true, force: true });
}

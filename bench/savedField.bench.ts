// One saved field in Chromium (the built client, the real service in its own process), signed in as an
// administrator on the sessions page: open a session's detail and its editor, change the number of
// repetitions, then from the click on "변경 저장" to the first frame that shows the bar "기록을 저장했습니다.".
// On the demo study (64 sessions) and on studies of 20,000 and 80,000 sessions with varied text, taking
// turns round by round so that the load of the machine falls on each alike.
// Beside the time: the longest main-thread task of each save. Goals: 20,000 sessions at most 1.5× the demo
// study, 80,000 at most 2×; at 80,000 no main-thread task over 50 ms during a save (median of the saves).
// Needs the built client.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import { launchChromium } from "../e2e/harness.js";
import { barShown, type ClickTiming, timeClick, workspaceHeading } from "./browserTiming.js";
import { median, verdict } from "./httpTiming.js";
import { benchEmails, benchPassword, writeDemoStudy, writeLargeStudy } from "./largeStudy.js";
import { type ServiceProcess, startServiceProcess } from "./serviceProcess.js";

const rounds = 7;
const clientDir = path.resolve("dist");
const saved = "기록을 저장했습니다.";

async function openSessions(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByLabel("이메일").fill(benchEmails.admin);
  await page.getByLabel("비밀번호", { exact: true }).fill(benchPassword);
  await page.getByRole("button", { name: "로그인", exact: true }).click();
  await page.locator(workspaceHeading).waitFor();
  await page.goto("/?page=sessions");
  await page.getByRole("table", { name: "운동 세션" }).getByRole("button", { name: "상세보기" }).first().waitFor();
}

/** Changes one field of the newest session and times its save. */
async function saveOneField(page: Page, round: number): Promise<ClickTiming> {
  // The bar of the round before must be gone, or the new one would wait its turn.
  await page.getByText(saved).waitFor({ state: "detached", timeout: 30_000 });
  await page.getByRole("table", { name: "운동 세션" }).getByRole("button", { name: "상세보기" }).first().click();
  await page.getByRole("button", { name: "기록 수정" }).click();
  const editor = page.getByRole("dialog", { name: "운동 기록 수정" });
  await editor.getByLabel("반복 횟수", { exact: true }).fill(String(20 + round));
  const timing = await timeClick(page, editor.getByRole("button", { name: "변경 저장" }), barShown(saved));
  await editor.waitFor({ state: "detached" });
  return timing;
}

if (!fs.existsSync(path.join(clientDir, "index.html"))) throw new Error("no built client in dist/: run `npm run build` first");
const dir = fs.mkdtempSync(path.join(os.tmpdir(), "selvo-bench-"));
const browser = await launchChromium();
const services: ServiceProcess[] = [];
try {
  const studies: [string, (dbPath: string) => Promise<void>][] = [
    ["demo study", writeDemoStudy],
    ["20,000 sessions", (dbPath) => writeLargeStudy(dbPath, 20_000)],
    ["80,000 sessions", (dbPath) => writeLargeStudy(dbPath, 80_000)],
  ];
  const pages: Page[] = [];
  for (const [, write] of studies) {
    const dbPath = path.join(dir, `${pages.length}.db`);
    await write(dbPath);
    const service = await startServiceProcess(dbPath, { clientDir });
    services.push(service);
    const page = await (await browser.newContext({ viewport: { width: 1280, height: 800 }, baseURL: service.address })).newPage();
    await openSessions(page);
    pages.push(page);
  }
  const times: number[][] = studies.map(() => []);
  const longestTasks: number[][] = studies.map(() => []);
  // The first save warms the editor's code; it is not counted.
  for (let round = 0; round <= rounds; round++) {
    for (const [i, page] of pages.entries()) {
      const timing = await saveOneField(page, round);
      if (round === 0) continue;
      times[i].push(timing.ms);
      longestTasks[i].push(timing.longestTaskMs);
    }
  }
  const [demo, medium, large] = times.map(median);
  studies.forEach(([label], i) =>
    console.log(`${label}: click on "변경 저장" to the bar, median ${median(times[i]).toFixed(0)} ms (min ${Math.min(...times[i]).toFixed(0)}, max ${Math.max(...times[i]).toFixed(0)}); longest main-thread task ${median(longestTasks[i]).toFixed(0)} ms (median), ${Math.max(...longestTasks[i]).toFixed(0)} ms (most)`),
  );
  const largeTask = median(longestTasks[2]);
  const goals: [string, boolean][] = [
    [`one saved field, 20,000 / demo: ${(medium / demo).toFixed(2)}× (goal ≤ 1.5×)`, medium / demo <= 1.5],
    [`one saved field, 80,000 / demo: ${(large / demo).toFixed(2)}× (goal ≤ 2×)`, large / demo <= 2],
    [`longest main-thread task during a save at 80,000: ${largeTask.toFixed(0)} ms (goal ≤ 50 ms)`, largeTask <= 50],
  ];
  for (const [text, met] of goals) console.log(`${text}: ${verdict(met)}`);
  process.exitCode = goals.every(([, met]) => met) ? 0 : 1;
} finally {
  await browser.close();
  await Promise.all(services.map((service) => service.stop()));
  fs.rmSync(dir, { recursive: true, force: true });
}

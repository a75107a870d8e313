// Lighthouse's mobile run of the dashboard, signed in, on the demo study and on studies of 20,000 and
// 80,000 sessions: the device keeps its sign-in (and whatever else the client stores) in a persistent
// browser profile, as a returning phone does, and opens the workspace's address. The built client is
// served by the real service in its own process. Each page runs three times; the median run counts.
// Goals: a performance score of at least 98 on the demo study and at least 90 at 80,000 sessions, and
// the largest contentful paint at 80,000 sessions within 2.5 s. Needs the built client (`npm run build`).
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium } from "playwright-core";
import { keptStylesKey } from "../client/app/keptStyles.js";
import { chromiumArgs, chromiumPath } from "../e2e/harness.js";
import { workspaceHeading } from "./browserTiming.js";
import { verdict } from "./httpTiming.js";
import { benchEmails, benchPassword, writeDemoStudy, writeLargeStudy } from "./largeStudy.js";
import { describe, medianRun, type Run } from "./lighthouseRun.js";
import { startServiceProcess } from "./serviceProcess.js";

const clientDir = resolve("dist");
const goals = { demoScore: 98, largeScore: 90, largeLcpMs: 2_500 };

/** Resolves in the page once the client's IndexedDB holds a kept document. */
const keptOnDevice = `new Promise((resolve) => {
  const look = () => {
    const opening = indexedDB.open("selvo");
    opening.onsuccess = () => {
      const database = opening.result;
      const found = database.objectStoreNames.contains("device")
        ? database.transaction("device").objectStore("device").getKey("bootstrap")
        : null;
      if (found === null) return database.close(), setTimeout(look, 200);
      found.onsuccess = () => (database.close(), found.result === undefined ? setTimeout(look, 200) : resolve(true));
    };
  };
  look();
})`;

/** Signs in once through the login screen in the profile at `userDataDir`, which keeps the sign-in. */
async function signInOnce(address: string, userDataDir: string): Promise<void> {
  const context = await chromium.launchPersistentContext(userDataDir, { executablePath: chromiumPath(), args: chromiumArgs, baseURL: address });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto("/");
    await page.getByLabel("이메일").fill(benchEmails.admin);
    await page.getByLabel("비밀번호", { exact: true }).fill(benchPassword);
    await page.getByRole("button", { name: "로그인", exact: true }).click();
    await page.locator(workspaceHeading).waitFor({ timeout: 120_000 });
    // The document and the styles are kept on the device once the page is idle, and the installed app's
    // files (the font subsets of its texts among them) once its service worker is active; the returning
    // device starts from them.
    await page.evaluate(keptOnDevice);
    await page.waitForFunction((key) => localStorage.getItem(key) !== null, keptStylesKey);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
  } finally {
    await context.close();
  }
}

const dir = mkdtempSync(join(tmpdir(), "selvo-bench-"));
const studies: [string, (dbPath: string) => Promise<void>][] = [
  ["demo study", writeDemoStudy],
  ["20,000 sessions", (dbPath) => writeLargeStudy(dbPath, 20_000)],
  ["80,000 sessions", (dbPath) => writeLargeStudy(dbPath, 80_000)],
];
const medians: Run[] = [];
try {
  for (const [i, [label, write]] of studies.entries()) {
    const dbPath = join(dir, `${i}.db`);
    await write(dbPath);
    const service = await startServiceProcess(dbPath, { clientDir });
    try {
      const userDataDir = mkdtempSync(join(dir, "profile-"));
      await signInOnce(service.address, userDataDir);
      medians.push(await medianRun(`dashboard, ${label}`, `${service.address}/`, { copyOf: userDataDir }));
    } finally {
      await service.stop();
    }
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
studies.forEach(([label], i) => console.log(`dashboard signed in, ${label}, median run: ${describe(medians[i])}`));
const [demo, , large] = medians;
const met = {
  demo: demo.score >= goals.demoScore,
  large: large.score >= goals.largeScore,
  lcp: large.lcp <= goals.largeLcpMs,
};
console.log(`goal: score of the demo study's dashboard at least ${goals.demoScore}: ${verdict(met.demo)}`);
console.log(`goal: score of the dashboard at 80,000 sessions at least ${goals.largeScore}: ${verdict(met.large)}`);
console.log(`goal: largest contentful paint at 80,000 sessions within ${goals.largeLcpMs / 1000} s: ${verdict(met.lcp)}`);
process.exitCode = Object.values(met).every(Boolean) ? 0 : 1;

// GET /api/compare on the large study at 20,000 and 80,000 sessions (PRO-001 against PRO-002: 180 athletes
// with 4 pairs each at 20,000), as the administrator and as the athlete ATH-001, against GET /api/bootstrap
// of the same account in the same run: asked again unchanged, and right after a write to an evaluation
// (which both answers must follow).
// Goals: unchanged, the comparison takes at most as long as the bootstrap document (ratio ≤ 1); right after
// a write at most twice as long (ratio ≤ 2).
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { buildApp } from "../server/app.js";
import { readSettings } from "../server/settings.js";
import { getRecord } from "../server/store/records.js";
import { median, timeGet, verdict } from "./httpTiming.js";
import { benchEmails, benchPassword, writeLargeStudy } from "./largeStudy.js";

const sizes = [20_000, 80_000];
const rounds = { unchanged: 30, afterWrite: 10 };
const goals = { unchanged: 1, afterWrite: 2 };
const encoding = "gzip, deflate, br"; // what the browser sends
/**
 * The values go into the URL as they stand, so the sport is already percent-encoded. The first key
 * is also used below to look up the query for the untimed request.
 */
const queries = {
  "PRO-001 against PRO-002": "productA=PRO-001&productB=PRO-002",
  "with sport and period": "productA=PRO-001&productB=PRO-002&sport=%EC%9C%A1%EC%83%81&from=2026-03-01&to=2026-09-30",
};

const report = (label: string, goal: number, compare: number[], bootstrap: number[]) => {
  const ratio = median(compare) / median(bootstrap);
  console.log(
    `  ${label}: compare ${median(compare).toFixed(2)} ms, bootstrap ${median(bootstrap).toFixed(2)} ms, ` +
      `ratio ${ratio.toFixed(2)} (goal ≤ ${goal}: ${verdict(ratio <= goal)})`,
  );
};

async function measure(dir: string, sessions: number): Promise<void> {
  const dbPath = path.join(dir, `study-${sessions}.db`);
  const start = performance.now();
  await writeLargeStudy(dbPath, sessions);
  console.log(`${sessions.toLocaleString("en")} sessions, study written in ${(performance.now() - start).toFixed(0)} ms`);
  const app = await buildApp({ ...readSettings({}), dbPath, demoData: false, clientDir: null });
  try {
    const address = await app.listen({ host: "127.0.0.1", port: 0 });
    const evaluation = await getRecord(app.store, "evaluations", "EVL-001"); // ATH-001's
    for (const [who, email] of [["administrator", benchEmails.admin], ["athlete ATH-001", benchEmails.athlete]]) {
      const login = await app.inject({ method: "POST", url: "/api/auth/login", payload: { email, password: benchPassword } });
      const authorization = `Bearer ${login.json().token as string}`;
      const headers = { authorization, "accept-encoding": encoding };
      const first = await app.inject({ url: `/api/compare?${queries["PRO-001 against PRO-002"]}`, headers: { authorization } });
      const answer = first.json();
      console.log(`${who}: ${answer.pairCount} pairs of ${answer.pairedAthleteCount} athletes, ${(first.rawPayload.length / 1024).toFixed(0)} KiB`);
      let writes = 0;
      const write = () =>
        app.inject({
          method: "PATCH",
          url: "/api/evaluations/EVL-001",
          headers: { authorization },
          payload: { ...evaluation, comment: `write ${++writes}` },
        });
      for (const [label, query] of Object.entries(queries)) {
        const unchanged = { compare: [] as number[], bootstrap: [] as number[] };
        for (let round = 0; round < rounds.unchanged; round++) {
          unchanged.bootstrap.push((await timeGet(`${address}/api/bootstrap`, headers)).ms);
          unchanged.compare.push((await timeGet(`${address}/api/compare?${query}`, headers)).ms);
        }
        report(`${label}, unchanged`, goals.unchanged, unchanged.compare, unchanged.bootstrap);
        const afterWrite = { compare: [] as number[], bootstrap: [] as number[] };
        for (let round = 0; round < rounds.afterWrite; round++) {
          await write();
          afterWrite.bootstrap.push((await timeGet(`${address}/api/bootstrap`, headers)).ms);
          await write();
          afterWrite.compare.push((await timeGet(`${address}/api/compare?${query}`, headers)).ms);
        }
        report(`${label}, after a write`, goals.afterWrite, afterWrite.compare, afterWrite.bootstrap);
      }
    }
  } finally {
    await app.close();
  }
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), "selvo-bench-"));
try {
  for (const sessions of sizes) await measure(dir, sessions);
} finally {
  fs.rmSync(dir, { recursive: true, force: true });
}

// GET /api/compare on the large study (PRO-001 against PRO-002: 180 athletes with 4 pairs each), as the
// administrator and as the athlete ATH-001, against GET /api/bootstrap of the same account in the same run:
// asked again unchanged, and right after a write to an evaluation (which both answers must follow).
// Goal: the comparison takes at most as long as the bootstrap document (ratio ≤ 1) in every case.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { buildApp } from "../server/app.js";
import { readSettings } from "../server/settings.js";
import { getRecord } from "../server/store/records.js";
import { median, timeGet } from "./httpTiming.js";
import { benchEmails, benchPassword, writeLargeStudy } from "./largeStudy.js";

/**
 * Counted per query and account. A round after a write sends two writes, so 10 rounds make 20
 * writes.
 */
const rounds = { unchanged: 30, afterWrite: 10 };
const encoding = "gzip, deflate, br"; // what the browser sends
/**
 * The values go into the URL as they stand, so the sport is already percent-encoded. The first key
 * is also used below to look up the query for the untimed request.
 */
const queries = {
  "PRO-001 against PRO-002": "productA=PRO-001&productB=PRO-002",
  "with sport and period": "productA=PRO-001&productB=PRO-002&sport=%EC%9C%A1%EC%83%81&from=2026-03-01&to=2026-09-30",
};

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "selvo-bench-"));
  const dbPath = path.join(dir, "selvo.db");
  const start = performance.now();
  await writeLargeStudy(dbPath);
  console.log(`study written in ${(performance.now() - start).toFixed(0)} ms`);
  const app = await buildApp({ ...readSettings({}), dbPath, demoData: false, clientDir: null });
  let met = true;
  // Compares medians, so a single slow request hardly moves the ratio. With 10 values `median`
  // takes the sixth smallest, with 30 the sixteenth. `met` is shared by all calls: one ratio above
  // 1 turns it false, and `&&=` keeps it so until the final line.
  const report = (label: string, compare: number[], bootstrap: number[]) => {
    const ratio = median(compare) / median(bootstrap);
    met &&= ratio <= 1;
    console.log(
      `  ${label}: compare ${median(compare).toFixed(2)} ms, bootstrap ${median(bootstrap).toFixed(2)} ms, ` +
        `ratio ${ratio.toFixed(2)} (goal ≤ 1: ${ratio <= 1 ? "met" : "not met"})`,
    );
  };
  try {
    // Port 0 lets the system pick a free port. The timed requests go through this address over
    // real HTTP, while sign-in, the first comparison and the writes use `inject`.
    const address = await app.listen({ host: "127.0.0.1", port: 0 });
    const evaluation = await getRecord(app.store, "evaluations", "EVL-001"); // ATH-001's
    for (const [who, email] of [["administrator", benchEmails.admin], ["athlete ATH-001", benchEmails.athlete]]) {
      const login = await app.inject({ method: "POST", url: "/api/auth/login", payload: { email, password: benchPassword } });
      const authorization = `Bearer ${login.json().token as string}`;
      const headers = { authorization, "accept-encoding": encoding };
      // Sent without accept-encoding, so the body can be parsed as JSON directly and the KiB
      // printed are of the uncompressed answer.
      const first = await app.inject({ url: `/api/compare?${queries["PRO-001 against PRO-002"]}`, headers: { authorization } });
      const answer = first.json();
      console.log(`${who}: ${answer.pairCount} pairs of ${answer.pairedAthleteCount} athletes, ${(first.rawPayload.length / 1024).toFixed(0)} KiB`);
      // Gives every write a new comment text, so the record really changes each time. An account
      // makes 2 queries × 10 rounds × 2 writes = 40 writes; the next one starts again at "write
      // 1", which still differs from the stored "write 40".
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
        // The two requests alternate, so a slowdown during the run falls on both medians alike.
        for (let round = 0; round < rounds.unchanged; round++) {
          unchanged.bootstrap.push((await timeGet(`${address}/api/bootstrap`, headers)).ms);
          unchanged.compare.push((await timeGet(`${address}/api/compare?${query}`, headers)).ms);
        }
        report(`${label}, unchanged`, unchanged.compare, unchanged.bootstrap);
        const afterWrite = { compare: [] as number[], bootstrap: [] as number[] };
        for (let round = 0; round < rounds.afterWrite; round++) {
          await write();
          afterWrite.bootstrap.push((await timeGet(`${address}/api/bootstrap`, headers)).ms);
          // A second write, so that the comparison too is the first request after a change, not
          // one that follows a bootstrap already answered for it.
          await write();
          afterWrite.compare.push((await timeGet(`${address}/api/compare?${query}`, headers)).ms);
        }
        report(`${label}, after a write`, afterWrite.compare, afterWrite.bootstrap);
      }
    }
    console.log(`goal ${met ? "met" : "not met"}`);
  } finally {
    // The app is closed first, since the directory removed next holds the database it works on.
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

await main();

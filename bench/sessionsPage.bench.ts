// Opening the sessions page in Chromium, signed in as administrator, with a study of 20,000 sessions and
// with one of 20: from the click on the menu entry to the first frame that shows the table's rows.
// Goal: the large study at most 3× the small one. Needs the built client (`npx vite build`).
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { launchChromium } from "../e2e/harness.js";
import { timeClickUntil, workspaceHeading } from "./browserTiming.js";
import { median, verdict } from "./httpTiming.js";
import { hashPassword } from "../server/auth/password.js";
import { buildApp } from "../server/app.js";
import { readSettings } from "../server/settings.js";
import { insertAccount } from "../server/store/accounts.js";
import { openStore } from "../server/store/openStore.js";

const rounds = 15;
/**
 * Used twice: to create the account and log in for writing, and to fill in the login form in the
 * browser.
 */
const email = "admin@bench.kr";
const password = "bench-password";
/**
 * Resolved against the working directory, so the benchmark has to be started from the project
 * root.
 */
const clientDir = path.resolve("dist");

/**
 * Kept as source text because it refers to the page's `document`, not to anything in this process.
 * It asks for a cell inside a body row, so a table with only its header does not count as shown.
 */
const tableRowShown = `document.querySelector('table[aria-label="운동 세션"] tbody tr td') !== null`;

/**
 * Writes the study through the service's own record routes, as the client would: athletes, products,
 * `sessions` sessions and an evaluation for every other one.
 */
async function writeStudy(app: FastifyInstance, token: string, sessions: number): Promise<void> {
  // Resolves to the id the service gave the record, which later records need for their references.
  const post = async (collection: string, body: object): Promise<string> => {
    const answer = await app.inject({
      method: "POST",
      url: `/api/${collection}`,
      headers: { authorization: `Bearer ${token}` },
      payload: body,
    });
    // Stops at the first refused record, so an incomplete study is never measured.
    if (answer.statusCode !== 201) throw new Error(`POST /${collection}: ${answer.statusCode} ${answer.body}`);
    return (answer.json() as { id: string }).id;
  };
  const sports = ["육상", "테니스", "배구", "휠체어농구", "수영"];
  const athletes: string[] = [];
  // Athletes and products are the same in both studies; only the sessions and their evaluations
  // grow.
  for (let n = 0; n < 20; n++) {
    athletes.push(
      await post("athletes", {
        sport: sports[n % sports.length], experience: 2 + (n % 10), chest: 80 + (n % 15), waist: 62 + (n % 15),
        upperLimb: "양측 상지 기능 정상", consent: n % 3 !== 0,
      }),
    );
  }
  const products: string[] = [];
  for (const version of ["V1", "V2"]) {
    products.push(
      await post("products", {
        name: "에어핏 스포츠브라", model: "SB-01", size: "M", version, material: "나일론 78%, 스판덱스 22%",
        closure: "앞 지퍼", pattern: "레이서백",
      }),
    );
  }
  const two = (n: number) => String(n).padStart(2, "0");
  // A few requests at a time: quicker than one by one, and the store still sees them in order.
  const batch = 32;
  // 20,000 sessions make 625 batches of 32. The small study fits in one, which `Math.min` cuts to
  // 20. Each batch is awaited before the next starts.
  for (let first = 0; first < sessions; first += batch) {
    await Promise.all(
      Array.from({ length: Math.min(batch, sessions - first) }, async (_, offset) => {
        const n = first + offset;
        // The session has to be answered before its evaluation is sent, because the evaluation
        // carries its id. Requests of different sessions in a batch may interleave.
        const id = await post("sessions", {
          athleteId: athletes[n % athletes.length], productId: products[n % 2],
          date: `2026-${two((n % 12) + 1)}-${two((n % 28) + 1)}T${two(8 + (n % 10))}:${two(n % 60)}`,
          sport: sports[n % sports.length], movement: "100m 스프린트 반복", duration: 30, intensity: "중",
          repetitions: 10, sensorId: "IMU-01", position: "흉골 중앙", unit: "m/s²,°/s",
        });
        // Even positions only: 10,000 evaluations in the large study, 10 in the small one.
        if (n % 2 === 0) {
          await post("evaluations", {
            sessionId: id, comfort: 7, support: 6, pressure: 3, ease: 8, satisfaction: 7, independent: true,
            assistance: false, dressingSeconds: 45, discomfort: ["밑단"], comment: "가상 실증 데이터",
          });
        }
      }),
    );
  }
}

interface Study {
  address: string;
  close(): Promise<void>;
}

async function startStudy(sessions: number): Promise<Study> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "selvo-bench-"));
  const dbPath = path.join(dir, "selvo.db");
  const setup = await openStore(dbPath);
  // The hash must be a real one, since both the login request below and the browser's form check
  // the password against it.
  await insertAccount(setup, { email, name: "관리자", role: "admin", athleteId: null, passwordHash: await hashPassword(password) });
  // Closed before the app opens the same database file.
  await setup.close();
  const app = await buildApp({ ...readSettings({}), dbPath, demoData: false, clientDir });
  // `inject` works before the app listens, so the whole study is written without using the
  // network.
  const login = await app.inject({ method: "POST", url: "/api/auth/login", payload: { email, password } });
  const started = performance.now();
  await writeStudy(app, (login.json() as { token: string }).token, sessions);
  console.log(`${sessions} sessions written in ${((performance.now() - started) / 1000).toFixed(1)} s`);
  // Port 0 takes any free port. The browser needs a real address, unlike the injected requests
  // before.
  const address = await app.listen({ host: "127.0.0.1", port: 0 });
  return {
    address,
    async close() {
      // The app goes first, as it still has the database in this directory open.
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function measure(study: Study): Promise<number[]> {
  // A new browser for each study, so that neither cached files nor compiled code carry over from
  // one to the other.
  const browser = await launchChromium();
  try {
    const page = await (await browser.newContext({ viewport: { width: 1280, height: 800 } })).newPage();
    await page.goto(study.address);
    await page.getByLabel("이메일").fill(email);
    await page.getByLabel("비밀번호", { exact: true }).fill(password);
    await page.getByRole("button", { name: "로그인", exact: true }).click();
    await page.locator(workspaceHeading).waitFor();
    const times: number[] = [];
    // The first opening warms up the page's code; it is not counted.
    for (let round = 0; round <= rounds; round++) {
      // Leaves the sessions page before each timing. Waiting for the dashboard's heading matters:
      // if the old table were still there, the condition would hold before the click had any
      // effect.
      await page.getByRole("button", { name: "대시보드", exact: true }).click();
      await page.locator(workspaceHeading, { hasText: "Selvo 선수 실증 데이터 관리 시스템" }).waitFor();
      const ms = await timeClickUntil(page, page.getByRole("button", { name: "운동 기록", exact: true }), tableRowShown);
      // The loop runs 16 times, from 0 to 15, and 15 times are kept.
      if (round > 0) times.push(ms);
    }
    return times;
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  // Checked first, because writing the large study takes a while and would be wasted without a
  // client to open.
  if (!fs.existsSync(path.join(clientDir, "index.html"))) throw new Error("no built client in dist/: run `npx vite build` first");
  const results: { [label: string]: number } = {};
  for (const sessions of [20_000, 20]) {
    const study = await startStudy(sessions);
    try {
      const times = await measure(study);
      // The number becomes a string key, "20000" or "20", and the lookups for the ratio convert it
      // in the same way.
      results[sessions] = median(times);
      console.log(`${sessions} sessions: median ${median(times).toFixed(1)} ms (min ${Math.min(...times).toFixed(1)}, max ${Math.max(...times).toFixed(1)})`);
    } finally {
      // Runs even when measuring fails, so that no server or temporary directory is left behind.
      await study.close();
    }
  }
  const ratio = results[20_000] / results[20];
  console.log(`ratio 20,000 / 20: ${ratio.toFixed(2)} (goal ≤ 3: ${verdict(ratio <= 3)})`);
}

await main();

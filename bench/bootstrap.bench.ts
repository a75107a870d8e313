// GET /api/bootstrap of a large study as administrator, over HTTP, against a route on the same server
// that sends the same bytes from memory. Goal: at most 3× the in-memory time, the process under 400 MB.
// The service runs in a child process (this file with --serve), so its memory figures are its own.
import { spawn } from "node:child_process";
import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { hashPassword } from "../server/auth/password.js";
import { buildApp } from "../server/app.js";
import { readSettings } from "../server/settings.js";
import { insertAccount } from "../server/store/accounts.js";
import { type Collection, type RecordDoc, formatId } from "../server/store/collections.js";
import { openStore } from "../server/store/openStore.js";
import { insertRecord, listRecordTexts } from "../server/store/records.js";

const size = { athletes: 200, products: 20, sessions: 20_000, evaluations: 20_000, tasks: 500 };
const rounds = 40;


function writeStudy(dbPath: string): void {
  const store = openStore(dbPath);
  const id = (c: Collection, n: number) => formatId(c, n + 1);
  const pick = (n: number, m: number) => (n * 7919) % m;
  const intensities = ["하", "중", "상"];
  const put = (c: Collection, count: number, make: (n: number) => RecordDoc) =>
    store.db.transaction(() => {
      for (let n = 0; n < count; n++) insertRecord(store, c, id(c, n), make(n));
    })();
  put("athletes", size.athletes, (n) => ({
    sport: ["육상", "테니스", "배구", "휠체어농구"][n % 4], experience: n % 15, chest: 80 + (n % 20), waist: 60 + (n % 25),
    upperLimb: "양측 상지 기능 정상, 어깨 가동 범위 양호", consent: n % 3 !== 0, loginEmail: `ath${n + 1}@demo.selvo.kr`,
  }));
  put("products", size.products, (n) => ({
    name: "에어핏 스포츠브라", model: `SB-${String((n >> 1) + 1).padStart(2, "0")}`, size: "M", version: n % 2 ? "V2" : "V1",
    material: "나일론 78%, 스판덱스 22%", closure: "앞 지퍼", pattern: "레이서백", notes: "어깨끈 폭 확대",
  }));
  put("sessions", size.sessions, (n) => ({
    athleteId: id("athletes", n % size.athletes), productId: id("products", pick(n, size.products)),
    date: `2026-${String((n % 12) + 1).padStart(2, "0")}-${String((n % 28) + 1).padStart(2, "0")}T10:30`,
    sport: "육상", movement: "100m 스프린트 반복", duration: 30 + (n % 4) * 5, intensity: intensities[n % 3],
    repetitions: 5 + (n % 10), sensorId: `IMU-0${(n % 4) + 1}`, position: "흉골 중앙", unit: "m/s²,°/s",
    notes: "가상 실증 데이터", sensorCount: n % 5 ? 0 : 6000, simulated: true,
  }));
  put("evaluations", size.evaluations, (n) => ({
    sessionId: id("sessions", n), athleteId: id("athletes", n % size.athletes), productId: id("products", pick(n, size.products)),
    date: `2026-${String((n % 12) + 1).padStart(2, "0")}-${String((n % 28) + 1).padStart(2, "0")}T10:30`,
    comfort: n % 11, support: (n + 3) % 11, pressure: (n + 5) % 11, ease: (n + 7) % 11, satisfaction: (n + 1) % 11,
    independent: n % 2 === 0, assistance: n % 2 === 1, dressingSeconds: 40 + (n % 120),
    discomfort: ["왼쪽 어깨끈", "밑단"].slice(0, n % 3), comment: "점프할 때 어깨끈이 파고들어 신경이 쓰였어요.", simulated: true,
  }));
  put("tasks", size.tasks, (n) => ({
    productId: id("products", n % size.products), status: "진행중", evidenceEvaluationIds: [id("evaluations", n * 3)],
    evidenceSessionIds: [id("sessions", n * 3)], title: "어깨끈 눌림 완화", area: "왼쪽 어깨끈", problem: "점프 동작에서 어깨끈이 파고든다.",
    hypothesis: "폭을 넓히면 압력이 분산된다.", proposal: "어깨끈 폭 3.5cm", validation: "같은 선수가 V2로 재측정",
    assignee: "소재팀", dueDate: "2026-10-15",
  }));
  store.close();
}

/** One GET over HTTP, reading the whole answer as sent (compressed bytes are counted, not decoded). */
function timeGet(url: string, headers: Record<string, string>): Promise<{ ms: number; wire: number }> {
  return new Promise((resolve, reject) => {
    const start = performance.now();
    http
      .get(url, { headers }, (answer) => {
        let wire = 0;
        answer.on("data", (chunk: Buffer) => (wire += chunk.length));
        answer.on("end", () => {
          if (answer.statusCode !== 200) reject(new Error(`${url} answered ${answer.statusCode}`));
          else resolve({ ms: performance.now() - start, wire });
        });
      })
      .on("error", reject);
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const mib = (bytes: number) => (bytes / 2 ** 20).toFixed(1);

interface Served {
  address: string;
  token: string;
  firstMs: number;
  bytes: number;
}

/** The child: the real app on the study, plus the same bytes from memory and its own peak memory. */
async function serve(dbPath: string): Promise<void> {
  const app = await buildApp({ ...readSettings({}), dbPath, demoData: false, clientDir: null });
  let sameBytes: Buffer = Buffer.alloc(0);
  app.get("/bench/same-bytes", async (_request, reply) => reply.type("application/json; charset=utf-8").send(sameBytes));
  app.get("/bench/peak", async () => ({ maxRss: process.resourceUsage().maxRSS * 1024 }));
  const login = await app.inject({ method: "POST", url: "/api/auth/login", payload: { email: "admin@bench.kr", password: "bench-password" } });
  const token = login.json().token as string;
  const start = performance.now();
  const first = await app.inject({ url: "/api/bootstrap", headers: { authorization: `Bearer ${token}` } });
  const firstMs = performance.now() - start;
  sameBytes = first.rawPayload;
  const address = await app.listen({ host: "127.0.0.1", port: 0 });
  const served: Served = { address, token, firstMs, bytes: sameBytes.length };
  process.stdout.write(`${JSON.stringify(served)}\n`);
  process.once("SIGTERM", () => void app.close().then(() => process.exit(0)));
}

async function startChild(dbPath: string) {
  const child = spawn(process.execPath, ["--import", "tsx", fileURLToPath(import.meta.url), "--serve", dbPath], {
    stdio: ["ignore", "pipe", "inherit"],
  });
  const served = await new Promise<Served>((resolve, reject) => {
    let text = "";
    child.stdout.on("data", (chunk) => {
      text += chunk;
      if (text.includes("\n")) resolve(JSON.parse(text.split("\n")[0]) as Served);
    });
    child.once("exit", (code) => reject(new Error(`service exited with ${code}`)));
  });
  return { child, served };
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "selvo-bench-"));
  const dbPath = path.join(dir, "selvo.db");
  try {
    const start = performance.now();
    writeStudy(dbPath);
    const setup = openStore(dbPath);
    const passwordHash = await hashPassword("bench-password");
    insertAccount(setup, { email: "admin@bench.kr", name: "관리자", role: "admin", athleteId: null, passwordHash });
    insertAccount(setup, { email: "ath001@bench.kr", name: "선수", role: "athlete", athleteId: "ATH-001", passwordHash });
    setup.close();
    console.log(`study written in ${(performance.now() - start).toFixed(0)} ms (${mib(fs.statSync(dbPath).size)} MiB file)`);

    const { child, served } = await startChild(dbPath);
    const { address, token } = served;
    const auth = { authorization: `Bearer ${token}` };
    const peak = async () => mib(((await (await fetch(`${address}/bench/peak`, { headers: auth })).json()) as { maxRss: number }).maxRss);
    console.log(`first bootstrap (joins every collection): ${served.firstMs.toFixed(1)} ms, ${mib(served.bytes)} MiB`);

    const compare = async (encoding: string) => {
      const bootstrap: number[] = [];
      const memory: number[] = [];
      let wire = 0;
      for (let round = 0; round < rounds; round++) {
        const a = await timeGet(`${address}/api/bootstrap`, { ...auth, "accept-encoding": encoding });
        bootstrap.push(a.ms);
        memory.push((await timeGet(`${address}/bench/same-bytes`, { ...auth, "accept-encoding": encoding })).ms);
        wire = a.wire;
      }
      console.log(`accept-encoding: ${encoding} (bootstrap ${mib(wire)} MiB on the wire)`);
      console.log(`  bootstrap median:        ${median(bootstrap).toFixed(2)} ms`);
      console.log(`  same bytes from memory:  ${median(memory).toFixed(2)} ms`);
      console.log(`  ratio:                   ${(median(bootstrap) / median(memory)).toFixed(2)} (goal ≤ 3)`);
    };
    await compare("identity");

    // After a change the changed collection is joined again from the stored records.
    const reader = openStore(dbPath);
    const session = JSON.parse(listRecordTexts(reader, "sessions")[0]) as RecordDoc;
    reader.close();
    const afterChange: number[] = [];
    for (let round = 0; round < 10; round++) {
      await fetch(`${address}/api/sessions/SES-001`, {
        method: "PATCH",
        headers: { ...auth, "content-type": "application/json" },
        body: JSON.stringify({ ...session, notes: `round ${round}` }),
      });
      afterChange.push((await timeGet(`${address}/api/bootstrap`, { ...auth, "accept-encoding": "identity" })).ms);
    }
    console.log(`bootstrap after a write:   ${median(afterChange).toFixed(2)} ms`);
    // An athlete's document is built per request from their own records (100 sessions, 100 evaluations here).
    const athleteLogin = await fetch(`${address}/api/auth/login`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ email: "ath001@bench.kr", password: "bench-password" }),
    });
    const athleteAuth = { authorization: `Bearer ${((await athleteLogin.json()) as { token: string }).token}` };
    const athlete: number[] = [];
    for (let round = 0; round < rounds; round++) {
      athlete.push((await timeGet(`${address}/api/bootstrap`, { ...athleteAuth, "accept-encoding": "gzip, deflate, br" })).ms);
    }
    console.log(`athlete bootstrap median:  ${median(athlete).toFixed(2)} ms`);
    console.log(`service peak RSS so far:   ${await peak()} MiB (goal < 400)`);

    // The in-memory route is compressed by the plugin on every request; the bootstrap keeps its compressed answer.
    await compare("gzip, deflate, br");
    console.log(`service peak RSS at end:   ${await peak()} MiB`);
    child.kill("SIGTERM");
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[2] === "--serve") await serve(process.argv[3]);
else await main();

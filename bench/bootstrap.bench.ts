// GET /api/bootstrap of a large study as administrator, over HTTP, against a route on the same server
// that sends the same bytes from memory. Goal: at most 3× the in-memory time, the process under 400 MB.
import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import { hashPassword } from "../server/auth/password.js";
import { buildApp } from "../server/app.js";
import { readSettings } from "../server/settings.js";
import { insertAccount } from "../server/store/accounts.js";
import { type Collection, type RecordDoc, formatId } from "../server/store/collections.js";
import { openStore } from "../server/store/openStore.js";
import { getRecord, insertRecord } from "../server/store/records.js";

const size = { athletes: 200, products: 20, sessions: 20_000, evaluations: 20_000, tasks: 500 };
const rounds = 40;

let peakRss = 0;
const sampleRss = () => (peakRss = Math.max(peakRss, process.memoryUsage.rss()));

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
          sampleRss();
          if (answer.statusCode !== 200) reject(new Error(`${url} answered ${answer.statusCode}`));
          else resolve({ ms: performance.now() - start, wire });
        });
      })
      .on("error", reject);
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "selvo-bench-"));
  const dbPath = path.join(dir, "selvo.db");
  const config = { ...readSettings({}), dbPath, demoData: false, clientDir: null };
  try {
    let start = performance.now();
    writeStudy(dbPath);
    const passwordHash = await hashPassword("bench-password");
    const setup = openStore(dbPath);
    insertAccount(setup, { email: "admin@bench.kr", name: "관리자", role: "admin", athleteId: null, passwordHash });
    setup.close();
    console.log(`study written in ${(performance.now() - start).toFixed(0)} ms (${fs.statSync(dbPath).size >> 20} MiB file)`);
    sampleRss();

    const app = await buildApp(config);
    let sameBytes = Buffer.alloc(0);
    app.get("/bench/same-bytes", async (_request, reply) => reply.type("application/json; charset=utf-8").send(sameBytes));
    const address = await app.listen({ host: "127.0.0.1", port: 0 });
    const login = await fetch(`${address}/api/auth/login`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ email: "admin@bench.kr", password: "bench-password" }),
    });
    const headers = { authorization: `Bearer ${((await login.json()) as { token: string }).token}` };

    start = performance.now();
    const first = await fetch(`${address}/api/bootstrap`, { headers: { ...headers, "accept-encoding": "identity" } });
    sameBytes = Buffer.from(await first.arrayBuffer());
    console.log(`first bootstrap (builds the cache): ${(performance.now() - start).toFixed(1)} ms, ${(sameBytes.length / 2 ** 20).toFixed(1)} MiB`);

    // Plain bytes, and compressed as a browser asks for them. The in-memory route goes through the
    // compression plugin on every request; the bootstrap route keeps its compressed answer.
    for (const encoding of ["identity", "gzip, deflate, br"]) {
      const served: number[] = [];
      const memory: number[] = [];
      let wire = 0;
      for (let round = 0; round < rounds; round++) {
        const a = await timeGet(`${address}/api/bootstrap`, { ...headers, "accept-encoding": encoding });
        const b = await timeGet(`${address}/bench/same-bytes`, { ...headers, "accept-encoding": encoding });
        served.push(a.ms);
        memory.push(b.ms);
        wire = a.wire;
      }
      const ratio = median(served) / median(memory);
      console.log(`accept-encoding: ${encoding} (${(wire / 2 ** 20).toFixed(2)} MiB on the wire)`);
      console.log(`  bootstrap median:        ${median(served).toFixed(2)} ms`);
      console.log(`  same bytes from memory:  ${median(memory).toFixed(2)} ms`);
      console.log(`  ratio:                   ${ratio.toFixed(2)} (goal ≤ 3)`);
    }

    // After a change the changed collection is joined again from the stored texts.
    const afterChange: number[] = [];
    const session = getRecord(app.store, "sessions", "SES-001")!;
    for (let round = 0; round < 10; round++) {
      await fetch(`${address}/api/sessions/${session.id}`, {
        method: "PATCH",
        headers: { ...headers, "content-type": "application/json" },
        body: JSON.stringify({ ...session, notes: `round ${round}` }),
      });
      afterChange.push((await timeGet(`${address}/api/bootstrap`, { ...headers, "accept-encoding": "identity" })).ms);
    }
    await app.close();

    console.log(`bootstrap after a write: ${median(afterChange).toFixed(2)} ms`);
    console.log(`peak RSS:                ${(Math.max(peakRss, process.resourceUsage().maxRSS * 1024) / 2 ** 20).toFixed(0)} MiB (goal < 400)`);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

await main();

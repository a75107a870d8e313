// The large study the service benchmarks run on: 200 athletes, 20 products, 20,000 sessions, 20,000
// evaluations and 500 tasks at scale 1 (`scale` multiplies the sessions, evaluations and tasks), plus an
// administrator and the athlete ATH-001 who sign in with benchPassword. Deterministic. Every athlete wears
// each product five times per 100 sessions, under conditions that recur, so that comparisons find pairs;
// nine in ten sessions have an evaluation, and every tenth evaluation rates one of the first 1,000 sessions
// again, so exports meet sessions without and with several evaluations.
import { hashPassword } from "../server/auth/password.js";
import { insertAccount } from "../server/store/accounts.js";
import { type Collection, type RecordDoc, formatId } from "../server/store/collections.js";
import { openStore } from "../server/store/openStore.js";
import { insertRecord, listIds } from "../server/store/records.js";
import { saveRecording } from "../server/sensor/sensorStore.js";
import { summarizeRecording } from "../server/sensor/sensorSummary.js";

export const largeStudySize = { athletes: 200, products: 20, sessions: 20_000, evaluations: 20_000, tasks: 500 };
export const benchPassword = "bench-password";
export const benchEmails = { admin: "admin@bench.kr", athlete: "ath001@bench.kr" };

/** Writes the study into the store at `dbPath` (SELVO_DB: an SQLite file or a PostgreSQL address). */
export async function writeLargeStudy(dbPath: string, scale = 1): Promise<void> {
  const size = { ...largeStudySize, sessions: largeStudySize.sessions * scale, evaluations: largeStudySize.evaluations * scale, tasks: largeStudySize.tasks * scale };
  const store = await openStore(dbPath);
  const id = (c: Collection, n: number) => formatId(c, n + 1);
  const pick = (n: number, m: number) => (n * 7919) % m;
  // Session n is athlete n % 200's (n / 200)-th session: the products cycle per athlete, not per session.
  const productOf = (n: number) => id("products", pick(Math.floor(n / size.athletes), size.products));
  // Every tenth evaluation rates one of sessions 0–999 again; 1,000 is a multiple of 200, so it is the same athlete's.
  const sessionOfEvaluation = (n: number) => (n % 10 === 9 ? n % 1000 : n);
  const dateOf = (n: number) => `2026-${String((n % 12) + 1).padStart(2, "0")}-${String((n % 28) + 1).padStart(2, "0")}T10:30`;
  const intensities = ["하", "중", "상"];
  const put = (c: Collection, count: number, make: (n: number) => RecordDoc) =>
    store.transaction(async (tx) => {
      for (let n = 0; n < count; n++) await insertRecord(tx, c, id(c, n), make(n));
    });
  await put("athletes", size.athletes, (n) => ({
    sport: ["육상", "테니스", "배구", "휠체어농구"][n % 4], experience: n % 15, chest: 80 + (n % 20), waist: 60 + (n % 25),
    upperLimb: "양측 상지 기능 정상, 어깨 가동 범위 양호", consent: n % 3 !== 0, loginEmail: `ath${n + 1}@demo.selvo.kr`,
  }));
  await put("products", size.products, (n) => ({
    name: "에어핏 스포츠브라", model: `SB-${String((n >> 1) + 1).padStart(2, "0")}`, size: "M", version: n % 2 ? "V2" : "V1",
    material: "나일론 78%, 스판덱스 22%", closure: "앞 지퍼", pattern: "레이서백", notes: "어깨끈 폭 확대",
  }));
  await put("sessions", size.sessions, (n) => ({
    athleteId: id("athletes", n % size.athletes), productId: productOf(n),
    date: dateOf(n),
    sport: "육상", movement: "100m 스프린트 반복", duration: 30 + (n % 4) * 5, intensity: intensities[n % 3],
    repetitions: 5 + (n % 10), sensorId: `IMU-0${(n % 4) + 1}`, position: "흉골 중앙", unit: "m/s²,°/s",
    notes: "가상 실증 데이터", sensorCount: n % 5 ? 0 : 6000, simulated: true,
  }));
  await put("evaluations", size.evaluations, (n) => ({
    sessionId: id("sessions", sessionOfEvaluation(n)), athleteId: id("athletes", n % size.athletes), productId: productOf(sessionOfEvaluation(n)),
    date: dateOf(sessionOfEvaluation(n)),
    comfort: n % 11, support: (n + 3) % 11, pressure: (n + 5) % 11, ease: (n + 7) % 11, satisfaction: (n + 1) % 11,
    independent: n % 2 === 0, assistance: n % 2 === 1, dressingSeconds: 40 + (n % 120),
    discomfort: ["왼쪽 어깨끈", "밑단"].slice(0, n % 3), comment: "점프할 때 어깨끈이 파고들어 신경이 쓰였어요.", simulated: true,
  }));
  await put("tasks", size.tasks, (n) => ({
    productId: id("products", n % size.products), status: "진행중", evidenceEvaluationIds: [id("evaluations", n * 3)],
    evidenceSessionIds: [id("sessions", n * 3)], title: "어깨끈 눌림 완화", area: "왼쪽 어깨끈", problem: "점프 동작에서 어깨끈이 파고든다.",
    hypothesis: "폭을 넓히면 압력이 분산된다.", proposal: "어깨끈 폭 3.5cm", validation: "같은 선수가 V2로 재측정",
    assignee: "소재팀", dueDate: "2026-10-15",
  }));
  const passwordHash = await hashPassword(benchPassword);
  await insertAccount(store, { email: benchEmails.admin, name: "관리자", role: "admin", athleteId: null, passwordHash });
  await insertAccount(store, { email: benchEmails.athlete, name: "선수", role: "athlete", athleteId: "ATH-001", passwordHash });
  await store.close();
}

/** A 100 Hz recording of `count` points with values of logger precision; every other one with a magnetometer. */
function recording(seed: number, count: number) {
  const magnetometer = seed % 2 === 1;
  const keys = ["timestamp", "ax", "ay", "az", "gx", "gy", "gz", ...(magnetometer ? ["mx", "my", "mz"] : [])];
  const channels = keys.map((_, k) => {
    const channel = new Float64Array(count);
    for (let i = 0; i < count; i++) {
      channel[i] = k === 0 ? i / 100 : Math.round((Math.sin((i + seed * 31) / (7 + k)) * (k < 4 ? 9.8 : 120) + k) * 1000) / 1000;
    }
    return channel;
  });
  return { keys, channels, count, ignoredColumns: [] };
}

/**
 * Stores a recording of `points` points for every `every`-th session of the study (sets their
 * "sensorCount"). Returns the number of points stored.
 */
export async function writeLargeRecordings(dbPath: string, { every, points }: { every: number; points: number }): Promise<number> {
  const store = await openStore(dbPath);
  const variants = Array.from({ length: 8 }, (_, seed) => recording(seed, points));
  const sessionIds = await listIds(store, "sessions");
  let stored = 0;
  await store.transaction(async (tx) => {
    for (const [n, sessionId] of sessionIds.entries()) {
      if (n % every !== 0) continue;
      const variant = variants[(n / every) % variants.length];
      await saveRecording(tx, sessionId, variant, summarizeRecording(variant, `${sessionId}.csv`, "2026-06-01T12:00:00.000Z"), null);
      stored += points;
    }
  });
  await store.close();
  return stored;
}

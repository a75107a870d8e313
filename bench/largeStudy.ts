// The studies the service benchmarks run on. A large study has 200 athletes, 20 products, as many
// evaluations as sessions and one task per 40 sessions (500 at 20,000); the demo reference is the
// service's own simulated study. Both have the administrators admin1…admin8@bench.kr and the athlete
// ATH-001 (ath001@bench.kr), who sign in with benchPassword. Deterministic, with varied free text.
// Every athlete wears each product five times per 100 sessions, under conditions that recur, so that
// comparisons find pairs; nine in ten sessions have their own evaluation, and every tenth evaluation rates
// one of the first 1,000 sessions again, so exports meet sessions without and with several evaluations.
import { intensities, taskStatuses } from "../common/vocabulary.js";
import { hashPassword } from "../server/auth/password.js";
import { seedDemoWhenEmpty } from "../server/demo/seedDemo.js";
import { seedDemoRecordings } from "../server/sensor/demoRecordings.js";
import { readSettings } from "../server/settings.js";
import { insertAccount } from "../server/store/accounts.js";
import { type Collection, type RecordDoc, collections, formatId } from "../server/store/collections.js";
import { type Store, openStore } from "../server/store/openStore.js";
import { insertRecord, listIds } from "../server/store/records.js";
import { saveRecording } from "../server/sensor/sensorStore.js";
import { summarizeRecording } from "../server/sensor/sensorSummary.js";
import { textSource } from "./variedText.js";

/** The sizes of the large study, by sessions. */
export const studySizes = [5_000, 20_000, 80_000] as const;
export const benchPassword = "bench-password";
const administrators = 8;
export const benchEmails = {
  admin: "admin1@bench.kr",
  /** admin1@bench.kr … admin8@bench.kr. */
  admins: Array.from({ length: administrators }, (_, n) => `admin${n + 1}@bench.kr`),
  athlete: "ath001@bench.kr",
};

async function insertBenchAccounts(store: Store): Promise<void> {
  const passwordHash = await hashPassword(benchPassword);
  await store.transaction(async (tx) => {
    for (const [n, email] of benchEmails.admins.entries()) {
      await insertAccount(tx, { email, name: `관리자 ${n + 1}`, role: "admin", athleteId: null, passwordHash });
    }
    await insertAccount(tx, { email: benchEmails.athlete, name: "선수", role: "athlete", athleteId: "ATH-001", passwordHash });
  });
}

/** Writes the service's simulated demo study (64 sessions) and the bench accounts. */
export async function writeDemoStudy(dbPath: string): Promise<void> {
  const store = await openStore(dbPath);
  await insertBenchAccounts(store);
  await seedDemoWhenEmpty(store, { ...readSettings({}), demoData: true }, [seedDemoRecordings]);
  await store.close();
}

const sports = ["육상", "테니스", "배구", "휠체어농구", "수영"];
const upperLimbs = ["양측 상지 기능 정상", "오른쪽 어깨 회전근 개 손상 이력", "양손 손가락 관절 강직", "등 뒤로 팔 뻗기 제한", "왼쪽 전완 결손, 한 손 착용", "왼쪽 손목 인대 재건술 후 악력 저하", "오른쪽 팔꿈치 신전 제한", "손가락 미세 동작 제한"];
const discomforts = ["왼쪽 어깨끈", "오른쪽 어깨끈", "밑단", "겨드랑이", "등판", "여밈", "허리밴드", "허벅지", "봉제선", "엉덩이"];

/**
 * Writes a large study of `sessions` sessions in one transaction, straight through the store at `dbPath`
 * (SELVO_DB: an SQLite file or a PostgreSQL address).
 */
export async function writeLargeStudy(dbPath: string, sessions = 20_000): Promise<void> {
  const size = { athletes: 200, products: 20, sessions, evaluations: sessions, tasks: Math.max(1, Math.round(sessions / 40)) };
  const store = await openStore(dbPath);
  await insertBenchAccounts(store);
  const text = textSource(sessions);
  const id = (c: Collection, n: number) => formatId(c, n + 1);
  const pick = (n: number, m: number) => (n * 7919) % m;
  // Session n is athlete n % 200's (n / 200)-th session: the products cycle per athlete, not per session.
  const productOf = (n: number) => id("products", pick(Math.floor(n / size.athletes), size.products));
  // Every tenth evaluation rates one of sessions 0–999 again; 1,000 is a multiple of 200, so it is the same athlete's.
  const sessionOfEvaluation = (n: number) => (n % 10 === 9 ? n % 1000 : n);
  const two = (n: number) => String(n).padStart(2, "0");
  // An athlete's conditions recur: three movements each, taken in turn, with the intensity that turns with them.
  const movements = Array.from({ length: size.athletes }, () => [text.movement(), text.movement(), text.movement()]);
  const dateOf = (n: number) => `2026-${two((n % 12) + 1)}-${two((n % 28) + 1)}T${two(8 + (n % 11))}:${two((n * 7) % 60)}`;
  const make: Record<Collection, (n: number) => RecordDoc> = {
    athletes: (n) => ({
      sport: sports[n % sports.length], experience: n % 15, chest: 80 + (n % 20), waist: 60 + (n % 25),
      upperLimb: `${text.pick(upperLimbs)}; ${text.sentence()}`, consent: n % 3 !== 0, loginEmail: `ath${n + 1}@bench.kr`,
    }),
    products: (n) => ({
      name: text.pick(["에어핏 스포츠브라", "컴프레션 드로즈", "러닝 싱글렛", "swim crop top"]), model: `SB-${two((n >> 1) + 1)}`,
      size: text.pick(["S", "M", "L"]), version: n % 2 ? "V2" : "V1",
      material: `나일론 ${70 + (n % 20)}%, 스판덱스 ${30 - (n % 20)}%`, closure: text.pick(["앞 지퍼", "뒤 후크 3단", "자석 여밈"]),
      pattern: text.sentence(), notes: text.comment(),
    }),
    sessions: (n) => ({
      athleteId: id("athletes", n % size.athletes), productId: productOf(n), date: dateOf(n),
      sport: sports[(n % size.athletes) % sports.length], movement: movements[n % size.athletes][Math.floor(n / size.athletes) % 3], duration: 30 + (n % 4) * 5, intensity: intensities[n % 3],
      repetitions: 5 + (n % 10), sensorId: `IMU-${two((n % 12) + 1)}`, position: text.pick(["흉골 중앙", "허리 뒤 중앙", "왼쪽 견갑골", "오른쪽 골반"]),
      unit: "m/s²,°/s", notes: text.note(), sensorCount: n % 5 ? 0 : 6000 + text.int(0, 3000),
    }),
    evaluations: (n) => ({
      sessionId: id("sessions", sessionOfEvaluation(n)), athleteId: id("athletes", n % size.athletes), productId: productOf(sessionOfEvaluation(n)),
      date: dateOf(sessionOfEvaluation(n)),
      comfort: text.int(0, 10), support: text.int(0, 10), pressure: text.int(0, 10), ease: text.int(0, 10), satisfaction: text.int(0, 10),
      independent: n % 2 === 0, assistance: n % 2 === 1, dressingSeconds: text.int(30, 180),
      discomfort: discomforts.filter(() => text.int(0, 5) === 0), comment: text.comment(),
    }),
    tasks: (n) => ({
      productId: id("products", n % size.products), status: taskStatuses[n % taskStatuses.length],
      evidenceEvaluationIds: [id("evaluations", (n * 37) % size.evaluations)], evidenceSessionIds: [id("sessions", (n * 37) % size.sessions)],
      title: text.sentence(), area: text.pick(discomforts), problem: text.comment(), hypothesis: text.comment(), proposal: text.sentence(),
      validation: text.comment(), assignee: text.team(), dueDate: `2026-${two((n % 12) + 1)}-${two((n % 28) + 1)}`,
    }),
  };
  await store.transaction(async (tx) => {
    for (const c of collections) for (let n = 0; n < size[c]; n++) await insertRecord(tx, c, id(c, n), make[c](n));
  });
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

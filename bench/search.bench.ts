// The search page over a large study (20,000 sessions, 20,000 evaluations, varied text), against one pass
// of the shared record filter over the same collections in the same run, which every list page pays on
// each change. Goal: a search costs no more than that pass (ratio ≤ 1), so the page answers at once.
// Also reported: the one-off cost of building the lower-case texts of a freshly loaded document, against
// the bootstrap's own JSON.parse of the same document. Run: npx tsx bench/search.bench.ts
import { collections } from "../common/vocabulary";
import type { Record } from "../client/document/records";
import { searchResults } from "../client/features/search/search";
import { indexedCollection } from "../client/features/search/searchIndex";
import { filtered, type FilterCriteria } from "../client/state/filters";
import { median } from "./httpTiming.js";

/**
 * The counts depend on each other. Evaluation n points at session n, so there must be at least as
 * many sessions as evaluations. Task n cites session and evaluation n * 3, up to index 1,497. The
 * query for "회차 19995" needs more than 19,995 sessions.
 */
const size = { athletes: 200, products: 20, sessions: 20_000, evaluations: 20_000, tasks: 500 };
const RUNS = 21;
const pad = (n: number, width = 2) => String(n).padStart(width, "0");
/**
 * 7919 is prime and shares no factor with the lengths of the lists used here, so consecutive n
 * visit every entry before one repeats. With the six sports, n = 1 gives 7919 % 6 = 5, the last
 * one, and n = 2 gives index 4.
 */
const pick = <T>(list: readonly T[], n: number): T => list[((n * 7919) >>> 0) % list.length];
/**
 * Takes a zero-based index: 0 becomes "SES-001". Padding never cuts, so index 19,999 becomes
 * "SES-20000".
 */
const id = (prefix: string, n: number) => `${prefix}-${pad(n + 1, 3)}`;

const sports = ["육상", "테니스", "배구", "휠체어농구", "보치아", "수영"];
const movements = ["100m 스프린트 반복", "서브 동작 20회", "블로킹 점프", "체어 스프린트", "투구 동작", "자유형 50m"];
const positions = ["흉골 중앙", "왼쪽 어깨끈", "허리 뒤", "오른쪽 골반"];
const comments = [
  "점프할 때 어깨끈이 파고들어 신경이 쓰였어요.",
  "밑단이 말려 올라가서 자주 정리했습니다.",
  "Zipper was hard to close with one hand.",
  "허리밴드 압박이 적당하고 땀 배출이 좋았어요.",
  "겨드랑이 봉제선이 쓸려 따가웠습니다.",
  "",
];
/**
 * The order matters: an evaluation lists area a when (n >> a) % 5 is 0. Evaluation 7 gets indexes
 * 3 to 7, because 7 >> 3 is already 0.
 */
const areas = ["왼쪽 어깨끈", "오른쪽 어깨끈", "밑단", "겨드랑이", "등판", "여밈", "허리밴드", "봉제선"];
/**
 * Days stop at 28 so that every month gets a valid date. For n = 13 the result is
 * 2026-02-14T13:31, the minutes being 91 % 60.
 */
const date = (n: number) => `2026-${pad((n % 12) + 1)}-${pad((n % 28) + 1)}T${pad(n % 24)}:${pad((n * 7) % 60)}`;

/**
 * Every value follows from the index and nothing is random, so two runs search the same text.
 * Session n and evaluation n share an athlete because both take n % size.athletes.
 */
const study = {
  user: { role: "admin", name: "연구 관리자", email: "admin@demo.selvo.kr" },
  stats: { athleteCount: size.athletes, productCount: size.products, sessionCount: size.sessions, taskCount: size.tasks },
  athletes: Array.from({ length: size.athletes }, (_, n) => ({
    id: id("ATH", n), sport: pick(sports, n), experience: n % 15, chest: 80 + (n % 20), waist: 60 + (n % 25),
    upperLimb: n % 3 ? "양측 상지 기능 정상" : `왼손 악력 ${10 + (n % 20)}kg, 어깨 가동 범위 제한`, consent: n % 4 !== 0,
    loginEmail: `ath${pad(n + 1, 3)}@demo.selvo.kr`,
  })),
  products: Array.from({ length: size.products }, (_, n) => ({
    id: id("PRO", n), name: n % 4 === 3 ? "에어핏 드로즈" : "에어핏 스포츠브라", model: `${n % 4 === 3 ? "DR" : "SB"}-${pad((n >> 1) + 1)}`,
    size: ["S", "M", "L"][n % 3], version: n % 2 ? "V2" : "V1", material: `나일론 ${70 + n}%, 스판덱스 ${30 - n}%`,
    closure: n % 2 ? "앞 지퍼" : "후크 3단", pattern: "레이서백", notes: `어깨끈 폭 ${20 + n} mm로 확대`,
  })),
  sessions: Array.from({ length: size.sessions }, (_, n) => ({
    id: id("SES", n), athleteId: id("ATH", n % size.athletes), productId: id("PRO", pick([...Array(size.products).keys()], n)),
    date: date(n), sport: pick(sports, n + 1), movement: pick(movements, n + 2), duration: 20 + (n % 9) * 5,
    intensity: ["하", "중", "상"][n % 3], repetitions: 5 + (n % 17), sensorId: `IMU-${pad((n % 12) + 1)}`,
    position: pick(positions, n + 3), unit: "m/s²,°/s", notes: n % 5 ? "" : `회차 ${n} 측정, 배터리 ${n % 100}%`,
    sensorCount: n % 4 ? 0 : 6000 + (n % 900),
  })),
  evaluations: Array.from({ length: size.evaluations }, (_, n) => ({
    id: id("EVL", n), sessionId: id("SES", n), athleteId: id("ATH", n % size.athletes), productId: id("PRO", (n * 3) % size.products),
    date: date(n), comfort: n % 11, support: (n + 3) % 11, pressure: (n + 5) % 11, ease: (n + 7) % 11, satisfaction: (n + 1) % 11,
    independent: n % 3 !== 0, assistance: n % 3 === 0, dressingSeconds: 35 + (n % 140),
    discomfort: areas.filter((_, a) => (n >> a) % 5 === 0), comment: pick(comments, n),
  })),
  tasks: Array.from({ length: size.tasks }, (_, n) => ({
    id: id("TSK", n), productId: id("PRO", n % size.products), status: ["검토중", "진행중", "검증중", "완료", "보류"][n % 5],
    evidenceEvaluationIds: [id("EVL", n * 3)], evidenceSessionIds: [id("SES", n * 3)], title: `${pick(areas, n)} 눌림 완화 ${n}`,
    area: pick(areas, n), problem: "점프 동작에서 어깨끈이 파고든다.", hypothesis: "폭을 넓히면 압력이 분산된다.",
    proposal: `폭 ${30 + (n % 10)} mm`, validation: "같은 선수가 V2로 재측정", assignee: ["소재팀", "패턴팀"][n % 2], dueDate: "2026-10-15",
  })),
};
const wire = JSON.stringify(study);
/**
 * Each call returns a new object tree, sharing nothing with the documents parsed before it.
 */
const load = () => JSON.parse(wire) as Record;

/** Median over RUNS, after two warm-up runs; `prepare` runs untimed before each. */
function time<T>(run: (input: T) => unknown, prepare: () => T): number {
  for (let i = 0; i < 2; i++) run(prepare());
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Prepared before the clock starts, so the cost of parsing a fresh document stays out of the
    // figure for building its texts.
    const input = prepare();
    const start = performance.now();
    run(input);
    times.push(performance.now() - start);
  }
  return median(times);
}

const document = load();
const list = (name: string) => (Array.isArray(document[name]) ? (document[name] as Record[]) : []);
const off: FilterCriteria = { athleteFilter: "전체", productFilter: "전체", sportFilter: "전체", range: null };
const filterPass = () => {
  for (const name of collections) filtered(name, list(name), list("sessions"), off);
};
/**
 * Measured on the same document the searches use, and before them, since every ratio below divides
 * by it.
 */
const reference = time(filterPass, () => undefined);
console.log(`reference, one filter pass over the five collections (all off): ${reference.toFixed(2)} ms`);

/**
 * "회차 19995" is in the notes of one session, as only multiples of 5 carry such a note. "dr-02"
 * stands in lower case between blanks, while the product at index 3 stores "DR-02": 3 % 4 is 3,
 * and (3 >> 1) + 1 is 2.
 */
const queries: [label: string, query: string][] = [
  ["nothing matches (every text scanned)", "존재하지 않는 검색어"],
  ["a rare Korean word", "회차 19995"],
  ["a model code with blanks", "  dr-02 "],
  ["a common word", "어깨끈"],
  ["a key name", "id"],
];
let met = true;
searchResults(document, ""); // the texts are built on the first search of a document
for (const [label, query] of queries) {
  const found = searchResults(document, query).reduce((sum, section) => sum + section.rows.length, 0);
  const ms = time(() => searchResults(document, query), () => undefined);
  const ratio = ms / reference;
  // One query over the ratio misses the goal for the whole run; later queries never set it back.
  if (ratio > 1) met = false;
  console.log(`search, ${label}: ${ms.toFixed(2)} ms (${ratio.toFixed(2)}× the filter pass, ${found} rows)`);
}

const parse = time(() => JSON.parse(wire), () => undefined);
/**
 * Takes a fresh document for each run, because a document searched before already has its texts
 * and would time almost nothing. These one-off figures are only reported and do not touch `met`.
 */
const build = time((fresh: Record) => {
  for (const name of collections) indexedCollection(fresh[name]);
}, load);
console.log(
  `one-off per document: lower-case texts ${build.toFixed(1)} ms against the bootstrap's JSON.parse ` +
    `${parse.toFixed(1)} ms (${(build / parse).toFixed(2)}×, ${(wire.length / 2 ** 20).toFixed(1)} MiB of JSON)`,
);
console.log(met ? "goal met: every search within one filter pass (ratio ≤ 1)" : "goal missed: a search costs more than one filter pass");
// Setting the exit code instead of calling exit lets pending output finish; bench/run.ts counts a
// non-zero status as a failed benchmark.
process.exitCode = met ? 0 : 1;

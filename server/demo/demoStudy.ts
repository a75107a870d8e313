/*
 * Builds a whole simulated study in memory from fixed tables and one seeded generator: athletes
 * and products first, then sessions, then evaluations of those sessions, then improvement tasks
 * that cite the evaluations. Each stage reads the records of the earlier ones, so their order
 * matters. The draws all come from a single sequence, so adding, removing or moving one changes
 * the values drawn after it. Nothing is stored here; the caller receives the records grouped by
 * collection.
 */
import { isBriefsModel } from "../../common/briefs.js";
import { type DiscomfortArea, intensities } from "../../common/vocabulary.js";
import { type Collection, type RecordDoc, formatId } from "../store/collections.js";
import { seededUniform } from "../seededRandom.js";

// The simulated study written into an empty database: deterministic (a seeded generator), so every
// fresh start and every test sees the same records. Every record says it is simulated.

export type DemoStudy = Record<Collection, RecordDoc[]>;

/** Seeded draws: good enough to spread simulated values, and the same on every start. */
function randomSource(seed: number) {
  const next = seededUniform(seed);
  return {
    next,
    // Both ends are included: with min 1 and max 28, a draw of 0.5 gives 1 + floor(0.5 * 28) = 15.
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)],
    chance: (p: number) => next() < p,
  };
}

const simulated = { simulated: true };
const simulatedNote = "가상 실증 데이터";

/**
 * The position in this list decides the athlete's id, sensor number and number of pairs, so a new
 * profile belongs at the end. Each sport must be a key of movements, or generating the sessions
 * fails.
 */
const athleteProfiles = [
  { sport: "육상", experience: 6, chest: 84, waist: 68, upperLimb: "양측 상지 기능 정상, 어깨 가동 범위 양호", consent: true },
  { sport: "테니스", experience: 9, chest: 88, waist: 70, upperLimb: "오른쪽 어깨 회전근 개 손상 이력, 머리 위 동작 시 통증", consent: true },
  { sport: "배구", experience: 11, chest: 92, waist: 74, upperLimb: "양손 손가락 관절 강직, 작은 후크 조작 어려움", consent: true },
  { sport: "휠체어농구", experience: 5, chest: 90, waist: 78, upperLimb: "하지 마비, 상지 근력 양호하나 등 뒤로 팔 뻗기 제한", consent: false },
  { sport: "수영", experience: 8, chest: 86, waist: 66, upperLimb: "왼쪽 전완 결손, 한 손 착용", consent: true },
  { sport: "육상", experience: 3, chest: 80, waist: 64, upperLimb: "양측 상지 기능 정상", consent: true },
  { sport: "테니스", experience: 4, chest: 83, waist: 67, upperLimb: "왼쪽 손목 인대 재건술 후 악력 저하", consent: false },
  { sport: "배구", experience: 7, chest: 95, waist: 76, upperLimb: "오른쪽 팔꿈치 신전 제한(약 20°)", consent: true },
  { sport: "휠체어농구", experience: 12, chest: 97, waist: 82, upperLimb: "경추 손상 불완전 마비, 손가락 미세 동작 제한", consent: true },
  { sport: "수영", experience: 2, chest: 85, waist: 69, upperLimb: "오른쪽 상완 근력 저하, 어깨 들어올리기 90° 이내", consent: false },
];

/**
 * The order is relied on by index: 0 and 1 are V1 and V2 of the top, 2 and 3 those of the briefs.
 * The pairs, the sensor position and the product ids written into the tasks all assume it.
 */
const products: RecordDoc[] = [
  {
    name: "에어핏 스포츠브라", model: "SB-01", size: "M", version: "V1", material: "나일론 78%, 스판덱스 22% 파워메시",
    closure: "뒤 후크 3단", pattern: "레이서백, 몰드컵 일체형", notes: "기준 시제품. 일반 스포츠브라 구조를 따름.",
  },
  {
    name: "에어핏 스포츠브라", model: "SB-01", size: "M", version: "V2", material: "나일론 78%, 스판덱스 22% 파워메시",
    closure: "앞 지퍼와 자석 보조 여밈", pattern: "레이서백, 어깨끈 폭 확대, 밑단 밴드 실리콘 프린트",
    notes: "한 손으로도 입을 수 있도록 여밈을 앞으로 옮기고, 어깨끈 눌림을 줄이기 위해 폭을 넓힘.",
  },
  {
    name: "컴프레션 드로즈", model: "DR-01", size: "M", version: "V1", material: "폴리에스터 82%, 스판덱스 18%",
    closure: "고무 허리밴드", pattern: "4판 구성, 옆선 봉제", notes: "기준 시제품.",
  },
  {
    name: "컴프레션 드로즈", model: "DR-01", size: "M", version: "V2", material: "폴리에스터 82%, 스판덱스 18%",
    closure: "넓은 허리밴드와 당김 고리", pattern: "옆선 없는 2판 구성, 평봉 봉제",
    notes: "허리밴드 말림과 봉제선 쓸림을 줄이고, 당김 고리로 혼자 입기 쉽게 함.",
  },
];

/**
 * Each sport needs at least three entries, because the session outside any pair takes the one at
 * index 2 directly.
 */
const movements: Record<string, string[]> = {
  육상: ["100m 스프린트 반복", "허들 드릴", "스타트 대시"],
  테니스: ["서브 연속 동작", "좌우 풋워크", "포핸드 스트로크"],
  배구: ["스파이크 점프", "블로킹 점프", "리시브 자세 이동"],
  휠체어농구: ["휠체어 가속 추진", "드리블 턴", "슈팅 반복"],
  수영: ["지상 드라이랜드 스트로크", "밴드 당기기", "스트레칭 루틴"],
};

type Garment = "top" | "briefs";

function garmentOf(product: RecordDoc): Garment {
  return isBriefsModel(String(product.model)) ? "briefs" : "top";
}

/**
 * The area names in the task specs must also appear here under the same garment; an area that is
 * never drawn as discomfort could never be cited as evidence.
 */
const areasByGarment: Record<Garment, DiscomfortArea[]> = {
  top: ["왼쪽 어깨끈", "오른쪽 어깨끈", "밑단", "겨드랑이", "등판", "여밈"],
  briefs: ["허리밴드", "허벅지", "봉제선", "엉덩이"],
};

const commentsByGarment: Record<Garment, { V1: string[]; V2: string[] }> = {
  top: {
    V1: [
      "등 뒤 후크를 혼자 채우기 어려워 도움을 받았습니다.",
      "점프할 때 어깨끈이 파고들어 신경이 쓰였어요.",
      "밑단 밴드가 말려 올라가 여러 번 내려야 했습니다.",
      "팔을 크게 휘두를 때 겨드랑이 부분이 쓸렸어요.",
    ],
    V2: [
      "앞 지퍼 덕분에 혼자서 금방 입었어요.",
      "어깨끈이 넓어져 눌림이 거의 없었습니다.",
      "자석 여밈이 처음엔 낯설었지만 한 손으로도 잠글 수 있었어요.",
      "밑단 밴드가 제자리에 있어 고쳐 입을 일이 없었어요.",
    ],
  },
  briefs: {
    V1: [
      "허리밴드가 말려서 운동 중간에 고쳐 입었어요.",
      "옆선 봉제 부분이 허벅지에 쓸렸습니다.",
      "엉덩이 쪽이 잘 올라가지 않아 입는 데 도움을 받았습니다.",
    ],
    V2: [
      "당김 고리가 있어 드로즈를 끌어올리기 편했습니다.",
      "봉제선이 느껴지지 않아 동작에 집중할 수 있었어요.",
      "허리밴드가 넓어져 뛰는 동안 말려 내려가지 않았어요.",
    ],
  },
};

/**
 * Rounds first and then limits to 0–10, so a fractional input still gives a whole score.
 */
function clampScore(value: number): number {
  return Math.max(0, Math.min(10, Math.round(value)));
}

function two(n: number): string {
  return String(n).padStart(2, "0");
}

export function generateDemoStudy(seed = 20260301): DemoStudy {
  const random = randomSource(seed);
  const athletes = athleteProfiles.map((profile, i) => ({ id: formatId("athletes", i + 1), ...profile, ...simulated }));
  const productDocs: RecordDoc[] = products.map((product, i) => ({ id: formatId("products", i + 1), ...product, ...simulated }));
  const sessions: RecordDoc[] = [];

  // Appends one session and takes its day, hour and minute from the shared sequence, in that
  // order. The condition is spread in as given, so two calls with the same object differ in date
  // and product but not in sport, movement, duration, intensity or repetitions.
  const addSession = (athlete: RecordDoc, productIndex: number, condition: RecordDoc, month: number, sensorNo: number) => {
    // Stopping at 28 keeps the date valid in every month, February included.
    const day = random.int(1, 28);
    const hour = random.int(8, 18);
    const minute = random.pick([0, 10, 20, 30, 40, 50]);
    sessions.push({
      id: formatId("sessions", sessions.length + 1),
      athleteId: athlete.id,
      productId: productDocs[productIndex].id,
      date: `2026-${two(month)}-${two(day)}T${two(hour)}:${two(minute)}`,
      ...condition,
      sensorId: `IMU-${two(sensorNo)}`,
      position: productIndex < 2 ? "흉골 중앙" : "허리 뒤 중앙",
      unit: "m/s²,°/s",
      notes: simulatedNote,
      ...simulated,
    });
  };

  athletes.forEach((athlete, i) => {
    const sport = athlete.sport;
    // Cycles through four sensors: the athletes at index 0 to 3 get 1 to 4, and index 4 starts
    // again at 1.
    const sensorNo = (i % 4) + 1;
    // Each athlete wears V1 and later V2 of a model under one identical condition per pair.
    const pairs: [number, number][] = [[0, 1], [0, 1]];
    // Two athletes in three also wear the briefs. With ten profiles, indexes 2, 5 and 8 are left
    // out, which gives 7 × 7 + 3 × 5 = 64 sessions.
    if (i % 3 !== 2) pairs.push([2, 3]);
    // k moves to another movement for each pair, which keeps the two pairs of the same top apart.
    // The third pair shares its movement with the unpaired session below, but that one's 15
    // seconds and 3 repetitions are not among the values drawn here, so the two conditions never
    // coincide.
    pairs.forEach(([v1, v2], k) => {
      const condition = {
        sport,
        movement: movements[sport][k % movements[sport].length],
        duration: random.pick([20, 30, 40, 45]),
        intensity: random.pick(intensities),
        repetitions: random.pick([5, 8, 10, 12, 15]),
      };
      // V1 falls in January to May and V2 in July to November, so the V2 session of a pair is
      // always the later one.
      addSession(athlete, v1, condition, random.int(1, 5), sensorNo);
      addSession(athlete, v2, condition, random.int(7, 11), sensorNo);
    });
    // A session outside any pair, as real studies have.
    addSession(
      athlete,
      random.int(0, 3),
      { sport, movement: movements[sport][2], duration: 15, intensity: "하", repetitions: 3 },
      random.int(1, 12),
      sensorNo,
    );
  });

  const evaluations: RecordDoc[] = [];
  for (const session of sessions) {
    // A skipped session uses up just this one draw and no evaluation id, since ids are counted
    // from the evaluations already written.
    if (random.chance(0.12)) continue; // some sessions were never evaluated
    const product = productDocs.find((p) => p.id === session.productId)!;
    const improved = product.version === "V2";
    // Shifts the V2 scores in the direction of improvement. Comfort is 5 + 0 + (-1 to 2), so 4 to
    // 7 for V1, and 6 to 9 for V2; pressure counts discomfort, so the lift is subtracted and 5 to
    // 8 becomes 3 to 6. Ease gets one and a half times the lift: 3 to 6 becomes 6 to 9.
    const lift = improved ? 2 : 0;
    const independent = improved ? random.chance(0.85) : random.chance(0.35);
    const garment = garmentOf(product);
    // One draw per area of the garment, six for a top and four for briefs, so the list may come
    // out empty.
    const discomfort = areasByGarment[garment].filter(() => random.chance(improved ? 0.15 : 0.4));
    evaluations.push({
      id: formatId("evaluations", evaluations.length + 1),
      sessionId: session.id,
      athleteId: session.athleteId,
      productId: session.productId,
      date: session.date,
      comfort: clampScore(5 + lift + random.int(-1, 2)),
      support: clampScore(5 + lift + random.int(-1, 2)),
      pressure: clampScore(6 - lift + random.int(-1, 2)),
      ease: clampScore(4 + lift * 1.5 + random.int(-1, 2)),
      satisfaction: clampScore(5 + lift + random.int(-1, 2)),
      independent,
      assistance: !independent,
      dressingSeconds: improved ? random.int(35, 80) : random.int(80, 170),
      discomfort,
      comment: random.pick(commentsByGarment[garment][improved ? "V2" : "V1"]),
      ...simulated,
    });
  }

  // At most the first four evaluations of the product that name the area, in session order.
  const evidenceFor = (productId: string, area: string) =>
    evaluations.filter((e) => e.productId === productId && (e.discomfort as string[]).includes(area)).slice(0, 4);
  const taskSpecs = [
    {
      productId: "PRO-001", status: "완료", area: "여밈", title: "뒤 후크를 앞 여밈으로 변경",
      problem: "V1 착용 평가에서 뒤 후크를 혼자 채우지 못해 도움을 받은 경우가 많고 착용 시간이 길었다.",
      hypothesis: "여밈을 앞으로 옮기면 상지 가동 범위가 제한된 선수도 혼자 입을 수 있다.",
      proposal: "앞 지퍼와 자석 보조 여밈을 적용한 V2 제작",
      validation: "같은 선수가 같은 조건에서 V2를 착용해 독립 착용 비율과 착용 시간을 비교한다.",
      assignee: "패턴팀", dueDate: "2026-06-30",
    },
    {
      productId: "PRO-002", status: "검증중", area: "왼쪽 어깨끈", title: "어깨끈 눌림 완화",
      problem: "점프 동작에서 어깨끈이 파고든다는 의견이 반복되었다.",
      hypothesis: "어깨끈 폭을 넓히면 압력이 분산되어 압박 불편 점수가 낮아진다.",
      proposal: "어깨끈 폭을 2cm에서 3.5cm로 확대",
      validation: "V2 착용 세션의 압박 불편 점수와 어깨끈 불편 부위 빈도를 V1과 비교한다.",
      assignee: "소재팀", dueDate: "2026-10-15",
    },
    {
      productId: "PRO-003", status: "진행중", area: "허리밴드", title: "허리밴드 말림 방지",
      problem: "드로즈 V1 허리밴드가 운동 중 말려 고쳐 입는 경우가 있었다.",
      hypothesis: "넓은 허리밴드와 당김 고리가 말림을 줄이고 착용을 돕는다.",
      proposal: "허리밴드 폭 확대와 당김 고리 추가",
      validation: "DR-01 V2 착용 후 허리밴드 불편 부위 선택 빈도를 비교한다.",
      assignee: "봉제팀", dueDate: "2026-11-30",
    },
    {
      productId: "PRO-004", status: "검토중", area: "봉제선", title: "봉제선 쓸림 추가 개선",
      problem: "V2에서도 일부 선수가 봉제선 쓸림을 보고했다.",
      hypothesis: "평봉 봉제 위치를 허벅지 안쪽에서 옮기면 쓸림이 사라진다.",
      proposal: "봉제선 위치를 옆으로 3cm 이동한 V3 시제품",
      validation: "다음 버전에서 같은 선수의 봉제선 불편 빈도를 확인한다.",
      assignee: "패턴팀", dueDate: "2027-01-31",
    },
  ];
  const tasks = taskSpecs.map((spec, i) => {
    const cited = evidenceFor(spec.productId, spec.area);
    // Used when no evaluation names the area: the task then cites two sessions of its product and
    // an empty list of evaluations, so it still points at some evidence.
    const fallback = sessions.filter((s) => s.productId === spec.productId).slice(0, 2);
    return {
      id: formatId("tasks", i + 1),
      ...spec,
      evidenceEvaluationIds: cited.map((e) => e.id),
      evidenceSessionIds: (cited.length ? cited.map((e) => e.sessionId) : fallback.map((s) => s.id)) as string[],
      ...simulated,
    };
  });

  return { athletes, products: productDocs, sessions, evaluations, tasks };
}

/*
 * Holds the written half of the codebook: a lookup by source and then by key, which columnFacts in
 * codebook.ts merges with the record rule of the same key. The rule's type and allowed values win
 * and the note's fill the gaps, while unit and meaning come from the note alone. ruleOf reads
 * copiedFrom first, to decide which collection's rule applies. The tables are constant data and
 * hold no state between exports.
 */
import { discomfortAreas } from "../../common/vocabulary.js";
import type { Collection } from "../store/collections.js";
import type { KeySource } from "./exportColumns.js";

// What each exported column means, for the sheet "코드북": one note per key of each source of columns.
// Types and allowed values come from the shared record rules wherever a key has one; a note states them
// only for keys without a rule (ids, keys the service writes, recordings' figures and points).

export const valueTypes = {
  text: "텍스트",
  integer: "정수",
  real: "실수",
  day: "날짜",
  dateTime: "날짜시각",
  flag: "참·거짓",
  list: "목록(쉼표 구분)",
} as const;
/**
 * The union of the Korean labels themselves, not of the keys text, integer and so on. It depends
 * on the "as const" above: without it the labels would widen to string and a note could state any
 * type.
 */
export type ValueType = (typeof valueTypes)[keyof typeof valueTypes];

/**
 * Merged field by field, not as a whole. The note for discomfort, for example, states allowed but
 * no type: the type has to come from its rule, and the note's list shows only while that rule
 * yields no allowed text of its own.
 */
export interface ColumnNote {
  /**
   * Must not be blank: a missing note is read as an empty meaning, which the codebook test
   * rejects.
   */
  meaning: string;
  /**
   * Where the column's header ends in brackets, this must equal the bracketed text exactly: "운동
   * 시간(분)" needs "분". Without a unit the codebook cell stays empty.
   */
  unit?: string;
  /** Only for a key without a record rule. */
  type?: ValueType;
  /** Only for a key whose record rule (if any) names no values or range. */
  allowed?: string;
  /** The value is copied from the same key of this collection's record and follows its rule. */
  copiedFrom?: Collection;
}

/**
 * The motion and points sources are not collections, so ruleOf finds no rule for them; a numeric
 * key there that omitted this type would be described as text.
 */
const real = valueTypes.real;
/**
 * Leaves out type and allowed on purpose, since both are read from the evaluation's rule; a type
 * stated here would fail the codebook test.
 */
const score = (meaning: string): ColumnNote => ({ meaning, unit: "점" });

/**
 * The compiler demands an entry for each KeySource, but the inner keys are plain strings, so a
 * misspelled key compiles and only the codebook test finds it. The combined sheet has few notes of
 * its own because its columns keep the source they were taken from: its session sport reads
 * sessions.sport and its athlete sport reads athletes.sport. For evaluations.date, copiedFrom
 * makes ruleOf look up the date rule of sessions instead of evaluations.
 */
export const columnNotes: Record<KeySource, { readonly [key: string]: ColumnNote }> = {
  athletes: {
    id: { meaning: "선수의 익명 연구 ID" },
    sport: { meaning: "선수의 주 종목" },
    experience: { meaning: "운동 경력", unit: "년" },
    chest: { meaning: "가슴둘레", unit: "cm" },
    waist: { meaning: "허리둘레", unit: "cm" },
    upperLimb: { meaning: "움직임과 착용에 관련된 상지 기능 특성" },
    consent: { meaning: "연구 참여 동의를 확인했는지" },
    loginEmail: { meaning: "선수 계정의 로그인 이메일 (서비스가 기록)", type: valueTypes.text },
    date: { meaning: "기간 필터에 쓰이는 날짜 (있을 때만)", type: valueTypes.day, allowed: "YYYY-MM-DD" },
  },
  products: {
    id: { meaning: "제품 버전 ID" },
    name: { meaning: "제품 이름" },
    model: { meaning: "모델 코드 (DR로 시작하면 드로즈, 그 밖에는 스포츠브라)" },
    size: { meaning: "사이즈" },
    version: { meaning: "버전 (V1, V2 …)" },
    material: { meaning: "소재" },
    closure: { meaning: "여밈 구조" },
    pattern: { meaning: "패턴과 구조" },
    notes: { meaning: "이 버전에서 바꾼 점과 개선하려는 점" },
  },
  sessions: {
    id: { meaning: "운동 세션 ID" },
    athleteId: { meaning: "운동한 선수의 ID" },
    productId: { meaning: "착용한 제품 버전의 ID" },
    date: { meaning: "운동한 날짜와 시각 (현지 시각)" },
    sport: { meaning: "세션의 종목" },
    movement: { meaning: "운동 동작 또는 프로토콜" },
    duration: { meaning: "운동 시간", unit: "분" },
    intensity: { meaning: "운동 강도 (하·중·상)" },
    repetitions: { meaning: "반복 횟수", unit: "회" },
    sensorId: { meaning: "IMU 센서 ID" },
    position: { meaning: "센서를 부착한 위치" },
    unit: { meaning: "가속도와 각속도의 측정 단위" },
    notes: { meaning: "운동 메모", type: valueTypes.text },
    sensorCount: { meaning: "저장된 센서 포인트 수 (0이면 녹화 없음)", unit: "개", type: valueTypes.integer, allowed: "0 이상" },
  },
  evaluations: {
    id: { meaning: "착용 평가 ID" },
    sessionId: { meaning: "평가한 운동 세션의 ID" },
    athleteId: { meaning: "세션의 선수 ID (세션에서 복사)" },
    productId: { meaning: "세션의 제품 ID (세션에서 복사)" },
    date: { meaning: "세션의 운동 일시 (세션에서 복사)", copiedFrom: "sessions" },
    comfort: score("활동 중 편안함 (높을수록 좋음)"),
    support: score("느낀 지지감"),
    pressure: score("압박으로 인한 불편감 (낮을수록 좋음)"),
    ease: score("착용 용이성"),
    satisfaction: score("전체 만족도"),
    independent: { meaning: "도움 없이 혼자 착용했는지" },
    assistance: { meaning: "착용에 도움이 필요했는지" },
    dressingSeconds: { meaning: "착용 시작부터 끝까지 걸린 시간", unit: "초" },
    discomfort: { meaning: "불편을 느낀 부위, 고른 순서대로", allowed: `${discomfortAreas.join(", ")} 중에서` },
    comment: { meaning: "자유 의견 (비어 있을 수 있음)" },
  },
  tasks: {
    id: { meaning: "개선 과제 ID" },
    productId: { meaning: "개선할 제품 버전의 ID" },
    status: { meaning: "진행 상태" },
    evidenceEvaluationIds: { meaning: "근거로 연결한 착용 평가 ID" },
    evidenceSessionIds: { meaning: "근거로 연결한 운동 세션 ID" },
    title: { meaning: "과제 제목" },
    area: { meaning: "개선할 제품 부위" },
    problem: { meaning: "관찰한 문제와 측정 사실" },
    hypothesis: { meaning: "개선 가설" },
    proposal: { meaning: "시제품에 제안하는 변경" },
    validation: { meaning: "다음 버전에서 같은 선수로 다시 검증하는 방법" },
    assignee: { meaning: "담당자 또는 담당 팀" },
    dueDate: { meaning: "목표일 (YYYY-MM-DD)" },
  },
  motion: {
    accelerationRms: { meaning: "동적 가속도(가속도 크기에서 평균을 뺀 값)의 RMS", unit: "m/s²", type: real, allowed: "0 이상" },
    accelerationRange: { meaning: "가속도 크기의 99번째와 1번째 백분위수의 차", unit: "m/s²", type: real, allowed: "0 이상" },
    gyroRms: { meaning: "세 축 각속도의 RMS", unit: "°/s", type: real, allowed: "0 이상" },
    dominantFrequency: {
      meaning: "동적 가속도의 우세 주파수 (포인트 64개 미만, 4초 미만 등 계산할 수 없으면 빈 칸)",
      unit: "Hz",
      type: real,
      allowed: "0.5–20",
    },
  },
  points: {
    sessionId: { meaning: "포인트가 속한 운동 세션의 ID" },
    timestamp: { meaning: "측정 시각", unit: "초", type: real },
    ax: { meaning: "가속도 X축", unit: "m/s²", type: real },
    ay: { meaning: "가속도 Y축", unit: "m/s²", type: real },
    az: { meaning: "가속도 Z축", unit: "m/s²", type: real },
    gx: { meaning: "각속도 X축", unit: "°/s", type: real },
    gy: { meaning: "각속도 Y축", unit: "°/s", type: real },
    gz: { meaning: "각속도 Z축", unit: "°/s", type: real },
    mx: { meaning: "지자기 X축 (없는 녹화는 빈 칸)", unit: "µT", type: real },
    my: { meaning: "지자기 Y축 (없는 녹화는 빈 칸)", unit: "µT", type: real },
    mz: { meaning: "지자기 Z축 (없는 녹화는 빈 칸)", unit: "µT", type: real },
  },
  combined: {
    taskIds: { meaning: "이 행의 평가나 세션을 근거로 드는 개선 과제의 ID", type: valueTypes.list },
  },
};

// The record vocabulary of the client: per collection, the Korean label of each key, and the option lists
// with their labels. Every editor and view takes its labels from here; the values that the service
// checks come from common/vocabulary.ts, so an option offered here is always one the service accepts.
import {
  intensities,
  taskStatuses,
  type Collection,
  type Intensity,
  type ScoreKey,
  type TaskStatus,
} from "../../common/vocabulary";
import type { MotionFigureKey } from "../../common/motionFigures";

export { collections, discomfortAreas, intensities, scoreKeys, taskStatuses } from "../../common/vocabulary";
export type { Collection, DiscomfortArea, Intensity, ScoreKey, TaskStatus } from "../../common/vocabulary";
export { motionFigureKeys, type MotionFigureKey } from "../../common/motionFigures";

/** The labels of the athlete keys, as the editor names them. */
export const athleteLabels = {
  id: "익명 ID",
  sport: "종목",
  experience: "운동 경력(년)",
  chest: "가슴둘레(cm)",
  waist: "허리둘레(cm)",
  upperLimb: "상지 기능 특성",
  consent: "연구 참여 동의 확인",
} as const;

export const productLabels = {
  name: "제품 이름",
  model: "모델 코드",
  size: "사이즈",
  version: "버전",
  material: "소재",
  closure: "여밈 구조",
  pattern: "패턴·구조",
  notes: "제품 변경 사항",
} as const;

export const sessionLabels = {
  athleteId: "선수",
  productId: "착용 제품·버전",
  date: "운동 일시",
  sport: "종목",
  movement: "운동 동작·프로토콜",
  duration: "운동 시간(분)",
  intensity: "운동 강도",
  repetitions: "반복 횟수",
  sensorId: "센서 ID",
  position: "센서 부착 위치",
  unit: "측정 단위",
  notes: "운동 메모",
} as const;

/** The five scores, in the order they are shown and sent. */
export const scoreLabels: { readonly [key in ScoreKey]: string } = {
  comfort: "활동 편안함",
  support: "지지 체감",
  pressure: "압박 불편",
  ease: "착용 편의성",
  satisfaction: "전체 만족도",
};

export const evaluationLabels = {
  sessionId: "운동 세션",
  ...scoreLabels,
  independent: "독립 착용",
  assistance: "도움 필요 여부",
  dressingSeconds: "착용 소요 시간",
  discomfort: "불편 부위 선택",
  comment: "어떤 점이 불편하거나 좋았나요?",
} as const;

export const taskLabels = {
  productId: "대상 제품 버전",
  title: "개선 과제 제목",
  area: "개선할 제품 부위",
  problem: "발견 문제 · 측정 사실",
  hypothesis: "개선 가설",
  proposal: "시제품 수정안",
  validation: "동일 선수 V2 재검증 방법",
  assignee: "담당자",
  dueDate: "목표일",
  status: "진행 상태",
  evidenceEvaluationIds: "착용 평가 원본",
  evidenceSessionIds: "연결된 운동 세션",
} as const;

/** Every collection's key labels. */
export const keyLabels: { readonly [collection in Collection]: { readonly [key: string]: string } } = {
  athletes: athleteLabels,
  products: productLabels,
  sessions: sessionLabels,
  evaluations: evaluationLabels,
  tasks: taskLabels,
};

// Where a view names keys more briefly than the editor does, in the view's order.

/** The facts of an athlete's profile on the athletes page. */
export const athleteProfileLabels = { chest: "가슴둘레", waist: "허리둘레", upperLimb: athleteLabels.upperLimb } as const;

/** The facts of a product card. */
export const productCardLabels = { material: productLabels.material, closure: productLabels.closure, pattern: "패턴" } as const;

/** The facts of the session detail. */
export const sessionDetailLabels = {
  date: sessionLabels.date,
  sport: sessionLabels.sport,
  movement: "운동 동작",
  intensity: "강도",
  duration: "시간(분)",
  repetitions: sessionLabels.repetitions,
  sensorId: sessionLabels.sensorId,
  position: "부착 위치",
  unit: "단위",
} as const;

/** The facts of the session on show on the sensor page. */
export const sensorFactLabels = {
  athleteId: sessionLabels.athleteId,
  position: sessionDetailLabels.position,
  sensorId: "센서",
  unit: sessionDetailLabels.unit,
} as const;

/** The facts of a task on the tasks page. */
export const taskCardLabels = { productId: "대상 제품", area: "개선 부위", assignee: taskLabels.assignee, dueDate: taskLabels.dueDate } as const;

/** The text sections of the task detail. */
export const taskDetailLabels = {
  problem: "발견한 문제 · 측정 사실",
  hypothesis: taskLabels.hypothesis,
  proposal: taskLabels.proposal,
  validation: "다음 검증 방법",
} as const;

/** A value list with a label per value, in the list's order. */
function labelled<V extends string>(values: readonly V[], labels: { readonly [value in V]: string }): ReadonlyMap<V, string> {
  return new Map(values.map((value) => [value, labels[value]]));
}

/** Session intensities: stored value → label. */
export const intensityLabels: ReadonlyMap<Intensity, string> = labelled(intensities, { 하: "낮음", 중: "보통", 상: "높음" });

/** Task progress states: stored value → label; the stored value is the label without its spaces. */
export const taskStatusLabels: ReadonlyMap<TaskStatus, string> = labelled(taskStatuses, {
  검토중: "검토 중",
  진행중: "진행 중",
  검증중: "검증 중",
  완료: "완료",
  보류: "보류",
});

/**
 * The motion figures of a recording: label, unit (the units of the recording format) and the decimals they
 * are shown with (frequencies are told apart by bins of about 0.1 Hz).
 */
export const motionFigureLabels: {
  readonly [key in MotionFigureKey]: { readonly label: string; readonly unit: string; readonly decimals: number };
} = {
  accelerationRms: { label: "동적 가속도 RMS", unit: "m/s²", decimals: 2 },
  accelerationRange: { label: "가속도 범위 (1–99%)", unit: "m/s²", decimals: 2 },
  gyroRms: { label: "각속도 RMS", unit: "°/s", decimals: 1 },
  dominantFrequency: { label: "우세 주파수", unit: "Hz", decimals: 2 },
};

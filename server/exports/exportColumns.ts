import type { MotionFigures } from "../sensor/sensorStore.js";
import type { Collection, RecordDoc } from "../store/collections.js";
import type { DataKind } from "./exportQuery.js";

// Korean column names for every key of the record model. Only these keys become columns: a key a client
// added to a record is left out, so no stored key can become (or forge) a header.

/** One spreadsheet cell: a number stays a number, everything else is text; null is an empty cell. */
export type Cell = string | number | null;

export interface KeyColumn {
  key: string;
  header: string;
  /** Ids and dates are text even when a number was stored. */
  text?: true;
}

const asText = (key: string, header: string): KeyColumn => ({ key, header, text: true });
const value = (key: string, header: string): KeyColumn => ({ key, header });

export const recordColumns: Record<Collection, KeyColumn[]> = {
  athletes: [
    asText("id", "선수 ID"),
    value("sport", "종목"),
    value("experience", "운동 경력(년)"),
    value("chest", "가슴둘레(cm)"),
    value("waist", "허리둘레(cm)"),
    value("upperLimb", "상지 기능 특성"),
    value("consent", "연구 참여 동의"),
    value("loginEmail", "로그인 이메일"),
    asText("date", "날짜"),
  ],
  products: [
    asText("id", "제품 ID"),
    value("name", "제품 이름"),
    value("model", "모델 코드"),
    value("size", "사이즈"),
    value("version", "버전"),
    value("material", "소재"),
    value("closure", "여밈 구조"),
    value("pattern", "패턴·구조"),
    value("notes", "제품 변경 사항"),
  ],
  sessions: [
    asText("id", "세션 ID"),
    asText("athleteId", "선수 ID"),
    asText("productId", "제품 ID"),
    asText("date", "운동 일시"),
    value("sport", "종목"),
    value("movement", "운동 동작"),
    value("duration", "운동 시간(분)"),
    value("intensity", "운동 강도"),
    value("repetitions", "반복 횟수"),
    asText("sensorId", "센서 ID"),
    value("position", "센서 부착 위치"),
    value("unit", "측정 단위"),
    value("notes", "운동 메모"),
    value("sensorCount", "센서 포인트 수"),
  ],
  evaluations: [
    asText("id", "평가 ID"),
    asText("sessionId", "세션 ID"),
    asText("athleteId", "선수 ID"),
    asText("productId", "제품 ID"),
    asText("date", "운동 일시"),
    value("comfort", "활동 중 편안함"),
    value("support", "지지감"),
    value("pressure", "압박 불편감"),
    value("ease", "착용 용이성"),
    value("satisfaction", "전체 만족도"),
    value("independent", "혼자 착용"),
    value("assistance", "도움 필요"),
    value("dressingSeconds", "착용 시간(초)"),
    value("discomfort", "불편 부위"),
    value("comment", "의견"),
  ],
  tasks: [
    asText("id", "과제 ID"),
    asText("productId", "제품 ID"),
    value("status", "상태"),
    asText("evidenceEvaluationIds", "근거 평가 ID"),
    asText("evidenceSessionIds", "근거 세션 ID"),
    value("title", "과제 제목"),
    value("area", "개선 부위"),
    value("problem", "문제와 측정 사실"),
    value("hypothesis", "개선 가설"),
    value("proposal", "개선안"),
    value("validation", "검증 계획"),
    value("assignee", "담당"),
    asText("dueDate", "목표일"),
  ],
};

export const flagTexts = { yes: "예", no: "아니요" } as const;

const absent = (value: unknown): value is null | undefined => value === undefined || value === null;

function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "boolean") return value ? flagTexts.yes : flagTexts.no;
  // Lists (discomfort areas, evidence ids) as one text, items in their order.
  if (Array.isArray(value)) return value.map((item) => (absent(item) ? "" : textOf(item))).join(", ");
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

/** The cell of a stored value: numbers as numbers, flags as 예/아니요, lists joined, nothing as empty. */
export function cellOf(value: unknown, text = false): Cell {
  if (absent(value)) return null;
  if (typeof value === "number" && !text) return value;
  return textOf(value);
}

export function recordCells(columns: readonly KeyColumn[], record: RecordDoc | undefined): Cell[] {
  return columns.map((column) => (record ? cellOf(record[column.key], column.text) : null));
}

/**
 * The motion figures of a session's recording, written after the session's own columns (blank without a
 * recording); units as the recording format has them.
 */
export const motionColumns: { key: keyof MotionFigures; header: string }[] = [
  { key: "accelerationRms", header: "동적 가속도 RMS(m/s²)" },
  { key: "accelerationRange", header: "가속도 범위 1–99%(m/s²)" },
  { key: "gyroRms", header: "각속도 RMS(°/s)" },
  { key: "dominantFrequency", header: "우세 주파수(Hz)" },
];

export function motionCells(figures: MotionFigures | undefined): Cell[] {
  return motionColumns.map(({ key }) => cellOf(figures?.[key]));
}

/** The recording of a session, a row per point: the session id, then the channels in upload order. */
const pointColumns: KeyColumn[] = [
  asText("sessionId", "세션 ID"),
  value("timestamp", "시간(초)"),
  value("ax", "가속도 X"),
  value("ay", "가속도 Y"),
  value("az", "가속도 Z"),
  value("gx", "각속도 X"),
  value("gy", "각속도 Y"),
  value("gz", "각속도 Z"),
  value("mx", "지자기 X"),
  value("my", "지자기 Y"),
  value("mz", "지자기 Z"),
];
export const sensorChannels = pointColumns.slice(1).map((column) => column.key);

// The combined table: an evaluation with its session, athlete and product (or a session without one).
// The keys the evaluation copies from its session appear once, in front.
const without = (collection: Collection, keys: string[]) => recordColumns[collection].filter((column) => !keys.includes(column.key));
const renamed = (columns: KeyColumn[], names: { [key: string]: string }) =>
  columns.map((column) => (names[column.key] ? { ...column, header: names[column.key] } : column));

export const combinedColumns = {
  session: without("sessions", ["id", "athleteId", "productId", "date", "sensorCount"]),
  evaluation: without("evaluations", ["id", "sessionId", "athleteId", "productId", "date"]),
  athlete: renamed(without("athletes", ["id"]), { sport: "선수 종목", date: "선수 날짜" }),
  product: without("products", ["id"]),
};

/**
 * Where a column's key is defined: a collection's records, the motion figures of a session's recording,
 * the points of a recording, or the combined table itself (the tasks citing a row).
 */
export type KeySource = Collection | "motion" | "points" | "combined";
export interface SheetColumn extends KeyColumn {
  source: KeySource;
}
/** A table's sheet title and columns, which its rows follow and its codebook describes. */
export interface SheetShape {
  title: string;
  columns: SheetColumn[];
}

const from = (source: KeySource, columns: readonly KeyColumn[]): SheetColumn[] => columns.map((column) => ({ ...column, source }));
const keyColumn = (collection: Collection, key: string) => from(collection, recordColumns[collection].filter((column) => column.key === key));

const collectionTitles: Record<Collection, string> = {
  athletes: "선수 프로필",
  products: "제품 버전",
  sessions: "운동 세션",
  evaluations: "착용 평가",
  tasks: "개선 과제",
};

const collectionShape = (collection: Collection): SheetShape => ({
  title: collectionTitles[collection],
  columns: from(collection, recordColumns[collection]),
});

const sessionShape = collectionShape("sessions");

export const sheetShapes: Record<DataKind, SheetShape> = {
  // In the order of combinedCells (exportRows.ts).
  all: {
    title: "실증 통합 자료",
    columns: [
      ...keyColumn("evaluations", "id"),
      ...["id", "athleteId", "productId", "date"].flatMap((key) => keyColumn("sessions", key)),
      ...from("sessions", combinedColumns.session),
      ...from("evaluations", combinedColumns.evaluation),
      ...from("athletes", combinedColumns.athlete),
      ...from("products", combinedColumns.product),
      ...keyColumn("sessions", "sensorCount"),
      ...from("motion", motionColumns),
      { key: "taskIds", header: "관련 과제 ID", text: true, source: "combined" },
    ],
  },
  athletes: collectionShape("athletes"),
  products: collectionShape("products"),
  // A session's row ends with the motion figures of its recording.
  sessions: { ...sessionShape, columns: [...sessionShape.columns, ...from("motion", motionColumns)] },
  evaluations: collectionShape("evaluations"),
  sensors: { title: "센서 원본", columns: from("points", pointColumns) },
  tasks: collectionShape("tasks"),
};

/** The title and header row of a kind's sheet. */
export const sheetHead = (kind: DataKind) => ({ title: sheetShapes[kind].title, headers: sheetShapes[kind].columns.map((column) => column.header) });

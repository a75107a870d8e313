// The fields, sections and texts of the athlete, product and session editor.

import { isRequiredField } from "../../../common/recordRules";
import { athleteLabels, intensityLabels, productLabels, sessionLabels } from "../../api/vocabulary";
import type { F } from "../kit";

export type RecordCollection = "athletes" | "products" | "sessions";

/** A field of this editor: the kit's definition plus what its input shows. */
export interface RecordField extends F {
  hint?: string;
  /** The unit shown inside the input; the label then drops it. */
  unit?: string;
  /** A line under the input. */
  description?: string;
}

const sportHint = "예: 육상, 테니스, 배구";

/** The fields of a collection, each required exactly when the record rules refuse it empty. */
function ruled(collection: RecordCollection, fields: Omit<RecordField, "required">[]): RecordField[] {
  return fields.map((field) => ({ ...field, required: isRequiredField(collection, field.key) }));
}

const anonymousId: RecordField = {
  key: "id",
  label: athleteLabels.id,
  kind: "text",
  required: false,
  hint: "자동 발급",
  description: "비워 두면 익명 ID가 자동으로 발급됩니다.",
};

/** Athlete fields after the anonymous id, which only a new athlete gets. */
const athleteFields = ruled("athletes", [
  { key: "sport", label: athleteLabels.sport, kind: "text", hint: sportHint },
  { key: "experience", label: athleteLabels.experience, kind: "number", unit: "년", hint: "운동 경력을 숫자로 입력하세요." },
  { key: "chest", label: athleteLabels.chest, kind: "number", unit: "cm" },
  { key: "waist", label: athleteLabels.waist, kind: "number", unit: "cm" },
  { key: "upperLimb", label: athleteLabels.upperLimb, kind: "long", hint: "움직임이나 착용 시 고려할 특성을 기록하세요." },
  // Marked required like the other profile fields, but an unticked box is a valid answer.
  { key: "consent", label: athleteLabels.consent, kind: "bool" },
]);

const productFields = ruled("products", [
  { key: "name", label: productLabels.name, kind: "text", hint: "제품을 구분할 수 있는 이름" },
  { key: "model", label: productLabels.model, kind: "text", hint: "예: SB-01" },
  { key: "size", label: productLabels.size, kind: "text", hint: "예: M" },
  { key: "version", label: productLabels.version, kind: "text", hint: "예: V2" },
  { key: "material", label: productLabels.material, kind: "text", hint: "예: 나일론·스판 혼방" },
  { key: "closure", label: productLabels.closure, kind: "text", hint: "예: 전면 지퍼, 후크" },
  { key: "pattern", label: productLabels.pattern, kind: "text", hint: "예: 넓은 어깨끈, 분리형 패널" },
  { key: "notes", label: productLabels.notes, kind: "long", hint: "변경한 부분과 확인하려는 개선점을 적어 주세요." },
]);

export interface PickLists {
  /** Athlete ids, each shown as itself. */
  athletes: ReadonlyMap<string, string>;
  /** Product ids, each shown as its product label. */
  products: ReadonlyMap<string, string>;
}

function sessionFields(admin: boolean, lists: PickLists): RecordField[] {
  const athlete = { key: "athleteId", label: sessionLabels.athleteId, kind: "text", options: lists.athletes } as const;
  return ruled("sessions", [
    ...(admin ? [athlete] : []),
    { key: "productId", label: sessionLabels.productId, kind: "text", options: lists.products },
    { key: "date", label: sessionLabels.date, kind: "text" },
    { key: "sport", label: sessionLabels.sport, kind: "text", hint: sportHint },
    { key: "movement", label: sessionLabels.movement, kind: "text", hint: "예: 트레드밀 달리기, 팔 올리기" },
    { key: "duration", label: sessionLabels.duration, kind: "number", unit: "분" },
    { key: "intensity", label: sessionLabels.intensity, kind: "text", options: intensityLabels },
    { key: "repetitions", label: sessionLabels.repetitions, kind: "number", unit: "회" },
    { key: "sensorId", label: sessionLabels.sensorId, kind: "text", hint: "예: IMU-01" },
    { key: "position", label: sessionLabels.position, kind: "text", hint: "예: 가슴 중앙, 허리" },
    { key: "unit", label: sessionLabels.unit, kind: "text", hint: "가속도·각속도 단위를 함께 입력하세요." },
    { key: "notes", label: sessionLabels.notes, kind: "long", hint: "운동 환경이나 특이 사항을 자유롭게 적어 주세요." },
  ]);
}

export interface FieldContext {
  /** A record is being changed (the athlete id is then not editable). */
  editing: boolean;
  admin: boolean;
  lists: PickLists;
}

/** The editor's fields in definition order, which is also the order of validation. */
export function recordFields(collection: RecordCollection, { editing, admin, lists }: FieldContext): RecordField[] {
  switch (collection) {
    case "athletes":
      return editing ? athleteFields : [anonymousId, ...athleteFields];
    case "products":
      return productFields;
    case "sessions":
      return sessionFields(admin, lists);
  }
}

export interface SectionDefinition {
  title: string;
  description: string;
  keys: readonly string[];
}

export const sections: { [collection in RecordCollection]: SectionDefinition[] } = {
  athletes: [
    { title: "연구 프로필", description: "이름 대신 익명 ID로 선수의 운동 기록을 연결합니다.", keys: ["id", "sport", "experience"] },
    { title: "신체와 착용 특성", description: "시제품 사이즈와 착용 경험을 이해하기 위한 정보입니다.", keys: ["chest", "waist", "upperLimb"] },
    { title: "참여 동의", description: "연구에 필요한 안내와 동의 여부를 확인해 주세요.", keys: ["consent"] },
  ],
  products: [
    { title: "제품 기본 정보", description: "모델·버전·사이즈로 서로 다른 시제품을 구분합니다.", keys: ["name", "model", "version", "size"] },
    { title: "설계와 변경 사항", description: "비교할 제품의 소재와 구조, 변경 의도를 기록합니다.", keys: ["material", "closure", "pattern", "notes"] },
  ],
  sessions: [
    { title: "대상과 일시", description: "누가, 어떤 제품을 착용하고 운동했는지 연결합니다.", keys: ["athleteId", "productId", "date", "sport"] },
    { title: "운동 조건", description: "같은 조건으로 제품을 비교할 수 있도록 기록해 주세요.", keys: ["movement", "duration", "intensity", "repetitions"] },
    { title: "센서와 메모", description: "측정 장비와 부착 위치는 CSV 업로드의 기준이 됩니다.", keys: ["sensorId", "position", "unit", "notes"] },
  ],
};

export interface DialogTexts {
  eyebrow: string;
  /** The collection's title word, followed by "등록" or "수정" in the title. */
  noun: string;
  subtitle: string;
}

export const dialogTexts: { [collection in RecordCollection]: DialogTexts } = {
  athletes: { eyebrow: "ATHLETE PROFILE", noun: "선수 프로필", subtitle: "선수의 연구 프로필과 착용 특성을 기록합니다. * 필수 항목" },
  products: { eyebrow: "PRODUCT VERSION", noun: "제품 버전", subtitle: "시제품의 기본 정보와 변경 내용을 기록합니다. * 필수 항목" },
  sessions: { eyebrow: "SESSION RECORD", noun: "운동 기록", subtitle: "운동 조건과 센서 정보를 한 번에 정리합니다. * 필수 항목" },
};

/** The explanation beside the consent box. */
export const consentExplanation = "선수에게 참여 목적과 데이터 이용 범위를 안내했습니다.";

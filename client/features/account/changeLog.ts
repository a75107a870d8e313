import { keyLabels } from "../../api/vocabulary";
import { isRecord, type JsonValue, type Record } from "../../document/records";
import { localMinute } from "./accountsSection";

// The change log sheet's rules: the query of a page, and each entry as the sheet shows it, with what
// changed field by field.

export const changeLogTexts = {
  open: "변경 기록",
  title: "변경 기록",
  subtitle: "누가 언제 무엇을 바꾸었는지 최신순으로 보여 줍니다.",
  collection: "구분",
  everything: "전체",
  recordId: "기록 ID",
  account: "계정 이메일",
  search: "조회",
  more: "더 보기",
  loading: "변경 기록을 불러오는 중…",
  none: "조건에 맞는 변경 기록이 없습니다.",
  field: "항목",
  before: "이전",
  after: "이후",
  erasedContents: "내용이 지워진 기록입니다.",
  noChange: "바뀐 항목이 없습니다.",
  noAccount: "시스템",
  close: "닫기",
};

/** Entries per page. */
const changeLogPage = 20;

/** What the log can be filtered by, and the sheet's choices of collection. */
export const logCollections: readonly (readonly [string, string])[] = [
  ["athletes", "선수"],
  ["products", "제품"],
  ["sessions", "운동 세션"],
  ["evaluations", "착용 평가"],
  ["tasks", "개선 과제"],
  ["auth", "로그인·계정"],
];

const actionLabels: { readonly [action: string]: string } = {
  create: "등록",
  update: "수정",
  delete: "삭제",
  erase: "전체 삭제",
  "sensor upload": "센서 업로드",
  "sign-in": "로그인",
  "sign-in failed": "로그인 실패",
  "sign-in throttled": "로그인 제한",
  "demo sign-in refused": "데모 로그인 거부",
  "sign-out": "로그아웃",
  "token expired": "로그인 만료",
  "account created": "계정 생성",
  "account renamed": "계정 이름 변경",
  "account disabled": "계정 사용 중지",
  "account enabled": "계정 다시 사용",
  "setup code issued": "설정 코드 발급",
  "setup code refused": "설정 코드 거부",
  "password set": "비밀번호 설정",
  "disabled account refused": "중지된 계정 거부",
};

/** The keys of a security event's entry. */
const eventLabels: { readonly [key: string]: string } = { address: "접속 주소", by: "처리한 계정", values: "바꾼 값" };

export interface LogFilter {
  /** "" for every collection. */
  collection: string;
  recordId: string;
  account: string;
}

/** The query of one page: the filters given (trimmed), the page size, and where the previous page ended. */
export function changeLogQuery(filter: LogFilter, before?: number): string {
  const query = new URLSearchParams();
  for (const key of ["collection", "recordId", "account"] as const) {
    const text = filter[key].trim();
    if (text !== "") query.set(key, text);
  }
  query.set("limit", String(changeLogPage));
  if (before !== undefined) query.set("before", String(before));
  return query.toString();
}

export interface FieldChange {
  key: string;
  label: string;
  before: string;
  after: string;
}

export interface LogEntry {
  id: number;
  /** "YYYY-MM-DD HH:MM" in local time. */
  time: string;
  action: string;
  collection: string;
  recordId: string;
  account: string;
  /** Null when the entry no longer holds contents (an erased record's, or one without any). */
  changes: FieldChange[] | null;
}

function shown(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return "—";
  if (typeof value === "string") return value;
  // A list of ids or areas reads as the list, as the record's own pages show it.
  if (Array.isArray(value) && value.every((item) => typeof item !== "object" || item === null)) return value.map((item) => String(item)).join(", ");
  return JSON.stringify(value);
}

/** The keys of both sides, before's first in its order, then the keys only after has. */
function keysOf(before: Record, after: Record): string[] {
  return [...new Set([...Object.keys(before), ...Object.keys(after)])];
}

/** Every key whose value differs between before and after (all of a created or deleted record's). */
export function fieldChanges(collection: string, before: Record | null, after: Record | null): FieldChange[] {
  const labels = collection === "auth" ? eventLabels : ((keyLabels as { readonly [collection: string]: { readonly [key: string]: string } | undefined })[collection] ?? {});
  const from = before ?? {};
  const to = after ?? {};
  return keysOf(from, to)
    .filter((key) => JSON.stringify(from[key]) !== JSON.stringify(to[key]))
    .map((key) => ({ key, label: labels[key] ?? key, before: before === null ? "" : shown(from[key]), after: after === null ? "" : shown(to[key]) }));
}

/** One entry of the service's answer as the sheet shows it. */
export function logEntry(entry: Record): LogEntry {
  const side = (key: string) => (isRecord(entry[key]) ? (entry[key] as Record) : null);
  const before = side("before");
  const after = side("after");
  const collection = typeof entry.collection === "string" ? entry.collection : "";
  const action = typeof entry.action === "string" ? entry.action : "";
  return {
    id: typeof entry.id === "number" ? entry.id : 0,
    time: typeof entry.at === "string" ? localMinute(entry.at) : "",
    action: actionLabels[action] ?? action,
    collection: logCollections.find(([key]) => key === collection)?.[1] ?? collection,
    recordId: typeof entry.recordId === "string" ? entry.recordId : "",
    account: typeof entry.accountEmail === "string" ? entry.accountEmail : changeLogTexts.noAccount,
    changes: before === null && after === null ? null : fieldChanges(collection, before, after),
  };
}

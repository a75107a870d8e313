import type { AuthUser } from "../auth/session.js";
import type { ExportFilters } from "./exportFilters.js";
import type { ExportFormat, ExportKind } from "./exportQuery.js";

// The label and value rows of the sheet "안내" that every xlsx file opens on, and the text of the column
// "데이터 구분" of csv files.

export const kindLabels: Record<ExportKind, string> = {
  all: "실증 통합 자료",
  athletes: "선수 프로필",
  products: "제품 버전",
  sessions: "운동 세션",
  evaluations: "착용 평가",
  sensors: "센서 원본",
  tasks: "개선 과제",
  codebook: "코드북",
};

export const dataLabel = (simulated: boolean) => (simulated ? "가상 실증 데이터" : "실증 데이터");

const simulatedNote = "이 파일의 자료는 시연용 가상 실증 데이터입니다. 실제 선수의 측정값이 아닙니다.";
const offMarker = "전체";

const two = (n: number) => String(n).padStart(2, "0");

/** The service's local day, YYYY-MM-DD, as the file name uses it. */
export function localDay(at: Date): string {
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
}

/** Local date and time with the offset from UTC, such as 2026-06-01 14:05:09 (UTC+09:00). */
export function localTime(at: Date): string {
  const offset = -at.getTimezoneOffset();
  const sign = offset < 0 ? "-" : "+";
  const zone = `UTC${sign}${two(Math.floor(Math.abs(offset) / 60))}:${two(Math.abs(offset) % 60)}`;
  return `${localDay(at)} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())} (${zone})`;
}

export interface NoticeInput {
  kind: ExportKind;
  format: ExportFormat;
  user: AuthUser;
  filters: ExportFilters;
  simulated: boolean;
  at: Date;
}

export function noticeRows({ kind, format, user, filters, simulated, at }: NoticeInput): [string, string][] {
  const scope = user.role === "admin" ? "관리자·연구자 (전체 자료)" : `선수 ${user.athleteId ?? ""} (본인 자료만)`;
  const { athleteId, productId, sport, period } = filters;
  return [
    ["Selvo 실증 자료", kindLabels[kind]],
    ...(simulated ? [["안내", simulatedNote] as [string, string]] : []),
    ["데이터 구분", dataLabel(simulated)],
    ["자료 종류", `${kindLabels[kind]} (${kind})`],
    ["파일 형식", format],
    ["추출 시각", localTime(at)],
    ["계정", `${user.name} (${user.email})`],
    ["권한", scope],
    ["선수", athleteId ?? offMarker],
    ["제품", productId ?? offMarker],
    ["종목", sport ?? offMarker],
    ["기간", period ? `${period.from} ~ ${period.to}` : offMarker],
  ];
}

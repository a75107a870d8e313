// The export page's choices and texts, and the file a download is saved as.
//
//   exportKinds(admin)           the kinds of data offered, in order: "tasks" to administrators only, then
//                                the codebook, which describes every other kind's columns
//   exportFormats                the file formats
//   offeredKind(type, admin)     the kind a download uses: the chosen one when it is offered, else the first
//   downloadLabel(format)        "XLSX 파일 다운로드" and so on
//   exportFileName(type, format, today)   "selvo-<type>-<local day>.<format>"

import { dateOnly } from "../../blocks/dateOnly";

const allKinds: readonly (readonly [value: string, label: string])[] = [
  ["all", "실증 통합 자료"],
  ["athletes", "선수 프로필"],
  ["products", "제품 버전"],
  ["sessions", "운동 세션"],
  ["evaluations", "착용 평가"],
  ["sensors", "센서 원본"],
  ["tasks", "개선 과제"],
  ["codebook", "코드북"],
];

const adminOnlyKinds = new Set(["tasks"]);

export function exportKinds(admin: boolean): readonly (readonly [string, string])[] {
  return admin ? allKinds : allKinds.filter(([value]) => !adminOnlyKinds.has(value));
}

export const exportFormats: readonly (readonly [string, string])[] = [
  ["xlsx", "Excel 통합 문서 (.xlsx)"],
  ["csv", "CSV 텍스트 (.csv)"],
];

/**
 * The kind a download uses. A kind the account is not offered (an administrator's "tasks" left in the
 * workspace when an athlete signs in) falls back to the first kind, which is also what the chooser shows,
 * so the file is always the kind on screen.
 */
export function offeredKind(exportType: string, admin: boolean): string {
  const kinds = exportKinds(admin);
  return kinds.some(([value]) => value === exportType) ? exportType : kinds[0][0];
}

export function downloadLabel(exportFormat: string): string {
  return `${exportFormat.toUpperCase()} 파일 다운로드`;
}

export function exportFileName(exportType: string, exportFormat: string, today: Date): string {
  return `selvo-${exportType}-${dateOnly(today)}.${exportFormat}`;
}

export const exportTexts = {
  title: "연결된 실증 자료 추출",
  lead: "현재 조회 조건과 계정 권한을 적용해 실제 저장된 자료를 내려받습니다.",
  kind: "자료 종류",
  format: "파일 형식",
  linked: "통합 자료에는 선수 ID, 제품 버전, 운동 조건, 착용 평가와 개선 검토의 근거가 함께 연결됩니다. 선수 계정은 본인 자료만 추출합니다.",
  simulatedNotice: "가상 실증 데이터임이 파일에도 표시됩니다.",
  preparing: "자료를 준비하고 있습니다…",
  ready: "실증 자료 파일을 준비했습니다.",
} as const;

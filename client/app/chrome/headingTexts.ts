import { pageEntry } from "../pageTable";

/** The overline above every page title, by role. */
export function headingOverline(admin: boolean): string {
  return `SELVO ${admin ? "RESEARCH WORKSPACE" : "ATHLETE SPACE"}`;
}

/** The page title by role: the entry's own, else its label. */
export function headingTitle(page: number, admin: boolean): string {
  const entry = pageEntry(page);
  return entry.title?.(admin) ?? entry.label;
}

export function headingSubtitle(page: number): string {
  return pageEntry(page).subtitle ?? "선수 · 제품 버전 · 운동 세션 · 착용 경험을 하나의 근거로 연결하세요.";
}

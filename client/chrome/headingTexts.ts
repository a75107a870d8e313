import { menuLabels } from "../workspace/pages";

/** The overline above every page title, by role. */
export function headingOverline(admin: boolean): string {
  return `SELVO ${admin ? "RESEARCH WORKSPACE" : "ATHLETE SPACE"}`;
}

/** The page title: the dashboard and the athlete's own profile have titles of their own. */
export function headingTitle(page: number, admin: boolean): string {
  if (page === 0) return admin ? "Selvo 선수 실증 데이터 관리 시스템" : "나의 움직임, 더 나은 내일";
  if (page === 1 && !admin) return "나의 선수 프로필";
  return menuLabels[page] ?? menuLabels[11];
}

export function headingSubtitle(page: number): string {
  if (page === 0) return "선수의 실제 움직임 데이터를 제품 개선의 인사이트로, 더 나은 스포츠웨어를 만듭니다.";
  if (page === 5 || page === 6) return "동일 선수·동일 운동 조건의 측정 사실과 제품 개선 가설을 구분합니다.";
  return "선수 · 제품 버전 · 운동 세션 · 착용 경험을 하나의 근거로 연결하세요.";
}

// What the account page says about the signed-in user: who they are, their role, what they may see and
// change, the three actions, and for administrators the table of what each role may do.
//
//   accountPage(user, admin, installable, simulated)   the whole page's texts, from the user record, the
//     role and whether the study is the simulated one: title, name, email ("" when absent), roleChip,
//     scopeLabel and scope, notice, actions, permissions (administrators only; null for athletes)
//   AccountAction              "profile" opens the athlete page, "androidPage" the Android application's
//                              address, "install" the browser's install dialog (only while the browser
//                              offers installation), "logout" signs out
//   permissionRows             the two rows of "역할별 권한": each role and its rights, shown as two
//                              lined-up columns

import { readText, type Record } from "../../document/records";

export interface AccountAction {
  kind: "profile" | "androidPage" | "install" | "logout";
  text: string;
  /** An outlined button; the sign-out is a plain text button. */
  outlined: boolean;
}

/** The athlete page that "선수 프로필" opens. */
export const profilePage = 1;

const actions: readonly AccountAction[] = [
  { kind: "profile", text: "선수 프로필", outlined: true },
  { kind: "androidPage", text: "Android 앱·설명서", outlined: true },
  { kind: "install", text: "홈 화면에 설치", outlined: true },
  { kind: "logout", text: "로그아웃", outlined: false },
];

export interface PermissionRow {
  role: string;
  rights: string;
}

export const permissionRows: readonly PermissionRow[] = [
  { role: "관리자·연구자", rights: "전체 선수와 제품 등록, 실증 비교, 개선 과제, 자료 추출" },
  { role: "선수", rights: "본인 정보, 운동 기록, 센서 업로드, 착용 평가, 본인 자료 추출" },
];

export interface AccountPage {
  title: string;
  name: string;
  email: string;
  roleChip: string;
  scopeLabel: string;
  scope: string;
  notice: string;
  actions: readonly AccountAction[];
  permissions: { heading: string; rows: readonly PermissionRow[] } | null;
}

/** The simulated study warns off real data; a real study holds it, so its notice says how. */
const notices = {
  simulated: "이 공간은 공개 포트폴리오 체험용입니다. 실제 선수의 신체 정보나 민감한 자료를 등록하지 마세요. 계정별 접근 범위는 서버에서도 검사합니다.",
  real: "선수의 신체 정보와 평가는 연구 동의를 받은 범위에서만 등록하세요. 계정별 접근 범위는 서버에서도 검사합니다.",
};

const adminScopes = { simulated: "전체 가상 선수·제품·실증 자료 관리", real: "전체 선수·제품·실증 자료 관리" };

export function accountPage(user: Record | null | undefined, admin: boolean, installable = false, simulated = true): AccountPage {
  const study = simulated ? "simulated" : "real";
  return {
    title: "계정과 데이터 접근 범위",
    name: readText(user, "name"),
    email: readText(user, "email"),
    roleChip: admin ? "관리자·연구자" : "선수",
    scopeLabel: "접근 범위",
    scope: admin
      ? adminScopes[study]
      : `${readText(user, "athleteId")} 본인의 프로필·운동·센서·평가만 조회 및 수정`,
    notice: notices[study],
    actions: installable ? actions : actions.filter((action) => action.kind !== "install"),
    permissions: admin ? { heading: "역할별 권한", rows: permissionRows } : null,
  };
}

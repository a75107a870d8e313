// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { Record } from "../../document/records";
import { accountPage } from "./accountPage";

describe("accountPage", () => {
  // The two users carry a role of their own, yet accountPage never reads it: the role chip, the
  // scope and the permissions follow the separate admin argument, so each case has to pass a flag
  // that fits its user.
  const administrator: Record = { role: "admin", name: "연구 관리자", email: "admin@demo.selvo.kr" };
  const athlete: Record = { role: "athlete", name: "선수 1", email: "ath001@demo.selvo.kr", athleteId: "ATH-001" };

  // In the last row name is null and the e-mail and athleteId are missing; all three read as "",
  // so the athlete scope, built as id plus " 본인의…", starts with a bare space.
  it.each<[string, Record | null, boolean, [string, string, string, string]]>([
    ["an administrator", administrator, true,
      ["연구 관리자", "admin@demo.selvo.kr", "관리자·연구자", "전체 가상 선수·제품·실증 자료 관리"]],
    ["an athlete sees their own id in the scope", athlete, false,
      ["선수 1", "ath001@demo.selvo.kr", "선수", "ATH-001 본인의 프로필·운동·센서·평가만 조회 및 수정"]],
    ["a user record without name, e-mail or id", { role: "athlete", name: null }, false,
      ["", "", "선수", " 본인의 프로필·운동·센서·평가만 조회 및 수정"]],
  ])("%s", (_name, user, admin, [name, email, roleChip, scope]) => {
    // Leaving out the last two arguments takes their defaults, installable false and simulated
    // true, which is why the administrator's expected scope contains "가상".
    expect(accountPage(user, admin)).toMatchObject({ title: "계정과 데이터 접근 범위", name, email, roleChip, scopeLabel: "접근 범위", scope });
  });

  it.each<[string, boolean, boolean, string, RegExp]>([
    ["the simulated study, to an administrator", true, true, "전체 가상 선수·제품·실증 자료 관리", /^이 공간은 공개 포트폴리오 체험용입니다\. 실제 선수의 신체 정보나 민감한 자료를 등록하지 마세요\./],
    ["the simulated study, to an athlete", true, false, "ATH-001 본인의 프로필·운동·센서·평가만 조회 및 수정", /공개 포트폴리오 체험용/],
    ["a real study, to an administrator", false, true, "전체 선수·제품·실증 자료 관리", /^선수의 신체 정보와 평가는 연구 동의를 받은 범위에서만 등록하세요\./],
    ["a real study, to an athlete", false, false, "ATH-001 본인의 프로필·운동·센서·평가만 조회 및 수정", /연구 동의를 받은 범위/],
  ])("speaks of %s as of the study it is", (_case, simulated, admin, scope, notice) => {
    // The arguments are positional, so installable is spelled out as false just to reach
    // simulated.
    const page = accountPage(admin ? administrator : athlete, admin, false, simulated);
    expect(page.scope).toBe(scope);
    expect(page.notice).toMatch(notice);
    // Both notices close with the same sentence about the server's check; the $ anchor fails if
    // text is added after it.
    expect(page.notice).toMatch(/계정별 접근 범위는 서버에서도 검사합니다\.$/);
    // Scope and notice are joined so that one pattern proves neither carries wording of the
    // simulated study into a real one.
    if (!simulated) expect(`${page.scope} ${page.notice}`).not.toMatch(/가상|체험|포트폴리오|등록하지 마세요/);
  });

  it.each([
    ["the same three actions to both roles", false, [["profile", "선수 프로필", true], ["androidPage", "Android 앱·설명서", true], ["logout", "로그아웃", false]]],
    ["the install button beside the Android page while the browser offers installation", true, [
      ["profile", "선수 프로필", true], ["androidPage", "Android 앱·설명서", true], ["install", "홈 화면에 설치", true], ["logout", "로그아웃", false],
    ]],
  ])("offers %s", (_case, installable, expected) => {
    // The user stays the athlete while admin flips, so the actions are shown to depend on
    // installable alone.
    for (const admin of [true, false]) {
      // toEqual on the triples fixes the order too: "install" stands between the Android page and
      // the sign-out, and dropping it leaves the others in place.
      expect(accountPage(athlete, admin, installable).actions.map((action) => [action.kind, action.text, action.outlined])).toEqual(expected);
    }
  });

  it("shows the role table to administrators only", () => {
    expect(accountPage(athlete, false).permissions).toBeNull();
    const permissions = accountPage(administrator, true).permissions;
    expect(permissions?.heading).toBe("역할별 권한");
    expect(permissions?.rows.map((row) => [row.role, row.rights])).toEqual([
      ["관리자·연구자", "전체 선수와 제품 등록, 실증 비교, 개선 과제, 자료 추출"],
      ["선수", "본인 정보, 운동 기록, 센서 업로드, 착용 평가, 본인 자료 추출"],
    ]);
  });
});

/*
 * Checks the texts around the page content and the search of the top bar. Titles, subtitles, the
 * range label and the user badge are plain functions, tested as tables of inputs and expected
 * texts. The search tests render the real `TopBar` against the shared store and `sportsApi`, so
 * their state is set before each test and the user is cleared afterwards.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { SnackbarProvider } from "notistack";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Record } from "../../document/records";
import { initialFields, sportsApi, useWorkspace } from "../../state/store";
import { headingSubtitle, headingTitle } from "./headingTexts";
import { rangeLabel } from "./PageHeading";
import { TopBar, userBadge } from "./TopBar";

describe("page heading texts", () => {
  // Pages 0 and 1 appear once per role because their titles depend on it.
  it.each([
    [0, true, "Selvo 선수 실증 데이터 관리 시스템"],
    [0, false, "나의 움직임, 더 나은 내일"],
    [1, true, "선수 관리"],
    [1, false, "나의 선수 프로필"],
    [10, false, "착용 평가"],
    [11, true, "통합 검색"],
  ])("page %i for an administrator (%s) is titled %s", (page, admin, title) => {
    expect(headingTitle(page, admin)).toBe(title);
  });

  // Pages 5 and 6 share one subtitle. The text expected for page 7 is the same as the fallback
  // `headingSubtitle` uses for an entry without its own.
  it.each([
    [0, "선수의 실제 움직임 데이터를 제품 개선의 인사이트로, 더 나은 스포츠웨어를 만듭니다."],
    [5, "동일 선수·동일 운동 조건의 측정 사실과 제품 개선 가설을 구분합니다."],
    [6, "동일 선수·동일 운동 조건의 측정 사실과 제품 개선 가설을 구분합니다."],
    [7, "선수 · 제품 버전 · 운동 세션 · 착용 경험을 하나의 근거로 연결하세요."],
  ])("page %i has the subtitle %s", (page, subtitle) => {
    expect(headingSubtitle(page)).toBe(subtitle);
  });

  // Null stands for no limit. Months count from 0, so month 11 is December, and an end at 23:59
  // must still be labelled with that same day, 2025-12-31.
  it.each([
    [null, "전체 기간"],
    [{ start: new Date(2025, 0, 5), end: new Date(2025, 11, 31, 23, 59) }, "2025-01-05 ~ 2025-12-31"],
  ])("the range button reads %s", (range, label) => {
    expect(rangeLabel(range)).toBe(label);
  });
});

describe("user badge", () => {
  const admin = { role: "admin", athleteId: "ATH-001", name: "김연구", email: "lead@lab.kr" };
  const athlete = { role: "athlete", athleteId: "ATH-004", name: "박선수", email: "park@lab.kr" };

  // Each row gives the case name, the admin flag, the user, whether the study is simulated, and
  // the two expected lines. The same two users appear in both kinds of study, so the rows show
  // that flag changing the badge.
  it.each<[string, boolean, Record, boolean, [string, string]]>([
    ["the demo administrator", true, admin, true, ["연구 관리자", "Selvo 운영팀 · 체험"]],
    ["a demo athlete", false, athlete, true, ["ATH-004", "Selvo 운영팀 · 체험"]],
    ["a demo athlete without an id", false, { role: "athlete" }, true, ["선수", "Selvo 운영팀 · 체험"]],
    ["a demo athlete with a null id", false, { role: "athlete", athleteId: null }, true, ["선수", "Selvo 운영팀 · 체험"]],
    ["a real study's administrator", true, admin, false, ["김연구", "연구 관리자"]],
    ["a real study's athlete", false, athlete, false, ["박선수", "선수 · ATH-004"]],
    ["an account without a name, by its e-mail", false, { role: "athlete", name: " ", email: "a@lab.kr" }, false, ["a@lab.kr", "선수"]],
  ])("for %s", (_case, isAdmin, user, simulated, lines) => {
    expect(userBadge(isAdmin, user, simulated)).toEqual(lines);
  });
});

describe("top bar search", () => {
  beforeEach(() => {
    // Page 3 is neither the start page nor the search page, so a move to page 11 can be told from
    // no move at all.
    useWorkspace.setState({ ...initialFields(), desktop: true, page: 3 });
    // The api object is shared by the whole module, so the user set here has to be taken away
    // again after the test.
    sportsApi.user = { role: "admin" };
  });
  afterEach(() => {
    sportsApi.user = null;
  });

  // Supplies the snackbar context around the bar, for anything beneath it that reports through
  // notistack.
  const renderBar = () =>
    render(
      <SnackbarProvider>
        <TopBar />
      </SnackbarProvider>,
    );

  it("sets the query only when submitted, then opens the search page", async () => {
    renderBar();
    const field = screen.getByRole("textbox", { name: "검색" });
    await userEvent.type(field, "ATH-002");
    // Seven typed characters have changed the field but neither the query nor the page.
    expect(useWorkspace.getState()).toMatchObject({ query: "", page: 3 });
    await userEvent.type(field, "{Enter}");
    expect(useWorkspace.getState()).toMatchObject({ query: "ATH-002", page: 11 });
  });

  it("an empty search opens the search page with an empty query", async () => {
    // An earlier query is put in first; otherwise the empty result could not show that submitting
    // overwrote it.
    useWorkspace.setState({ query: "이전 검색" });
    renderBar();
    await userEvent.type(screen.getByRole("textbox", { name: "검색" }), "{Enter}");
    expect(useWorkspace.getState()).toMatchObject({ query: "", page: 11 });
  });
});

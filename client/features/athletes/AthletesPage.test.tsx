/*
 * Renders the athletes page as an administrator and as an athlete and checks the profiles, the
 * filters and the way to the sessions page. Each test signs in first, sets any filter it needs in
 * the shared workspace store, and only then renders, so the first render already sees both.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { Page } from "../../state/pages";
import { useWorkspace } from "../../state/store";
import { freshRecordPage, signInAs } from "../../testing/study";
import { AthletesPage } from "./AthletesPage";

beforeEach(() => freshRecordPage(Page.athletes));

describe("AthletesPage", () => {
  it("shows each filtered profile with its badge, consent and facts", () => {
    signInAs("admin");
    act(() => useWorkspace.setState({ sportFilter: "테니스" }));
    render(<AthletesPage />);
    expect(screen.getByRole("heading", { name: "선수 프로필 1명" })).toBeTruthy();
    const profile = screen.getByRole("article", { name: "ATH-002" });
    expect(profile.textContent).toContain("002");
    expect(profile.textContent).toContain("테니스 · 운동 경력 9년");
    // Consent given as a text is no consent.
    expect(profile.textContent).toContain("동의 대기");
    // The stored e-mail wins: one built from the id would begin with "ath002".
    expect(profile.textContent).toContain("tennis@club.kr");
    // This record holds no chest value. Label and value are separate elements, and textContent
    // joins them without a space.
    expect(profile.textContent).toContain("가슴둘레— cm");
    expect(screen.queryByRole("article", { name: "ATH-001" })).toBeNull();
  });

  it("leads to the sessions page filtered to the athlete", async () => {
    signInAs("admin");
    render(<AthletesPage />);
    await userEvent.click(
      within(screen.getByRole("article", { name: "ATH-001" })).getByRole("button", { name: "연결된 운동 세션 보기 →" }),
    );
    // One press has to change both the page and the athlete filter; toMatchObject ignores the rest
    // of the store's state.
    expect(useWorkspace.getState()).toMatchObject({ page: 3, athleteFilter: "ATH-001" });
  });

  it("shows an athlete their own profile without the filter row", () => {
    signInAs("athlete");
    render(<AthletesPage />);
    expect(screen.getByRole("heading", { name: "내 선수 프로필" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "필터 초기화" })).toBeNull();
  });

  it("is empty when a product filter from another page is still set", () => {
    signInAs("admin");
    // The page's filter row leaves products out, yet the filter still counts here.
    act(() => useWorkspace.setState({ productFilter: "PRO-001" }));
    render(<AthletesPage />);
    expect(screen.getByText("조건에 맞는 선수가 없습니다.")).toBeTruthy();
  });
});

/*
 * Renders the athletes page and the products page against one small in-memory study and checks
 * what a user sees and where the buttons lead. Both pages work from the shared sportsApi and
 * useWorkspace, so a test signs in first, which also loads the study, then sets its filters, then
 * renders. Filters and page number are put back before each test, because that shared state would
 * otherwise carry over. Navigation is checked through the page number and filter left in the
 * store, as the target pages are not rendered here.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import type { Record } from "../../api/records";
import { sportsApi, useWorkspace } from "../../state/store";
import { AthletesPage } from "./AthletesPage";
import { ProductsPage } from "../products/ProductsPage";

/**
 * Several tests rest on the uneven values: ATH-002 has the text "true" as consent and no chest
 * value, and PRO-002 has a lower-case model and no version. PRO-001 has two sessions by different
 * athletes but one evaluation, so changing a row here changes the expected counts below.
 */
const study: Record = {
  athletes: [
    { id: "ATH-001", sport: "육상", experience: 6, consent: true },
    { id: "ATH-002", sport: "테니스", experience: 9, consent: "true", loginEmail: "tennis@club.kr" },
  ],
  products: [
    { id: "PRO-001", name: "에어핏", model: "SB-01", version: "V2", size: "M" },
    { id: "PRO-002", name: "컴프레션", model: "dr-01", size: "L" },
  ],
  sessions: [
    { id: "SES-001", athleteId: "ATH-001", productId: "PRO-001", sport: "육상" },
    { id: "SES-002", athleteId: "ATH-002", productId: "PRO-001", sport: "테니스" },
    { id: "SES-003", athleteId: "ATH-002", productId: "PRO-002", sport: "테니스" },
  ],
  evaluations: [{ id: "EVL-001", sessionId: "SES-001", productId: "PRO-001" }],
};

/**
 * The role goes into both the loaded document and the separate user field, so the two agree.
 * Spreading makes a new top-level object, which leaves the shared study without a user.
 */
function signInAs(role: string): void {
  act(() => {
    sportsApi.bootstrap = { ...study, user: { role } };
    sportsApi.user = { role };
  });
}

// Starting on page 1 gives the navigation tests their meaning: a later page 3 or 5 can only come
// from the click.
beforeEach(() => {
  act(() => {
    useWorkspace.getState().resetFilters();
    useWorkspace.setState({ page: 1, desktop: true });
  });
});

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
    expect(profile.textContent).toContain("tennis@club.kr");
    expect(profile.textContent).toContain("가슴둘레— cm");
    expect(screen.queryByRole("article", { name: "ATH-001" })).toBeNull();
  });

  it("leads to the sessions page filtered to the athlete", async () => {
    signInAs("admin");
    render(<AthletesPage />);
    await userEvent.click(
      within(screen.getByRole("article", { name: "ATH-001" })).getByRole("button", { name: "연결된 운동 세션 보기 →" }),
    );
    // The button has to set both values: the page alone would list sessions of other athletes too.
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
    // Both athletes have a session with PRO-001, and still the list is empty: the filter is not
    // followed through the sessions to the athletes.
    act(() => useWorkspace.setState({ productFilter: "PRO-001" }));
    render(<AthletesPage />);
    expect(screen.getByText("조건에 맞는 선수가 없습니다.")).toBeTruthy();
  });
});

describe("ProductsPage", () => {
  it("counts evidence over the whole study, whatever the filters", () => {
    signInAs("admin");
    // These filters would leave PRO-001 with one session (SES-002) and no evaluation. The expected
    // two sessions and one evaluation show that the counts ignore them.
    act(() => useWorkspace.setState({ athleteFilter: "ATH-002", sportFilter: "테니스" }));
    render(<ProductsPage />);
    expect(screen.getByRole("heading", { name: "제품과 버전 2개" })).toBeTruthy();
    expect(screen.getByRole("article", { name: "SB-01 · 에어핏" }).textContent).toContain("평가 1건 · 세션 2건");
    expect(screen.getByRole("article", { name: "dr-01 · 컴프레션" }).textContent).toContain("평가 0건 · 세션 1건");
  });

  it("draws a lower-case dr model as briefs, in V1 when the version is missing", () => {
    signInAs("admin");
    render(<ProductsPage />);
    expect(screen.getByRole("img", { name: "드로즈 V1 제품" })).toBeTruthy();
    expect(screen.getByRole("img", { name: "스포츠브라 V2 제품" })).toBeTruthy();
  });

  it("shows an athlete no header and no edit buttons", () => {
    signInAs("athlete");
    render(<ProductsPage />);
    // Without a name the query matches any heading, so this also fails if a product card starts to
    // use one.
    expect(screen.queryByRole("heading")).toBeNull();
    expect(screen.queryByRole("button", { name: "제품 수정" })).toBeNull();
    expect(screen.getAllByRole("article")).toHaveLength(2);
  });

  it("leads to the evidence page filtered to the product", async () => {
    signInAs("athlete");
    render(<ProductsPage />);
    await userEvent.click(
      within(screen.getByRole("article", { name: "dr-01 · 컴프레션" })).getByRole("button", { name: "실증 결과 보기 →" }),
    );
    expect(useWorkspace.getState()).toMatchObject({ page: 5, productFilter: "PRO-002" });
  });
});

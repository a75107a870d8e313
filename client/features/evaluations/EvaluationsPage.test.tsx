/*
 * Renders the evaluations page for an athlete and checks its list, its empty state and the detail
 * dialog. The page reads the shared `sportsApi` and workspace store, so the data and filters are
 * set again before each test and open dialogs are closed after it. Only the detail test also
 * mounts `DialogHost`, which draws the dialog outside the page.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Record } from "../../document/records";
import { DialogHost } from "../../app/DialogHost";
import { sportsApi, useWorkspace } from "../../state/store";
import { EvaluationsPage } from "./EvaluationsPage";

// Vitest's default limit is 5 seconds; full renders with simulated clicks can need longer on a
// slow machine.
vi.setConfig({ testTimeout: 30_000 });

/**
 * The later evaluation stands second, so the page has to reorder them. It also lacks comfort and
 * comment, and its product is not in the list.
 */
const study: Record = {
  user: { role: "athlete" },
  products: [{ id: "PRO-001", model: "SB-01", version: "V1", size: "M" }],
  sessions: [],
  evaluations: [
    { id: "EVL-001", athleteId: "ATH-001", productId: "PRO-001", date: "2025-04-01", comfort: 7, pressure: 2.5, comment: "편했어요", discomfort: ["등판", "허벅지"] },
    { id: "EVL-002", athleteId: "ATH-001", productId: "PRO-404", date: "2025-04-09", pressure: 3 },
  ],
};

// The deep copy keeps a change made in one test out of the next, and the reset clears the product
// filter that the empty-state test sets.
beforeEach(() => {
  act(() => {
    sportsApi.bootstrap = structuredClone(study);
    sportsApi.user = { role: "athlete" };
    useWorkspace.getState().resetFilters();
  });
});

afterEach(async () => {
  // `queryAllByRole` gives an empty list when no dialog is open, where `getAllByRole` would throw.
  for (const close of screen.queryAllByRole("button", { name: "닫기" })) await userEvent.click(close);
});

describe("the evaluations page", () => {
  it("lists the filtered evaluations newest first, an unknown product by its id and a missing score as —", () => {
    render(<EvaluationsPage />);
    const rows = within(screen.getByRole("list", { name: "선수별 설문 원본 2건" })).getAllByRole("listitem");
    // `textContent` joins the elements without a space, so the title runs straight into "편안함" and
    // the button's text ends each row.
    expect(rows.map((row) => row.textContent)).toEqual([
      "ATH-001 · PRO-404편안함 —/10 · 압박 불편 3.0/10 · 원본 보기",
      "ATH-001 · SB-01 V1 · M편안함 7.0/10 · 압박 불편 2.5/10 · 편했어요원본 보기",
    ]);
    expect(screen.getByRole("button", { name: "착용 평가 작성" })).toBeTruthy();
  });

  it("shows the count 0 and the empty text when the filters match nothing", () => {
    // Set before rendering, so the first render is already filtered.
    act(() => useWorkspace.setState({ productFilter: "PRO-999" }));
    render(<EvaluationsPage />);
    expect(screen.getByRole("heading", { name: "선수별 설문 원본 0건" })).toBeTruthy();
    expect(screen.getByText("등록된 착용 평가가 없습니다.")).toBeTruthy();
  });

  it("opens an athlete's detail with its values, both maps and every area, but no task link", async () => {
    render(
      <>
        <EvaluationsPage />
        <DialogHost />
      </>,
    );
    // Index 1 is EVL-001, the older evaluation, because the newest comes first.
    await userEvent.click(screen.getAllByRole("button", { name: "원본 보기" })[1]);
    const detail = await screen.findByRole("dialog", { name: "ATH-001 · 착용 평가 원본" });
    expect(detail.textContent).toContain("활동 편안함 /107.0");
    expect(detail.textContent).toContain("불편 부위: 등판, 허벅지");
    expect(within(detail).getByRole("img", { name: "상의 앞면 착용 부위 그림" })).toBeTruthy();
    // "등판" is marked on the back view only; "허벅지" has no target at all.
    expect(within(detail).queryByRole("list", { name: "앞면에 표시된 부위" })).toBeNull();
    const back = within(detail).getByRole("list", { name: "뒷면에 표시된 부위" });
    expect(within(back).getAllByRole("listitem").map((item) => item.textContent)).toEqual(["등판"]);
    expect(within(detail).getByRole("button", { name: "평가 수정" })).toBeTruthy();
    expect(within(detail).queryByRole("button", { name: "개선 과제로 연결" })).toBeNull();
  });
});

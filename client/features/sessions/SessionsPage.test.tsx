/*
 * Renders the sessions page on the shared workspace store, with a study assigned straight to
 * sportsApi, and checks the list and the session detail as a user reads them. Before each test the
 * study, filters, width and page are set again; a test then changes only the state it is about,
 * before rendering. The detail tests go through one helper that also mounts the dialog host, and
 * follow the buttons leading on to an evaluation, the editor and the sensor page.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Record } from "../../document/records";
import { DialogHost } from "../../app/DialogHost";
import { sportsApi, useWorkspace } from "../../state/store";
import { SessionsPage } from "./SessionsPage";

// Another area's sheet loads its module when first opened, which takes a while on a busy machine.
const firstOpening = { timeout: 10_000 };

// The detail leads on to the wear evaluation editor, whose MUI inputs are slow to build in jsdom on a busy machine.
vi.setConfig({ testTimeout: 30_000 });

/**
 * Stored out of date order on purpose: newest first gives SES-002, SES-001, SES-003, and the row
 * numbers used below rely on that. PRO-404 matches no product, so its id is shown instead of a
 * label. Only SES-001 has a sensorCount, and only SES-002 has evaluations.
 */
const study: Record = {
  user: { role: "admin" },
  athletes: [{ id: "ATH-001", sport: "육상" }, { id: "ATH-002", sport: "테니스" }],
  products: [{ id: "PRO-001", model: "SB-01", version: "V1", size: "M" }],
  sessions: [
    { id: "SES-001", athleteId: "ATH-001", productId: "PRO-001", sport: "육상", date: "2025-04-01T09:00", sensorCount: 600 },
    {
      id: "SES-002", athleteId: "ATH-002", productId: "PRO-404", sport: "테니스", date: "2025-04-12T10:30:00",
      movement: "서브 연속 동작", repetitions: 12, notes: "실내 코트",
    },
    { id: "SES-003", athleteId: "ATH-001", sport: "육상", date: "2025-03-20" },
  ],
  evaluations: [
    // Dated outside the period chosen below: its session still counts as evaluated.
    { id: "EVL-001", sessionId: "SES-002", date: "2025-05-30", comfort: 7, comment: "어깨끈이 편했어요." },
    { id: "EVL-002", sessionId: "SES-002", date: "2025-05-30", comfort: 6.25, pressure: 2 },
  ],
};

/**
 * The first row holds the column headings and is dropped. The table's spacer rows are aria-hidden,
 * which role queries skip by default, so index 0 is the first session.
 */
function rows(): HTMLElement[] {
  return within(screen.getByRole("table", { name: "운동 세션" })).getAllByRole("row").slice(1);
}

beforeEach(() => {
  act(() => {
    sportsApi.bootstrap = study;
    sportsApi.user = { role: "admin" };
    // The store outlives each test, so a period or athlete filter set by one would otherwise
    // narrow the list of the next.
    useWorkspace.getState().resetFilters();
    // Page 3 and a null session differ from what the last test expects, so its checks can only
    // pass if the button changed them.
    useWorkspace.setState({ desktop: true, page: 3, sensorSessionId: null });
  });
});

// Tests that leave no dialog open pass straight through, because queryAllByRole answers an empty
// list instead of throwing.
afterEach(async () => {
  // Open dialogs outlive a test's screen: close them so the next screen starts without one.
  for (const close of screen.queryAllByRole("button", { name: "닫기" })) await userEvent.click(close);
});

describe("SessionsPage", () => {
  it("lists the filtered sessions newest first with their dates and statuses", () => {
    // Date counts months from zero, so 3 is April. SES-003, dated 20 March, falls outside the
    // period.
    act(() => useWorkspace.setState({ range: { start: new Date(2025, 3, 1), end: new Date(2025, 3, 30) } }));
    render(<SessionsPage />);
    // The eighth cell holds only the detail button, so the comparison stops at seven.
    expect(rows().map((row) => within(row).getAllByRole("cell").slice(0, 7).map((cell) => cell.textContent))).toEqual([
      ["SES-002", "2025-04-12 10:30", "ATH-002", "테니스", "PRO-404", "업로드 대기", "평가 완료"],
      ["SES-001", "2025-04-01 09:00", "ATH-001", "육상", "SB-01 V1 · M", "업로드 완료", "평가 대기"],
    ]);
  });

  it("shows the header, the filter row and the empty text when nothing matches", () => {
    act(() => useWorkspace.setState({ athleteFilter: "ATH-404" }));
    render(<SessionsPage />);
    expect(screen.getByRole("heading", { name: "선수별 운동 세션" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "운동 기록 등록" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "필터 초기화" })).toBeTruthy();
    expect(screen.getByText("조건에 맞는 운동 기록이 없습니다.")).toBeTruthy();
    expect(screen.queryByRole("table")).toBeNull();
  });

  it("shows the narrow list below the desktop width", () => {
    // No filter is set here, so all three sessions are listed and entry 2 is SES-003. Unlike the
    // table, the narrow line keeps the seconds of the stored time.
    act(() => useWorkspace.setState({ desktop: false }));
    render(<SessionsPage />);
    const entries = within(screen.getByRole("list", { name: "운동 세션" })).getAllByRole("listitem");
    expect(entries[0].textContent).toContain("ATH-002 · 테니스 · 2025-04-12 10:30:00");
    expect(entries[2].textContent).toContain("ATH-001 · 육상 · 2025-03-20");
    expect(entries[2].textContent).toContain("—");
  });
});

describe("session detail", () => {
  // The row counts from zero in the newest-first list: 0 opens SES-002 with two evaluations, 1
  // opens SES-001 with none.
  async function openDetail(row: number) {
    render(
      <>
        <SessionsPage />
        <DialogHost />
      </>,
    );
    await userEvent.click(within(rows()[row]).getByRole("button", { name: "상세보기" }));
    return screen.getByRole("dialog");
  }

  it("shows the session as stored and its evaluations with one decimal", async () => {
    const detail = await openDetail(0);
    expect(within(detail).getByRole("heading", { name: "SES-002 · ATH-002" })).toBeTruthy();
    // Label and value sit in neighbouring elements, so textContent joins them without a space. The
    // detail keeps the stored "T" that the table replaces.
    expect(detail.textContent).toContain("운동 일시2025-04-12T10:30:00");
    expect(detail.textContent).toContain("운동 동작서브 연속 동작");
    expect(detail.textContent).toContain("강도—");
    expect(detail.textContent).toContain("실내 코트");
    expect(detail.textContent).toContain("편안함 7.0/10 · 압박 불편 —/10");
    expect(detail.textContent).toContain("어깨끈이 편했어요.");
    // 6.25 is exact in binary and toFixed(1) rounds such a tie up, giving 6.3.
    expect(detail.textContent).toContain("편안함 6.3/10 · 압박 불편 2.0/10");
    expect(within(detail).getAllByRole("button", { name: "평가 원본 보기" })).toHaveLength(2);
  });

  it("shows the heading and nothing beneath it without linked evaluations", async () => {
    const detail = await openDetail(1);
    expect(within(detail).getByText("연결된 착용 평가")).toBeTruthy();
    expect(within(detail).queryByRole("button", { name: "평가 원본 보기" })).toBeNull();
  });

  it("closes and opens the source evaluation", async () => {
    await userEvent.click(within(await openDetail(0)).getAllByRole("button", { name: "평가 원본 보기" })[0]);
    const evaluation = await screen.findByRole("dialog", { name: /· 착용 평가 원본$/ }, firstOpening);
    expect(evaluation.textContent).toContain("어깨끈이 편했어요.");
    // Exactly one dialog means the detail closed when the evaluation opened, rather than staying
    // beneath it.
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    await userEvent.click(within(evaluation).getByRole("button", { name: "닫기" }));
  });

  it("closes and opens the wear evaluation editor on this session", async () => {
    await userEvent.click(within(await openDetail(1)).getByRole("button", { name: "착용 평가" }));
    const editor = await screen.findByRole("dialog", { name: "제품 착용 평가" }, firstOpening);
    expect(within(editor).getByRole("combobox", { name: "운동 세션" }).textContent).toBe("SES-001 · ATH-001 · SB-01 V1 · M");
    // Cancelled here because the shared cleanup looks only for buttons named 닫기.
    await userEvent.click(within(editor).getByRole("button", { name: "취소" }));
  });

  it("closes and opens the sensor page on that session", async () => {
    const detail = await openDetail(1);
    await userEvent.click(within(detail).getByRole("button", { name: "센서 데이터" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(useWorkspace.getState().page).toBe(4);
    expect(useWorkspace.getState().sensorSessionId).toBe("SES-001");
  });
});

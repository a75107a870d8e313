/*
 * Renders the export page against the shared workspace store and service object and checks what
 * depends on role, on the study's simulated mark and on the stored choices. Each test signs a role
 * in before rendering and finds controls by their accessible names, so the Korean labels are part
 * of what is checked. Nothing is downloaded here: the busy state is set in the store directly.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { Page } from "../../state/pages";
import { sportsApi, useWorkspace } from "../../state/store";
import { freshRecordPage, signInAs } from "../../testing/study";
import { ExportsPage } from "./ExportsPage";

const simulatedNotice = "가상 실증 데이터임이 파일에도 표시됩니다.";

beforeEach(() => {
  freshRecordPage(Page.exports);
  // The store outlives a single test, so the three export fields are put back each time; otherwise
  // the "csv" or the exporting flag left by one test would carry into the next.
  act(() => useWorkspace.setState({ exportType: "all", exportFormat: "xlsx", exporting: false }));
});

describe("ExportsPage", () => {
  // The null row pins that only an exact true counts as simulated.
  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])("with the study's simulated mark %s the notice names simulated data: %s", (simulated, named) => {
    signInAs("admin");
    act(() => void (sportsApi.bootstrap = { ...sportsApi.bootstrap, simulated }));
    render(<ExportsPage />);
    const note = screen.getByRole("note").textContent ?? "";
    expect(note).toContain("선수 계정은 본인 자료만 추출합니다.");
    expect(note.includes(simulatedNotice)).toBe(named);
  });

  it("labels the button by the chosen format and shows the preparation while exporting", async () => {
    signInAs("admin");
    render(<ExportsPage />);
    await userEvent.click(screen.getByRole("combobox", { name: "파일 형식" }));
    await userEvent.click(screen.getByRole("option", { name: "CSV 텍스트 (.csv)" }));
    expect(useWorkspace.getState().exportFormat).toBe("csv");
    expect((screen.getByRole("button", { name: "CSV 파일 다운로드" }) as HTMLButtonElement).disabled).toBe(false);
    act(() => useWorkspace.setState({ exporting: true }));
    const busy = screen.getByRole("button", { name: "자료를 준비하고 있습니다…" }) as HTMLButtonElement;
    expect(busy.disabled).toBe(true);
    expect(within(busy).getByRole("progressbar")).toBeTruthy();
  });

  it("offers an administrator every kind and all three choosers", async () => {
    signInAs("admin");
    render(<ExportsPage />);
    for (const chooser of ["선수", "제품", "종목"]) expect(screen.getByRole("combobox", { name: chooser })).toBeTruthy();
    await userEvent.click(screen.getByRole("combobox", { name: "자료 종류" }));
    expect(screen.getAllByRole("option").map((option) => option.textContent)).toContain("개선 과제");
  });

  it("shows an athlete neither the athlete chooser nor improvement tasks, also when they were chosen before", async () => {
    // The store still holds "tasks" when the athlete signs in. The chooser must show the first
    // kind instead, because its value passes through the same fallback as the download.
    act(() => useWorkspace.setState({ exportType: "tasks" }));
    signInAs("athlete");
    render(<ExportsPage />);
    expect(screen.queryByRole("combobox", { name: "선수" })).toBeNull();
    const kind = screen.getByRole("combobox", { name: "자료 종류" });
    expect(kind.textContent).toBe("실증 통합 자료");
    await userEvent.click(kind);
    expect(screen.getAllByRole("option").map((option) => option.textContent)).not.toContain("개선 과제");
  });
});

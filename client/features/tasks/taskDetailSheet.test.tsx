/*
 * Fills the shared sportsApi store with a small study, renders the dialog host and opens the task
 * detail through it. Each test starts with showDetail, which hands back the dialog element, and
 * then reads that element or clicks inside it. The follow-up dialogs appear in the same host, so
 * the tests can tell whether the detail was left open or replaced. Whatever is still open is
 * closed again after each test.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { SnackbarProvider } from "notistack";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Record } from "../../document/records";
import { DialogHost } from "../../app/DialogHost";
import { sportsApi } from "../../state/store";
import { taskDetail } from "./taskDetailSheet";

// Where the task detail leads: an evidence chip to the detail of its record while that exists, "과제 수정"
// to the editor.

// Rendering the editor dialog in jsdom is slow on a busy machine.
vi.setConfig({ testTimeout: 30_000 });
const user = userEvent.setup({ delay: null });
/**
 * Passed where a follow-up dialog is awaited, because the default wait of one second can be too
 * short there.
 */
const slow = { timeout: 10_000 };

/**
 * EVL-009 and SES-404 match no record in the study below, while SES-001 does. Hypothesis, proposal
 * and validation are left out, which accounts for the three 미등록 texts.
 */
const task: Record = {
  id: "TSK-001", title: "어깨끈 폭 개선", status: "진행중", productId: "PRO-001", problem: "흘러내림",
  evidenceEvaluationIds: ["EVL-009"], evidenceSessionIds: ["SES-404", "SES-001"],
};

async function showDetail(shown: Record = task) {
  // The store outlives a single test, so its study is set anew on each call, inside act so that
  // React handles the resulting updates before rendering goes on.
  act(() => {
    sportsApi.bootstrap = {
      user: { role: "admin" },
      products: [{ id: "PRO-001", model: "SB-01", version: "V1", size: "M" }],
      sessions: [{ id: "SES-001", athleteId: "ATH-001", productId: "PRO-001" }],
      evaluations: [],
      tasks: [shown],
    };
    sportsApi.user = { role: "admin" };
  });
  render(
    <SnackbarProvider>
      <DialogHost />
    </SnackbarProvider>,
  );
  // The promise of taskDetail completes only when the sheet has closed, so waiting for it here
  // would never end. With void the callback returns nothing and act stays synchronous.
  act(() => void taskDetail(shown));
  // The evidence is looked up where the study is held first.
  return screen.findByRole("dialog", { name: "어깨끈 폭 개선" });
}

afterEach(async () => {
  // A follow-up dialog may be the one that is open, so this repeats until the role query finds
  // none.
  while (screen.queryAllByRole("dialog").length > 0) await user.keyboard("{Escape}");
});

describe("the task detail", () => {
  it("shows the chip, 미등록 for absent texts and the evidence chips in order", async () => {
    const detail = await showDetail();
    expect(within(detail).getByText("TSK-001 · 진행중")).toBeTruthy();
    expect(within(detail).getAllByText("미등록")).toHaveLength(3);
    // Chips whose record was deleted are still buttons; only their click has no effect. The footer
    // buttons come after the chips in document order.
    expect(within(detail).getAllByRole("button").map((button) => button.textContent)).toEqual(["EVL-009", "SES-404", "SES-001", "닫기", "과제 수정"]);
  });

  it.each(["EVL-009", "SES-404"])("leaves the detail open when the record of %s was deleted", async (id) => {
    const detail = await showDetail();
    await user.click(within(detail).getByRole("button", { name: id }));
    expect(screen.getAllByRole("dialog")).toEqual([detail]);
  });

  it("closes and opens the session detail for a session chip", async () => {
    const detail = await showDetail();
    await user.click(within(detail).getByRole("button", { name: "SES-001" }));
    expect(await screen.findByRole("dialog", { name: "SES-001 · ATH-001" }, slow)).toBeTruthy();
    // The detail must have left the document, not merely lie beneath the new dialog.
    expect(detail.isConnected).toBe(false);
  });

  it("closes and opens the editor for the task with 과제 수정", async () => {
    const detail = await showDetail();
    await user.click(within(detail).getByRole("button", { name: "과제 수정" }));
    const editor = await screen.findByRole("dialog", { name: "제품 개선 과제 수정" }, slow);
    expect((within(editor).getByRole("textbox", { name: "개선 과제 제목" }) as HTMLInputElement).value).toBe("어깨끈 폭 개선");
    expect(detail.isConnected).toBe(false);
  });
});

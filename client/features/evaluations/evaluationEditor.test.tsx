/*
 * Drives the editor as the app does: evaluationEditor asks for a dialog, and a DialogHost rendered
 * before each test shows it. The service's save is replaced by a promise that the test settles
 * itself, which makes the time between click and answer observable. The loads array collects the
 * noted workspace loads and the saves in one sequence, so tests can check their order. After each
 * test the mocks are restored and remaining dialogs are closed.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { closeSnackbar, SnackbarProvider } from "notistack";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Record } from "../../document/records";
import { ServiceFailure } from "../../document/ServiceFailure";
import { DialogHost } from "../../app/DialogHost";
import { sportsApi, useWorkspace } from "../../state/store";
import { freshWorkspaceNotingLoads } from "../../testing/workspace";
import { evaluationEditor } from "./evaluationEditor";
import { dressingTimeError, missingSessionError } from "./evaluationForm";

// What the dialog itself decides: when it opens at all, what it refuses to send, how a failure leaves the
// input and how a save outlives a dialog closed by its backdrop. The rules of the form have their own tests.

vi.setConfig({ testTimeout: 30_000 });
const user = userEvent.setup({ delay: null });

/**
 * Both share athlete and product, so id and date alone tell which session a saved body was built
 * from.
 */
const sessions: Record[] = [
  { id: "SES-001", athleteId: "ATH-001", productId: "PRO-001", date: "2025-04-01T09:00" },
  { id: "SES-002", athleteId: "ATH-001", productId: "PRO-001", date: "2025-04-08T09:00" },
];

const study: Record = {
  user: { role: "athlete" },
  athletes: [{ id: "ATH-001", sport: "육상" }],
  products: [{ id: "PRO-001", model: "SB-01", version: "V1", size: "M" }],
  sessions,
  evaluations: [],
};

/**
 * Replaced before each test. heldSave pushes "save" into the same array, which puts saves and
 * loads in one order.
 */
let loads: string[];

beforeEach(() => {
  loads = freshWorkspaceNotingLoads();
  act(() => {
    // Cloned because the tests share study; a change made through the store must not reach the
    // next test.
    sportsApi.bootstrap = structuredClone(study);
    sportsApi.user = { role: "athlete" };
  });
  render(
    <SnackbarProvider>
      <DialogHost />
    </SnackbarProvider>,
  );
});

afterEach(async () => {
  vi.restoreAllMocks();
  act(() => closeSnackbar());
  // Loops because more than one dialog may be open. A dialog that ignored Escape would keep this
  // running until the hook times out.
  while (screen.queryAllByRole("dialog").length > 0) await user.keyboard("{Escape}");
});

/** Opens the editor and returns its dialog and the promise that settles when it has closed. */
function open(options: Parameters<typeof evaluationEditor>[0] = {}) {
  // The initial value only satisfies the compiler; the callback below replaces it before act
  // returns.
  let closed: Promise<void> = Promise.resolve();
  act(() => {
    // The braces keep the promise from being returned to act, which would otherwise become
    // asynchronous and need awaiting.
    closed = evaluationEditor(options);
  });
  // Looked up synchronously, so evaluationEditor must reach openDialog without an await. It does
  // when sportsApi.whole("sessions") returns nothing to wait for.
  return { dialog: screen.getByRole("dialog"), closed };
}

/** A save that waits until the test settles it, recording what was sent. */
function heldSave() {
  const sent: { body: Record; id: string | null }[] = [];
  let settle: (failure?: Error) => void = () => {};
  vi.spyOn(sportsApi, "save").mockImplementation((_collection, body, id = null) => {
    // Cloned at the time of the call, so later changes to the body cannot alter what was recorded.
    sent.push({ body: structuredClone(body), id });
    loads.push("save");
    return new Promise<void>((resolve, reject) => {
      // Assigned anew by each save, so settle acts on the latest one. Without an argument the save
      // succeeds, with an error it rejects.
      settle = (failure) => (failure ? reject(failure) : resolve());
    });
  });
  // The wrapper reads the variable when called. Returning settle directly would hand out the
  // initial function that does nothing.
  return { sent, settle: (failure?: Error) => act(() => settle(failure)) };
}

function saveButton(dialog: HTMLElement): HTMLElement {
  // Matches both captions, since the button's text changes while a save is running.
  return within(dialog).getByRole("button", { name: /평가 저장|저장 중…/ });
}

describe("the wear evaluation editor dialog", () => {
  it("without any session opens nothing, says so and moves to the sessions page", async () => {
    act(() => {
      sportsApi.bootstrap = { ...structuredClone(study), sessions: [] };
    });
    // Can be awaited here because no dialog opens; otherwise the promise would stay pending until
    // the dialog closed.
    await act(() => evaluationEditor());
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(await screen.findByText("운동 기록을 먼저 등록해 주세요.")).toBeTruthy();
    expect(useWorkspace.getState().page).toBe(3);
  });

  it("preselects the session it was opened from", () => {
    // The second session, because the first is the default and would pass even if the option were
    // ignored.
    const { dialog } = open({ session: sessions[1] });
    expect(within(dialog).getByRole("combobox", { name: "운동 세션" }).textContent).toBe("SES-002 · ATH-001 · SB-01 V1 · M");
  });

  // An empty third value leaves the dressing time as it opened, so the first row fails on its
  // session alone.
  it.each([
    ["a session that has vanished", { existing: { id: "EVL-009", sessionId: "SES-404" } }, "", missingSessionError],
    ["a dressing time that is no number", {}, "abc", dressingTimeError],
  ])("refuses %s in the banner and sends nothing", async (_case, options, dressing, message) => {
    const { sent } = heldSave();
    const { dialog } = open(options);
    if (dressing !== "") {
      const input = within(dialog).getByRole("textbox", { name: "착용 소요 시간" });
      // A new form starts with "60", so typing without clearing would give "60abc".
      await user.clear(input);
      await user.type(input, dressing);
    }
    await user.click(saveButton(dialog));
    expect(await within(dialog).findByText(message)).toBeTruthy();
    expect(sent).toEqual([]);
    expect(saveButton(dialog).textContent).toBe("평가 저장");
  });

  it("shows a vanished session as the hint and saves once another is chosen", async () => {
    const { sent, settle } = heldSave();
    const { dialog, closed } = open({ existing: { id: "EVL-009", sessionId: "SES-404", athleteId: "ATH-404" } });
    const chooser = within(dialog).getByRole("combobox", { name: "운동 세션" });
    expect(chooser.textContent).toBe("운동 세션을 선택하세요");
    await user.click(chooser);
    // Searched on the whole screen: the select's menu is rendered in a portal outside the dialog
    // element.
    await user.click(screen.getByRole("option", { name: "SES-002 · ATH-001 · SB-01 V1 · M" }));
    await user.click(saveButton(dialog));
    settle();
    await closed;
    expect(sent).toHaveLength(1);
    expect(sent[0].id).toBe("EVL-009");
    // The stored ATH-404 gives way to the athlete of the chosen session, while the id travels as a
    // separate argument of save.
    expect(sent[0].body).toMatchObject({ sessionId: "SES-002", athleteId: "ATH-001", date: "2025-04-08T09:00" });
  });

  it("keeps every input when the service refuses, and shows its message and details in the banner", async () => {
    const { sent, settle } = heldSave();
    const { dialog } = open();
    await user.click(within(within(dialog).getByRole("group", { name: "불편 부위 선택" })).getByRole("button", { name: "허벅지" }));
    await user.type(within(dialog).getByRole("textbox", { name: "어떤 점이 불편하거나 좋았나요?" }), "밑단이 말려 올라갔어요");
    await user.click(saveButton(dialog));
    // The save is still pending here, so the busy caption and the disabled state can be checked
    // before settle ends it.
    expect(saveButton(dialog).textContent).toBe("저장 중…");
    expect(saveButton(dialog).hasAttribute("disabled")).toBe(true);
    settle(new ServiceFailure("입력값을 확인해 주세요.\ncomfort: 0에서 10 사이여야 합니다."));

    const banner = await within(dialog).findByText(/입력값을 확인해 주세요\./);
    expect(banner.textContent).toContain("comfort: 0에서 10 사이여야 합니다.");
    expect(saveButton(dialog).textContent).toBe("평가 저장");
    expect(within(dialog).getByRole("button", { name: "허벅지" }).getAttribute("aria-pressed")).toBe("true");
    expect(within(dialog).getByText("1개 부위를 선택했습니다.")).toBeTruthy();
    expect(within(dialog).getByRole<HTMLTextAreaElement>("textbox", { name: "어떤 점이 불편하거나 좋았나요?" }).value).toBe("밑단이 말려 올라갔어요");
    expect(sent).toHaveLength(1);
    // The comparison is reloaded only after a save that went through.
    expect(loads).toEqual(["save"]);
  });

  it.each([
    ["succeeds", undefined, true],
    ["fails", new ServiceFailure("저장하지 못했습니다."), false],
  ])("goes on with a save after the backdrop closed the dialog: one that %s", async (_case, failure, reported) => {
    const { settle } = heldSave();
    const { dialog, closed } = open();
    await user.click(saveButton(dialog));
    // Material UI takes a click as a backdrop click only when it lands on this container itself,
    // which lies over the visible backdrop.
    await user.click(document.querySelector(".MuiDialog-container")!);
    // Settles on closing, although the save has not been answered yet.
    await closed;
    expect(screen.queryByRole("dialog")).toBeNull();

    settle(failure);
    if (reported) {
      // The message comes from the SnackbarProvider around the host, so it can appear without the
      // dialog.
      expect(await screen.findByText("착용 평가를 저장했습니다.")).toBeTruthy();
      expect(loads).toEqual(["save", "loadCompare"]);
    } else {
      await waitFor(() => expect(loads).toEqual(["save"]));
      expect(screen.queryByText("저장하지 못했습니다.")).toBeNull();
      expect(screen.queryByRole("dialog")).toBeNull();
    }
  });
});

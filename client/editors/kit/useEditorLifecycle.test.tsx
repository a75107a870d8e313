/*
 * Checks useEditorLifecycle through a small dialog whose buttons run a request the test controls.
 * Each test mounts a DialogHost, opens the probe with openDialog, clicks its buttons and then
 * settles the request by hand or lets it resolve at once. The hook's state is read from the
 * screen: the busy text, the alert and the message bar. The promise from openDialog tells a test
 * that the dialog has closed.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { SnackbarProvider } from "notistack";
import { afterEach, describe, expect, it } from "vitest";
import { DialogHost } from "../../app/DialogHost";
import { ServiceFailure } from "../../document/ServiceFailure";
import { openDialog, useDialogControl } from "../../blocks/dialogs";
import { useEditorLifecycle } from "./useEditorLifecycle";

/** A request held in flight until the test settles it. */
function heldRequest() {
  // One entry per started request, in starting order, so the length counts what got through and
  // calls[1] settles the second one.
  const calls: { resolve: () => void; reject: (failure: unknown) => void }[] = [];
  const request = () => new Promise<void>((resolve, reject) => void calls.push({ resolve, reject }));
  return { request, calls };
}

/** An editor with a save and a delete button over one request, and a close button of its own. */
function Probe({ request }: { request: () => Promise<string | void> }) {
  const { busy, error, run } = useEditorLifecycle();
  const { close } = useDialogControl();
  return (
    <div role="dialog">
      <span data-testid="busy">{String(busy)}</span>
      {error !== null && <span role="alert">{error}</span>}
      <button onClick={() => run(request, "저장했습니다.")}>save</button>
      <button onClick={() => run(request, "삭제했습니다.", { keepError: true })}>delete</button>
      <button onClick={close}>close</button>
    </div>
  );
}

function openProbe(request: () => Promise<string | void>): Promise<unknown> {
  render(
    <SnackbarProvider>
      <DialogHost />
    </SnackbarProvider>,
  );
  let closed!: Promise<unknown>;
  // The void keeps the promise out of the callback's result; act would otherwise take the call as
  // asynchronous and need awaiting.
  act(() => void (closed = openDialog(() => <Probe request={request} />)));
  return closed;
}

// The ?. covers tests whose dialog has already closed; an open one would otherwise stay for the
// next test.
afterEach(() => act(() => screen.queryByRole("button", { name: "close" })?.click()));

describe("useEditorLifecycle", () => {
  it("sends one request however often it is asked, then closes the dialog and shows the message bar", async () => {
    const { request, calls } = heldRequest();
    const closed = openProbe(request);
    await userEvent.click(screen.getByRole("button", { name: "save" }));
    await userEvent.click(screen.getByRole("button", { name: "save" }));
    await userEvent.click(screen.getByRole("button", { name: "delete" }));
    // The second and third click both return at the inFlight guard, whichever button they came
    // from.
    expect(calls).toHaveLength(1);
    expect(screen.getByTestId("busy").textContent).toBe("true");
    await act(async () => calls[0].resolve());
    await closed;
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(await screen.findByText("저장했습니다.")).toBeTruthy();
  });

  it("shows the text a request resolves to instead of its own message", async () => {
    const closed = openProbe(async () => "연결이 없어 기기에 보관했습니다.");
    await userEvent.click(screen.getByRole("button", { name: "save" }));
    await closed;
    expect(await screen.findByText("연결이 없어 기기에 보관했습니다.")).toBeTruthy();
    expect(screen.queryByText("저장했습니다.")).toBeNull();
  });

  it("shows a failure in the banner and works again; a delete keeps the earlier error while it runs, a save clears it", async () => {
    const { request, calls } = heldRequest();
    openProbe(request);
    await userEvent.click(screen.getByRole("button", { name: "save" }));
    await act(async () => calls[0].reject(new ServiceFailure("선수을(를) 입력해 주세요.")));
    expect(screen.getByRole("alert").textContent).toBe("선수을(를) 입력해 주세요.");
    expect(screen.getByTestId("busy").textContent).toBe("false");

    // keepError skips setError(null), so the first failure stays up until the second one replaces
    // it.
    await userEvent.click(screen.getByRole("button", { name: "delete" }));
    expect(screen.getByRole("alert").textContent).toBe("선수을(를) 입력해 주세요.");
    await act(async () => calls[1].reject(new ServiceFailure("삭제할 수 없습니다.")));
    expect(screen.getByRole("alert").textContent).toBe("삭제할 수 없습니다.");

    // This third request is never settled: the alert has to go when run starts it, not when it
    // ends.
    await userEvent.click(screen.getByRole("button", { name: "save" }));
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("drops a failure that ends after the dialog was closed", async () => {
    const { request, calls } = heldRequest();
    const closed = openProbe(request);
    await userEvent.click(screen.getByRole("button", { name: "save" }));
    await userEvent.click(screen.getByRole("button", { name: "close" }));
    await closed;
    // isOpen() is false by now, so settle returns before setError and the late text reaches no
    // banner.
    await act(async () => calls[0].reject(new ServiceFailure("늦은 실패")));
    expect(screen.queryByText("늦은 실패")).toBeNull();
  });
});

/*
 * Checks the message bars through a real notistack host: their text, colour, line breaks and
 * queueing, and when they are suppressed. The second group runs safe against the same host, since
 * its failures surface as such bars. Each test renders its own host before it sends a message.
 */
import { act, render, screen } from "@testing-library/react";
import { closeSnackbar, SnackbarProvider } from "notistack";
import { describe, expect, it } from "vitest";
import { safe } from "./safe";
import { toast } from "./toast";

/** A failure of the service client: its text form carries the "Exception: " prefix. */
class Failure extends Error {
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

function renderHost() {
  // With room for one bar at a time, a second message has to queue, which the waiting test relies
  // on.
  return render(<SnackbarProvider maxSnack={1} />);
}

/**
 * The background colour is read from the element with the alert role, which encloses the text.
 */
function bar(text: string): HTMLElement {
  return screen.getByText(text).closest<HTMLElement>("[role=alert]")!;
}

describe("toast", () => {
  it("removes only the first \"Exception: \" and paints a failure red", async () => {
    renderHost();
    // The text form here is "Exception: Exception: 저장하지 못했습니다.", one prefix from toString and one
    // from the message, so exactly one must remain.
    act(() => toast(new Failure("Exception: 저장하지 못했습니다."), { error: true }));
    expect(await screen.findByText("Exception: 저장하지 못했습니다.")).toBeTruthy();
    expect(bar("Exception: 저장하지 못했습니다.").style.backgroundColor).toBe("rgb(181, 62, 88)");
  });

  it("paints an ordinary message navy", async () => {
    renderHost();
    act(() => toast("기록을 저장했습니다."));
    expect(await screen.findByText("기록을 저장했습니다.")).toBeTruthy();
    expect(bar("기록을 저장했습니다.").style.backgroundColor).toBe("rgb(21, 56, 96)");
  });

  it("keeps the line breaks of a refusal's detail lines", async () => {
    renderHost();
    const text = "CSV 데이터를 확인해 주세요.\n3행 ax: 숫자가 아닙니다.";
    act(() => toast(new Failure(text), { error: true }));
    const alert = await screen.findByRole("alert");
    expect(alert.textContent).toBe(text);
    // The text content keeps its newline whatever the styling; only pre-line makes it visible as a
    // break.
    expect(alert.style.whiteSpace).toBe("pre-line");
  });

  it("shows nothing once the workspace is no longer shown", async () => {
    renderHost();
    act(() => toast("보이지 않아야 합니다.", { isShown: () => false }));
    // The second message proves that the host works, so the absence of the first means it was held
    // back.
    act(() => toast("보여야 합니다."));
    expect(await screen.findByText("보여야 합니다.")).toBeTruthy();
    expect(screen.queryByText("보이지 않아야 합니다.")).toBeNull();
  });

  it("lets a second bar wait while the first shows", async () => {
    renderHost();
    act(() => {
      toast("첫 번째");
      toast("두 번째");
    });
    expect(await screen.findByText("첫 번째")).toBeTruthy();
    expect(screen.queryByText("두 번째")).toBeNull();
    act(() => closeSnackbar());
    // The next bar appears only after the first has gone, so the search is given up to three
    // seconds.
    expect(await screen.findByText("두 번째", {}, { timeout: 3000 })).toBeTruthy();
  });
});

describe("safe", () => {
  // One action returns a rejected promise, the other throws before returning anything; safe calls
  // the action inside its try block, so both end in the same catch.
  it.each([
    ["a rejected request", async () => Promise.reject(new Failure("서버에 연결할 수 없습니다."))],
    [
      "a throw before the first await",
      () => {
        throw new Failure("서버에 연결할 수 없습니다.");
      },
    ],
  ])("turns %s into a red bar and completes normally", async (_case, action) => {
    renderHost();
    await act(async () => {
      await expect(safe(action)).resolves.toBeUndefined();
    });
    expect(bar("서버에 연결할 수 없습니다.").style.backgroundColor).toBe("rgb(181, 62, 88)");
  });

  it("waits for the action and shows nothing when it succeeds", async () => {
    renderHost();
    const steps: string[] = [];
    await act(async () => {
      await safe(async () => {
        await Promise.resolve();
        steps.push("request done");
      });
      steps.push("after safe");
    });
    expect(steps).toEqual(["request done", "after safe"]);
    expect(screen.queryByRole("alert")).toBeNull();
  });
});

/*
 * Checks when `codeOnDemand` loads, waits, retries and fails. Each test passes its own loader,
 * shows the resulting component under a Suspense placeholder and an error boundary, and reads from
 * the screen which of the three texts appears: greeting, placeholder or failure. Counting the
 * loader's calls shows whether a fetch was shared or repeated.
 */
import { act, render, screen } from "@testing-library/react";
import { Component, Suspense, type ComponentType, type ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { deferred } from "../testing/deferred";
import { codeOnDemand } from "./codeOnDemand";

function Greeting({ name }: { name: string }) {
  return <p>안녕 {name}</p>;
}

/**
 * An error boundary: a render error beneath it, such as a rejected fetch read by `use`, turns into
 * the text "실패" that the tests can look for.
 */
class Failed extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <p>실패</p> : this.props.children;
  }
}

function show(Shown: ComponentType<{ name: string }>) {
  return render(
    <Failed>
      <Suspense fallback={<p>기다림</p>}>
        <Shown name="선수" />
      </Suspense>
    </Failed>,
  );
}

describe("codeOnDemand", () => {
  it("shows a component fetched ahead in the first render, without the placeholder", async () => {
    const code = codeOnDemand(async () => Greeting);
    await code.fetch();
    // No waiting between render and check: the code is already held, so the component must not
    // suspend even once.
    show(code.component);
    expect(screen.getByText("안녕 선수")).toBeTruthy();
    expect(screen.queryByText("기다림")).toBeNull();
  });

  it("shows the placeholder while the code of a component shown first is on the way, then the component", async () => {
    // A promise the test resolves by hand, which holds the loader open long enough to see the
    // placeholder.
    const arrival = deferred<typeof Greeting>();
    const load = vi.fn(() => arrival.promise);
    const code = codeOnDemand(load);
    await act(async () => void show(code.component));
    expect(screen.getByText("기다림")).toBeTruthy();
    await act(async () => arrival.resolve(Greeting));
    expect(await screen.findByText("안녕 선수")).toBeTruthy();
    // The fetch ahead that follows finds the code here.
    await code.fetch();
    // One call in all: the showing started the load, and the later `fetch` got the same promise.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("tries a failed fetch ahead again", async () => {
    // Rejects the first call and succeeds from the second on, like a connection that comes back.
    const load = vi.fn<() => Promise<typeof Greeting>>().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(Greeting);
    const code = codeOnDemand(load);
    await expect(code.fetch()).rejects.toThrow("offline");
    await code.fetch();
    show(code.component);
    expect(screen.getByText("안녕 선수")).toBeTruthy();
    // The failure cleared the stored promise, so the second `fetch` loaded again; the showing
    // added no third call.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("fails a showing whose fetch failed once, instead of fetching on every render", async () => {
    // React logs errors that a boundary catches; muting the console keeps this expected one out of
    // the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const load = vi.fn((): Promise<typeof Greeting> => Promise.reject(new Error("offline")));
    const code = codeOnDemand(load);
    await act(async () => void show(code.component));
    expect(await screen.findByText("실패")).toBeTruthy();
    // React may render again after a failure. The showing keeps its first promise, so those
    // renders meet the same rejection and the count stays at 1.
    expect(load).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });
});

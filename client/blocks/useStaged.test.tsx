/*
 * Steps through a staged build with fake timers, recording the number of parts shown after the
 * first render and after each timer pass. The recorded list must match the expected stages
 * exactly.
 */
import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useStaged } from "./useStaged";

function Parts({ count, step }: { count: number; step?: number }) {
  return <>{useStaged(count, step)}</>;
}

afterEach(() => vi.useRealTimers());

describe("a screen built in stages", () => {
  // The last figure repeats to show that growth stops: 20 parts by 8 give 8, 16, then 24 capped to
  // 20.
  it.each([
    ["one part", 3, undefined, ["1", "2", "3", "3"]],
    ["a few parts", 20, 8, ["8", "16", "20", "20"]],
    ["fewer parts than a stage", 5, 8, ["5", "5"]],
  ])("adds %s in each task until all are built", async (_case, count, step, stages) => {
    vi.useFakeTimers();
    const { container } = render(<Parts count={count} step={step} />);
    const seen = [container.textContent];
    for (let i = 1; i < stages.length; i++) {
      await act(() => vi.advanceTimersByTimeAsync(0));
      seen.push(container.textContent);
    }
    expect(seen).toEqual(stages);
  });
});

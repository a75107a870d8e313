/*
 * Renders lists just below and above the size at which the hook begins to measure, and compares
 * the range it returns, printed as text, and whether an element was measured.
 */
import { render } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useVisibleWindow } from "./useVisibleWindow";

function List({ count }: { count: number }) {
  const list = useRef<HTMLDivElement>(null);
  const { start, end } = useVisibleWindow(list, count, 1_000);
  return <div ref={list}>{`${start}-${end}`}</div>;
}

// Restoring the spy keeps one case's calls from counting in the next.
afterEach(() => vi.restoreAllMocks());

// jsdom lays nothing out: every element measures 0 at the top, in a window 768 tall, one row of 1,000.
describe("which rows a list builds", () => {
  it.each([
    [16, "0-16", false],
    [17, "0-9", true],
  ])("of %i rows: %s, measured %s", (count, built, measured) => {
    // The spy has no replacement, so measuring still runs and is merely counted.
    const measure = vi.spyOn(HTMLElement.prototype, "getBoundingClientRect");
    const { container } = render(<List count={count} />);
    expect(container.textContent).toBe(built);
    expect(measure.mock.calls.length > 0).toBe(measured);
  });
});

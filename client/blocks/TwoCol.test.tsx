/*
 * Checks that the two-column block chooses its layout from its own measured width, on the first
 * render and after a resize. The tests set ownWidth before rendering, then push later widths
 * through the observers list. Both are shared by the whole module, so their order of use matters.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TwoCol } from "./TwoCol";

// jsdom lays nothing out: the block's own width is whatever this fake measures, and resizes are pushed
// through the observer by hand.
let ownWidth = 0;
const observers: Array<(width: number) => void> = [];

class FakeResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe() {
    observers.push((width) =>
      this.callback([{ contentRect: { width } } as ResizeObserverEntry], this as unknown as ResizeObserver),
    );
  }
  unobserve() {}
  disconnect() {}
}

beforeEach(() => {
  vi.stubGlobal("ResizeObserver", FakeResizeObserver);
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(
    () => ({ width: ownWidth, height: 0, top: 0, left: 0, right: ownWidth, bottom: 0, x: 0, y: 0 }) as DOMRect,
  );
});

afterEach(() => {
  // The list outlives each test; emptying it keeps a later resize from calling back into
  // components of an earlier one.
  observers.length = 0;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Climbs from the left text's div to its grid cell, then to the outer grid that carries
 * data-layout.
 */
function layout(): string | null {
  return screen.getByText("왼쪽").parentElement!.parentElement!.getAttribute("data-layout");
}

describe("TwoCol", () => {
  it.each([
    [699, "stacked"],
    [700, "side-by-side"],
  ])("at its own width %i is %s, whatever the window's width", (width, expected) => {
    ownWidth = width;
    // The window stays wide in both cases, so a layout that followed the window would fail at 699.
    window.innerWidth = 1280;
    render(<TwoCol left={<div>왼쪽</div>} right={<div>오른쪽</div>} />);
    expect(layout()).toBe(expected);
  });

  it("follows its width as it changes", () => {
    ownWidth = 699;
    render(<TwoCol left={<div>왼쪽</div>} right={<div>오른쪽</div>} />);
    act(() => observers.forEach((resize) => resize(700)));
    expect(layout()).toBe("side-by-side");
    act(() => observers.forEach((resize) => resize(699)));
    expect(layout()).toBe("stacked");
  });
});

/*
 * Checks where a drawing's width comes from by rendering a box that prints the width as its text.
 * With a stubbed observer the text changes when the test reports a width; without one it comes
 * from a single mocked measurement.
 */
import { act, render } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useDrawingWidth } from "./useElementWidth";

function Drawing() {
  const box = useRef<HTMLDivElement>(null);
  return <div ref={box}>{useDrawingWidth(box)}</div>;
}

// The second test needs the stubbed observer gone, since its presence decides which path the hook
// takes.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("a drawing's width", () => {
  it("is what the observer reports after the browser's layout, never measured while rendering", () => {
    let report: (width: number) => void = () => {};
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(private readonly callback: ResizeObserverCallback) {}
        observe() {
          // Keeps the hook's callback, so the test chooses when a width arrives; until then the
          // text stays 0.
          report = (width) => this.callback([{ contentRect: { width } } as ResizeObserverEntry], this as unknown as ResizeObserver);
        }
        disconnect() {}
      },
    );
    const measure = vi.spyOn(HTMLElement.prototype, "getBoundingClientRect");
    const { container } = render(<Drawing />);
    expect(container.textContent).toBe("0");
    act(() => report(412));
    expect(container.textContent).toBe("412");
    expect(measure).not.toHaveBeenCalled();
  });

  it("is measured once where there is no observer", () => {
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 320, 150));
    expect(render(<Drawing />).container.textContent).toBe("320");
  });
});

import { useEffect, useLayoutEffect, useState, type RefObject } from "react";

/**
 * Has `setWidth` told the element's width as the resize observer reports it; answers the disconnect.
 * Where there is no observer the width is measured once.
 */
function followWidth(element: HTMLElement, setWidth: (width: number) => void): (() => void) | undefined {
  if (typeof ResizeObserver === "undefined") {
    setWidth(element.getBoundingClientRect().width);
    return undefined;
  }
  const observer = new ResizeObserver(([entry]) => setWidth(entry.contentRect.width));
  observer.observe(element);
  return () => observer.disconnect();
}

/** The current width of an element, followed as it resizes; 0 until it is laid out. */
export function useElementWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // Measured at once, before the first paint: the layout depends on it.
    if (typeof ResizeObserver !== "undefined") setWidth(element.getBoundingClientRect().width);
    return followWidth(element, setWidth);
  }, [ref]);
  return width;
}

/**
 * The width of a drawing's box, whose size does not depend on it: 0 until the browser has laid the box
 * out, then followed as it resizes. The observer reports it after the browser's own layout, so it is
 * never measured while a screen renders, which would lay the whole page out there and then.
 */
export function useDrawingWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const element = ref.current;
    return element ? followWidth(element, setWidth) : undefined;
  }, [ref]);
  return width;
}

import { useLayoutEffect, useState, type RefObject } from "react";
import { sameWindow, visibleWindow, type VisibleWindow } from "./visibleWindow";

const overscan = 8;

/**
 * A list of no more rows than the overscan on both edges is built whole and never measured: building it
 * costs less than laying the page out to measure it, at every render.
 */
const wholeListMax = 2 * overscan;

/** The nearest ancestor that scrolls vertically; the document itself when there is none. */
function scrollParent(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === "auto" || overflow === "scroll") return node;
  }
  return null;
}

/**
 * The rows of a list of `count` rows, each `rowHeight` tall, that lie in the visible part of whatever
 * scrolls the list (the page's scrolling column). The list itself keeps its full height through the
 * window's `before` and `after` space, so the scroll bar and the page around it do not change.
 */
export function useVisibleWindow(
  list: RefObject<HTMLElement | null>,
  count: number,
  rowHeight: number,
): VisibleWindow {
  const firstScreen = () =>
    visibleWindow({
      offset: 0,
      viewportHeight: typeof window === "undefined" ? 800 : window.innerHeight,
      rowHeight,
      count,
      overscan,
    });
  const [shown, setShown] = useState<VisibleWindow>(firstScreen);
  const whole = count <= wholeListMax;

  // Measured after every render too: filters above the list may wrap and move it.
  useLayoutEffect(() => {
    const element = list.current;
    if (!element || whole) return;
    const scroller = scrollParent(element);
    const measure = () => {
      // The part of the scroller that lies inside the window: a scroller taller than the window (or
      // none) must not count as all visible.
      const box = scroller?.getBoundingClientRect();
      const viewTop = Math.max(box?.top ?? 0, 0);
      const viewBottom = Math.min(box === undefined ? window.innerHeight : box.top + scroller!.clientHeight, window.innerHeight);
      const offset = viewTop - element.getBoundingClientRect().top;
      const next = visibleWindow({ offset, viewportHeight: Math.max(0, viewBottom - viewTop), rowHeight, count, overscan });
      setShown((previous) => (sameWindow(previous, next) ? previous : next));
    };
    measure();
    const target: HTMLElement | Window = scroller ?? window;
    target.addEventListener("scroll", measure, { passive: true });
    window.addEventListener("resize", measure);
    return () => {
      target.removeEventListener("scroll", measure);
      window.removeEventListener("resize", measure);
    };
  });

  if (whole) return { start: 0, end: count, before: 0, after: 0 };
  // The count may have changed since the last measurement: never read past the list's end.
  const start = Math.min(shown.start, count);
  const end = Math.min(shown.end, count);
  return { start, end, before: start * rowHeight, after: (count - end) * rowHeight };
}

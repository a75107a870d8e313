// The window of a long list of equally tall rows that is on screen, so that only those rows are built.

export interface WindowInput {
  /** How far the top of the visible area lies below the top of the list (negative: the list starts lower). */
  offset: number;
  /** Height of the visible area. */
  viewportHeight: number;
  rowHeight: number;
  count: number;
  /** Rows built beyond each edge, so a quick scroll does not show blank space before the next frame. */
  overscan: number;
}

export interface VisibleWindow {
  /** First row built. */
  start: number;
  /** One past the last row built. */
  end: number;
  /** Space standing in for the rows above `start`. */
  before: number;
  /** Space standing in for the rows from `end` on. */
  after: number;
}

export function visibleWindow({ offset, viewportHeight, rowHeight, count, overscan }: WindowInput): VisibleWindow {
  const clamp = (row: number) => Math.min(count, Math.max(0, row));
  const start = clamp(Math.floor(offset / rowHeight) - overscan);
  const end = Math.max(start, clamp(Math.ceil((offset + viewportHeight) / rowHeight) + overscan));
  return { start, end, before: start * rowHeight, after: (count - end) * rowHeight };
}

export function sameWindow(a: VisibleWindow, b: VisibleWindow): boolean {
  return a.start === b.start && a.end === b.end && a.before === b.before && a.after === b.after;
}

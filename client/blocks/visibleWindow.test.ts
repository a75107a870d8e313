import { describe, expect, it } from "vitest";
import { visibleWindow } from "./visibleWindow";

const rows = { rowHeight: 50, overscan: 2 };

describe("visible window", () => {
  it.each([
    // At the top: rows 0..15 on screen, 2 more below.
    [{ offset: 0, viewportHeight: 800, count: 1000 }, { start: 0, end: 18, before: 0, after: 982 * 50 }],
    // The list starts 300 below the top of the visible area: fewer rows fit.
    [{ offset: -300, viewportHeight: 800, count: 1000 }, { start: 0, end: 12, before: 0, after: 988 * 50 }],
    // Scrolled into the middle, between row edges.
    [{ offset: 1025, viewportHeight: 800, count: 1000 }, { start: 18, end: 39, before: 18 * 50, after: 961 * 50 }],
    // Scrolled to the very end: the last row is built and nothing stands in below it.
    [{ offset: 49200, viewportHeight: 800, count: 1000 }, { start: 982, end: 1000, before: 982 * 50, after: 0 }],
    // A short list is built whole.
    [{ offset: 0, viewportHeight: 800, count: 3 }, { start: 0, end: 3, before: 0, after: 0 }],
    [{ offset: 0, viewportHeight: 800, count: 0 }, { start: 0, end: 0, before: 0, after: 0 }],
    // The list lies far below the visible area: nothing built yet.
    [{ offset: -5000, viewportHeight: 800, count: 1000 }, { start: 0, end: 0, before: 0, after: 1000 * 50 }],
    // Scrolled past the list: nothing built, all space before.
    [{ offset: 90000, viewportHeight: 800, count: 1000 }, { start: 1000, end: 1000, before: 1000 * 50, after: 0 }],
  ])("%j", (input, expected) => {
    expect(visibleWindow({ ...rows, ...input })).toEqual(expected);
  });

  it("keeps the list's full height wherever it is scrolled", () => {
    for (const offset of [-400, 0, 37, 1234, 9999, 20000]) {
      const shown = visibleWindow({ ...rows, offset, viewportHeight: 700, count: 300 });
      expect(shown.before + (shown.end - shown.start) * 50 + shown.after).toBe(300 * 50);
    }
  });

  it("covers every row that is at least partly visible", () => {
    const shown = visibleWindow({ rowHeight: 48, overscan: 0, offset: 47, viewportHeight: 2, count: 100 });
    // Pixels 47..49: the last pixel of row 0 and the first of row 1.
    expect([shown.start, shown.end]).toEqual([0, 2]);
  });
});

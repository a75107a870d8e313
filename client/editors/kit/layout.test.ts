// @vitest-environment node
import { describe, expect, it } from "vitest";
import { dialogFrame, editorGridColumns, editorLayout } from "./layout";

describe("editorGridColumns", () => {
  // The last two cases are one pixel apart: 755 / 378 stays below 2 and leaves one column, while
  // 756 / 378 is exactly 2 and gives cells of (738 - 18) / 2 = 360. At 1200 five columns would
  // fit, but three are used, each (1200 - 36) / 3 = 388 wide.
  it.each([
    [500, 190, 18, 2, 241],
    [840, 190, 18, 3, 268],
    [1200, 190, 18, 3, 388],
    [150, 190, 18, 1, 150],
    [840, 360, 18, 2, 411],
    [737, 360, 18, 1, 737],
    [738, 360, 18, 2, 360],
  ])("%i wide, minimum %i, spacing %i: %i columns of %f", (available, min, spacing, columns, cellWidth) => {
    expect(editorGridColumns(available, min, spacing)).toEqual({ columns, cellWidth });
  });
});

describe("editorLayout", () => {
  // A height of 460 is not yet short. At 459 the layout is short and therefore compact too,
  // whatever the width.
  it.each([
    [599, 800, { compact: true, short: false }],
    [600, 800, { compact: false, short: false }],
    [600, 460, { compact: false, short: false }],
    [1280, 459, { compact: true, short: true }],
    [390, 459, { compact: true, short: true }],
  ])("%i × %i", (width, height, expected) => {
    expect(editorLayout(width, height)).toEqual(expected);
  });

  it("tightens margins, corners and the title as the window shrinks", () => {
    const wide = dialogFrame(editorLayout(1280, 800), 800);
    const narrow = dialogFrame(editorLayout(390, 844), 844);
    // Low but wide: it takes the compact height allowance, 400 - 32 = 368, with the short title
    // size.
    const low = dialogFrame(editorLayout(1280, 400), 400);
    expect(wide).toEqual({ marginX: 32, marginY: 32, maxHeight: 728, radius: 24, padX: 30, bodyTop: 28, titleSize: 24 });
    expect(narrow).toEqual({ marginX: 10, marginY: 12, maxHeight: 812, radius: 18, padX: 20, bodyTop: 22, titleSize: 21 });
    expect(low.titleSize).toBe(18);
    expect(low.maxHeight).toBe(368);
  });
});

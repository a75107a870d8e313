/*
 * Checks fitContain against the torso box, which the expected sizes put at 160 × 220. In the 110 ×
 * 185 slot the width decides: min(110 / 160, 185 / 220) = 0.6875, leaving (185 − 151.25) / 2 =
 * 16.875 above.
 */
import { describe, expect, it } from "vitest";
import { fitContain } from "./fitting";
import { torsoBox } from "./torsoGeometry";

describe("fitContain", () => {
  it.each([
    ["twice the box grows twice as large", 320, 440, { scale: 2, width: 320, height: 440, left: 0, top: 0 }],
    ["a wide space keeps the height and centres across", 320, 220, { scale: 1, width: 160, height: 220, left: 80, top: 0 }],
    ["a narrow slot shrinks with it and centres down", 110, 185, { scale: 0.6875, width: 110, height: 151.25, left: 0, top: 16.875 }],
    ["no space draws nothing", 0, 220, { scale: 0, width: 0, height: 0, left: 0, top: 110 }],
  ])("%s (%i × %i)", (_case, width, height, expected) => {
    expect(fitContain({ width, height }, torsoBox)).toEqual(expected);
  });
});

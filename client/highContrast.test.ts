// @vitest-environment node
import { describe, expect, it } from "vitest";
import { drawerBackground } from "./app/chrome/Sidebar";
import { contrastRatio, focusOutline, highContrastColours, over, withHighContrast } from "./highContrast";
import {
  accentBlue,
  editorAccent,
  editorMuted,
  errorBackground,
  errorText,
  inputBorder,
  inputFill,
  inputHint,
  inputUnderline,
  mutedText,
  pageBackground,
  pendingOrange,
  segmentBackground,
  segmentBorder,
  teal,
  white,
} from "./palette";

/**
 * Gives undefined, despite its type, for a colour that is no key of the map. The contrast helpers
 * throw on that, so a colour dropped from the map breaks the tables below rather than passing
 * unnoticed.
 */
const high = (colour: string) => highContrastColours[colour];
/** A chip's text on its own 9 % wash over a white card. */
const chip = (colour: string): [string, string] => [high(colour), over(high(colour), 0.09, white)];

describe("contrastRatio", () => {
  it.each([
    ["#000000", "#FFFFFF", 21],
    ["#FFFFFF", "#FFFFFF", 1],
    // The figures axe-core reports for the default palette.
    [mutedText, white, 3.81],
    [mutedText, pageBackground, 3.57],
  ])("%s on %s is %d : 1", (first, second, expected) => {
    // Both orders are checked because the ratio must not depend on which colour is the text. Two
    // digits of `toBeCloseTo` allow a difference below 0.005.
    expect(contrastRatio(first, second)).toBeCloseTo(expected, 2);
    expect(contrastRatio(second, first)).toBeCloseTo(expected, 2);
  });

  it("lays a wash over its background", () => {
    // Teal's red is 27, so at 9 % over white it is 27 × 0.09 + 255 × 0.91 = 234.48, rounded to 234
    // or EA. Half black over white gives 127.5, which rounds up to 128 or 80.
    expect([over(teal, 0.09, white), over("#000000", 0.5, white), over(accentBlue, 1, white)]).toEqual(["#EAF8F8", "#808080", accentBlue]);
  });
});

describe("the high-contrast palette", () => {
  it.each<[string, [string, string], number]>([
    ["captions on a card", [high(mutedText), white], 4.5],
    ["captions on the page", [high(mutedText), pageBackground], 4.5],
    ["the teal chip", chip(teal), 4.5],
    ["the orange chip", chip(pendingOrange), 4.5],
    ["the blue chip", chip(accentBlue), 4.5],
    ["links and selected segments on the page", [high(accentBlue), pageBackground], 4.5],
    ["explanations in an editor", [high(editorMuted), inputFill], 4.5],
    ["input hints", [high(inputHint), inputFill], 4.5],
    ["the editor's section numbers", [high(editorAccent), white], 4.5],
    ["the error banner", [high(errorText), errorBackground], 4.5],
    ["text input borders", [high(inputBorder), white], 3],
    ["editor input underlines", [high(inputUnderline), inputFill], 3],
    ["segmented choice borders", [high(segmentBorder), segmentBackground], 3],
    ["the focus outline on the page", [focusOutline.highContrastLight, pageBackground], 3],
  ])("%s meets %d : 1", (_what, [foreground, background], needed) => {
    expect(contrastRatio(foreground, background)).toBeGreaterThanOrEqual(needed);
  });

  it.each<[string, string, string]>([
    ["on a card", focusOutline.light, white],
    ["on the page", focusOutline.light, pageBackground],
    ["on the dark sidebar", focusOutline.dark, drawerBackground],
    ["on the sidebar's selected entry", focusOutline.dark, "#1B518C"],
  ])("the default focus outline stands out %s", (_where, outline, background) => {
    expect(contrastRatio(outline, background)).toBeGreaterThanOrEqual(3);
  });

  it("only ever strengthens a colour against the page, to at least 3 : 1", () => {
    for (const [colour, stand] of Object.entries(highContrastColours)) {
      // `withHighContrast` upper-cases a colour before looking it up, so a key with lower-case
      // digits would never be found.
      expect(colour).toMatch(/^#[0-9A-F]{6}$/);
      expect(contrastRatio(stand, pageBackground), colour).toBeGreaterThan(Math.max(contrastRatio(colour, pageBackground), 3));
    }
  });
});

describe("withHighContrast", () => {
  it.each([
    ["color:#7183A8;", `color:${high(mutedText)};`],
    ["color:#7183a8;", `color:${high(mutedText)};`],
    [`border:1px solid ${inputBorder};`, `border:1px solid ${high(inputBorder)};`],
    [`background:linear-gradient(${teal}, ${accentBlue});`, `background:linear-gradient(${high(teal)}, ${high(accentBlue)});`],
    // A colour with its own opacity, and one the palette has no stand-in for, stay as they are.
    ["fill:#F2596855;", "fill:#F2596855;"],
    ["color:#09183C;", "color:#09183C;"],
    ["background-color:rgba(27, 180, 174, 0.09);", "background-color:rgba(27, 180, 174, 0.09);"],
  ])("%s becomes %s", (css, expected) => {
    expect(withHighContrast(css)).toBe(expected);
  });
});

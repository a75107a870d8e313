import type { StylisPlugin } from "@emotion/cache";
import { accentBlue, editorAccent, editorMuted, errorRed, errorText, inputBorder, inputHint, inputUnderline, mutedText, pendingOrange, segmentBorder, teal } from "./palette";

// The high-contrast look: the same layout, with the colours of text, status chips, control borders and
// the focus outline darkened until they meet WCAG AA (4.5 : 1 for body text, 3 : 1 for large text and
// for outlines). It is applied by rewriting colours in the generated style sheets, so every component
// keeps naming the palette's colours and the default look stays exactly as it is.

/** Each default colour (upper-case "#RRGGBB") and its high-contrast stand-in. */
export const highContrastColours: Readonly<Record<string, string>> = {
  [mutedText]: "#4A5877",
  [teal]: "#0A6965",
  [pendingOrange]: "#9A4A00",
  [accentBlue]: "#104CC0",
  [editorAccent]: "#174AB4",
  [editorMuted]: "#4B596E",
  [inputHint]: "#5D6B80",
  [errorRed]: "#962B44",
  [errorText]: "#962B44",
  // Control borders: text inputs, their underlines, segmented choices, the login's demo buttons.
  [inputBorder]: "#6E7F9C",
  [inputUnderline]: "#6E7F9C",
  [segmentBorder]: "#6E7F9C",
  "#BFD4F2": "#5F7BB0",
  // Coloured chip and counter texts of single pages.
  "#ED6070": "#B3263A",
  "#F25968": "#B3263A",
  "#A455F5": "#7A2CC9",
  "#00A584": "#00705A",
  "#E9A62D": "#8A5A00",
  "#5B7699": "#44597A",
  "#7F99B8": "#5A7190",
};

/** The focus outline: accent blue on light surfaces, white on the dark sidebar. */
export const focusOutline = { light: accentBlue, dark: "#FFFFFF", highContrastLight: highContrastColours[accentBlue] } as const;

const hexColour = /#[0-9a-f]{6}(?![0-9a-f])/gi;

/** A style text with every default colour replaced by its high-contrast stand-in; other colours stay. */
export function withHighContrast(css: string): string {
  return css.replace(hexColour, (colour) => highContrastColours[colour.toUpperCase()] ?? colour);
}

/** Rewrites the colours of every declaration as the style sheet is generated. */
export const highContrastPlugin: StylisPlugin = (element) => {
  if (element.type === "decl") element.value = withHighContrast(element.value);
};

/** The red, green and blue of "#RRGGBB", 0–255. */
function channels(colour: string): [number, number, number] {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (match === null) throw new Error(`not a #RRGGBB colour: ${colour}`);
  return [parseInt(match[1], 16), parseInt(match[2], 16), parseInt(match[3], 16)];
}

/** `colour` laid with `opacity` over `background`, as "#RRGGBB" (a chip's wash over its card). */
export function over(colour: string, opacity: number, background: string): string {
  const top = channels(colour);
  const bottom = channels(background);
  return `#${top
    .map((value, index) => Math.round(value * opacity + bottom[index] * (1 - opacity)))
    .map((value) => value.toString(16).padStart(2, "0"))
    .join("")
    .toUpperCase()}`;
}

/** WCAG relative luminance of a "#RRGGBB" colour. */
function luminance(colour: string): number {
  const [r, g, b] = channels(colour).map((value) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG contrast ratio of two "#RRGGBB" colours, from 1 to 21. */
export function contrastRatio(first: string, second: string): number {
  const [lighter, darker] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (lighter + 0.05) / (darker + 0.05);
}

// Noto Sans KR as one variable face (weights 100–900, woff2): the theme and the pages use 400 for body
// text, 500 for buttons and 600 to 900 for labels, titles and headings, and one file per unicode-range
// subset holds them all, a third of the bytes of six separate weights and a sixth of the requests. A page
// fetches only the subsets of the characters it shows.
// The stylesheet as a built file of its own, read as text: its rules are data for FontFace, not script.
import fontCssUrl from "@fontsource-variable/noto-sans-kr/wght.css?url";

/** One `@font-face` rule of the font's stylesheet: its family, source and other descriptors. */
interface FaceRule {
  family: string;
  source: string;
  descriptors: FontFaceDescriptors;
  /** The code point ranges of its unicode-range. */
  ranges: [number, number][];
}

/** The ranges of a unicode-range, "U+AC00-AC0F", "U+41" and, as the build writes some, "U+4??". */
export function parseRanges(unicodeRange: string): [number, number][] {
  return unicodeRange.split(",").map((range) => {
    const [from, to = from] = range.trim().replace(/^U\+/i, "").split("-");
    return [parseInt(from.replaceAll("?", "0"), 16), parseInt(to.replaceAll("?", "f"), 16)];
  });
}

/** The `@font-face` rules of `css`. */
export function faceRules(css: string): FaceRule[] {
  return css
    .split("@font-face")
    .slice(1)
    .map((block) => {
      const value = (name: string) => new RegExp(`${name}\\s*:\\s*([^;}]+)`).exec(block)?.[1].trim() ?? "";
      const unicodeRange = value("unicode-range");
      return {
        family: value("font-family").replace(/^['"]|['"]$/g, ""),
        source: value("src"),
        descriptors: {
          style: value("font-style"),
          weight: value("font-weight"),
          display: value("font-display") as FontDisplay,
          unicodeRange,
        },
        ranges: parseRanges(unicodeRange),
      };
    });
}

const covers = (rule: FaceRule, points: number[]) => rule.ranges.some(([from, to]) => points.some((point) => point >= from && point <= to));

const codePoints = (text: string) => [...new Set(Array.from(text, (character) => character.codePointAt(0)!))];

/**
 * Adds the font's faces to the document once the subsets that the screen's text needs have arrived, all
 * in one go: each face that arrives on its own lays the whole screen out again, and until every character
 * has its face, each of those layouts searches the fallback fonts for the others. `text` is read again
 * once the first subsets are in, for what showed meanwhile; subsets of characters shown later load as they
 * are needed.
 */
export async function addFontFaces(text: () => string): Promise<void> {
  // Without the stylesheet the text stays in the fallback face.
  const response = await fetch(fontCssUrl).catch(() => null);
  if (!response?.ok) return;
  const faces = faceRules(await response.text()).map((rule) => ({ rule, face: new FontFace(rule.family, rule.source, rule.descriptors) }));
  const loadFor = (points: number[]) =>
    Promise.allSettled(faces.filter(({ rule, face }) => face.status === "unloaded" && covers(rule, points)).map(({ face }) => face.load()));
  await loadFor(codePoints(text()));
  await loadFor(codePoints(text()));
  for (const { face } of faces) document.fonts.add(face);
}

import { describe, expect, it } from "vitest";
import { faceRules, parseRanges } from "./fontFaces";

describe("font face rules", () => {
  it.each([
    ["U+AC00-AC0F", [[0xac00, 0xac0f]]],
    ["U+41", [[0x41, 0x41]]],
    // The build's stylesheet minifier writes whole blocks with wildcards.
    ["U+??,U+4??", [[0x00, 0xff], [0x400, 0x4ff]]],
    ["U+131, U+2000-206F", [[0x131, 0x131], [0x2000, 0x206f]]],
  ])("reads the unicode-range %s", (range, expected) => {
    // Each `?` stands for any hex digit, so `U+4??` runs from 0x400 to 0x4FF. A single code point
    // such as `U+41` gives a pair with equal ends.
    expect(parseRanges(range)).toEqual(expected);
  });

  it.each([
    [
      "as the package writes it",
      `/* a */\n@font-face {\n  font-family: 'Noto Sans KR Variable';\n  font-style: normal;\n  font-display: swap;\n  font-weight: 100 900;\n  src: url(./a.woff2) format('woff2-variations');\n  unicode-range: U+AC00-AC0F,U+41;\n}\n\n/* b */\n@font-face {\n  font-family: 'Noto Sans KR Variable';\n  font-style: normal;\n  font-display: swap;\n  font-weight: 100 900;\n  src: url(./b.woff2) format('woff2-variations');\n  unicode-range: U+0?;\n}`,
    ],
    [
      "minified by the build",
      `@font-face{font-family:Noto Sans KR Variable;font-style:normal;font-display:swap;font-weight:100 900;src:url(./a.woff2)format('woff2-variations');unicode-range:U+AC00-AC0F,U+41}@font-face{font-family:Noto Sans KR Variable;font-style:normal;font-display:swap;font-weight:100 900;src:url(./b.woff2)format('woff2-variations');unicode-range:U+0?}`,
    ],
  ])("reads every face of a stylesheet %s", (_form, css) => {
    const rules = faceRules(css);
    // Whitespace is dropped from the source because only the spaced form has a blank between
    // `url(...)` and `format(...)`.
    expect(rules.map((rule) => [rule.family, rule.source.replace(/\s+/g, ""), rule.ranges])).toEqual([
      ["Noto Sans KR Variable", "url(./a.woff2)format('woff2-variations')", [[0xac00, 0xac0f], [0x41, 0x41]]],
      ["Noto Sans KR Variable", "url(./b.woff2)format('woff2-variations')", [[0x00, 0x0f]]],
    ]);
    expect(rules[0].descriptors).toMatchObject({ style: "normal", weight: "100 900", display: "swap" });
  });
});

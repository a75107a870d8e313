// @vitest-environment node
import { describe, expect, it } from "vitest";
import { formEncode } from "./formEncoding";

describe("formEncode", () => {
  it.each<[string, [string, string][], string]>([
    ["unreserved characters stay", [["a", "Az09-._~"]], "a=Az09-._~"],
    ["a blank becomes +, a plus sign is escaped", [["sport", "휠체어 농구+"]], "sport=%ED%9C%A0%EC%B2%B4%EC%96%B4+%EB%86%8D%EA%B5%AC%2B"],
    ["reserved ASCII is escaped in upper case, encodeURIComponent's exceptions too", [["q", "&=?/!'()*"]], "q=%26%3D%3F%2F%21%27%28%29%2A"],
    ["a character outside the basic plane is its four UTF-8 bytes", [["q", "😀"]], "q=%F0%9F%98%80"],
    ["a lone surrogate is sent as U+FFFD instead of failing", [["q", "\ud800"]], "q=%EF%BF%BD"],
    ["pairs keep their order, joined by &", [["b", "1"], ["a", ""]], "b=1&a="],
  ])("%s", (_name, pairs, encoded) => {
    // The emoji row depends on the encoder walking code points: taken as two separate surrogate
    // halves, it would come out as %EF%BF%BD twice. In the Korean row the blank turns into + while
    // the typed plus turns into %2B, keeping them distinct.
    expect(formEncode(pairs)).toBe(encoded);
  });
});

// Which subset files of the Korean font the client's own texts need, so the service worker precaches those
// and leaves the rest (characters met only in records) to its runtime font cache. The font comes in some
// 120 subsets, each for a unicode range; the texts are every character in the client's sources.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import type { Plugin } from "vite";

const fontFile = /noto-sans-kr-(.+?)-wght-normal(?:-[\w-]+)?\.woff2$/;

function codePoints(dir: string, into = new Set<number>()): Set<number> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) codePoints(path, into);
    else if (/\.(tsx?|html)$/.test(name) && !/\.test\.tsx?$/.test(name)) {
      for (const character of readFileSync(path, "utf8")) into.add(character.codePointAt(0)!);
    }
  }
  return into;
}

/** The subsets ("0" … "119", "latin" …) of `fontCss` whose unicode-range holds a character of `sourceDir`'s files. */
export function usedFontSubsets(sourceDir: string, fontCss: string): Set<string> {
  const characters = [...codePoints(sourceDir)];
  const used = new Set<string>();
  for (const block of readFileSync(fontCss, "utf8").split("@font-face").slice(1)) {
    const subset = fontFile.exec(/url\(([^)]+\.woff2)\)/.exec(block)?.[1] ?? "")?.[1];
    const ranges = /unicode-range:([^;]+);/.exec(block)?.[1].split(",").map((range) => {
      const [from, to = from] = range.trim().replace(/^U\+/i, "").split("-");
      return [parseInt(from, 16), parseInt(to, 16)] as const;
    });
    if (subset && ranges?.some(([from, to]) => characters.some((point) => point >= from && point <= to))) used.add(subset);
  }
  return used;
}

/** Whether a built file is kept in the precache: any file but a font subset that the texts do not use. */
export function precachedFile(url: string, used: ReadonlySet<string>): boolean {
  const subset = fontFile.exec(url)?.[1];
  return subset === undefined || used.has(subset);
}

const charactersModule = "virtual:interface-characters";

/**
 * The module `virtual:interface-characters`: every character of `sourceDir`'s files, the same set the
 * precache is chosen by, so that the client can have the subsets of its own texts loaded before it shows them.
 */
export function interfaceCharacters(sourceDir: string): Plugin {
  const resolved = `\0${charactersModule}`;
  return {
    name: "selvo-interface-characters",
    resolveId: (id) => (id === charactersModule ? resolved : undefined),
    load(id) {
      if (id !== resolved) return undefined;
      const characters = String.fromCodePoint(...[...codePoints(sourceDir)].filter((point) => point > 0x20).sort((a, b) => a - b));
      return `export default ${JSON.stringify(characters)};`;
    },
  };
}

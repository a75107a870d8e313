import type { Plugin } from "vite";

/** A face's woff fallback after its woff2 source, as @fontsource writes it. */
const woffSource = /,\s*url\([^)]*\.woff\)\s*format\(["']woff["']\)/g;
const fontFace = /@font-face\{[^{}]*\}/g;

function unicodeRange(rule: string): string {
  return /unicode-range:([^;}]*)/.exec(rule)?.[1] ?? "";
}

/**
 * Shapes @fontsource's faces for the build:
 * - only the woff2 source stays: every browser the client runs in reads woff2, so the woff copies were
 *   never fetched, and without them in the CSS the build no longer writes them either;
 * - in a stylesheet of faces alone, the faces of one unicode-range subset stand together, weight after
 *   weight, so that gzip (whose window is 32 KB) finds the long range lists repeated: some 150 KB of gzip
 *   become some 20 KB. The order of faces that differ in weight or range does not matter to the browser.
 */
export function fontFaces(): Plugin {
  return {
    name: "selvo:font-faces",
    enforce: "pre",
    transform(code, id) {
      if (!/[\\/]@fontsource[\\/][^?]*\.css(?:\?|$)/.test(id)) return null;
      const trimmed = code.replace(woffSource, "");
      // A new layout of the package's CSS must not bring the woff files back unnoticed.
      if (/\.woff\)/.test(trimmed)) throw new Error(`${id}: a woff source is left after trimming`);
      return { code: trimmed, map: null };
    },
    // After Vite's own CSS step, which writes the stylesheets into the bundle.
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== "asset" || !file.fileName.endsWith(".css") || typeof file.source !== "string") continue;
          const faces = file.source.match(fontFace) ?? [];
          if (faces.length === 0 || faces.join("") !== file.source.trim()) continue;
          const byRange = new Map<string, string[]>();
          for (const face of faces) byRange.set(unicodeRange(face), [...(byRange.get(unicodeRange(face)) ?? []), face]);
          file.source = [...byRange.values()].flat().join("");
        }
      },
    },
  };
}

// The client's production build, as `npm start` and `npm test` run it: quiet unless something is wrong,
// fonts as woff2 only, text files precompressed beside themselves.
import { execFile } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

/**
 * Made while the module loads, so the path exists before the hook starts the build. It lies
 * outside the project, where Vite empties an output directory only when told to by
 * `--emptyOutDir`.
 */
const outDir = mkdtempSync(join(tmpdir(), "selvo-build-"));
let lines: string[];
// One build serves all the tests, which only read its output. A non-zero exit rejects the promise
// and fails the hook. The path to Vite is relative, so the run has to start in the project root.
beforeAll(async () => {
  const { stdout, stderr } = await promisify(execFile)(
    process.execPath,
    ["node_modules/vite/bin/vite.js", "build", "--outDir", outDir, "--emptyOutDir"],
    { env: { ...process.env, NO_COLOR: "1" } },
  );
  // Standard error is appended after standard output, so the order is not that of time. Blank
  // lines go, so the limit on length below counts only lines with text.
  lines = `${stdout}${stderr}`.split("\n").filter((line) => line.trim() !== "");
});
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

const assets = () => readdirSync(join(outDir, "assets"));

describe("vite build", () => {
  it("prints a few lines and its closing summary, not the list of written files", () => {
    expect(lines.some((line) => /✓ built in/.test(line))).toBe(true);
    // The service worker's summary closes the build: its precache and the two files of the worker.
    expect(lines.some((line) => /^precache\s+\d+ entries/.test(line))).toBe(true);
    const workerFiles = /\/(sw|workbox-[\w-]+)\.js$/;
    // A worker's line passes only when it ends in the file name: `dist/sw.js` is allowed,
    // `dist/sw.js  12 kB` is not.
    expect(lines.filter((line) => /\.(woff2?|png|js|css|html)\b/.test(line) && !workerFiles.test(line.trim()))).toEqual([]);
    expect(lines.length).toBeLessThan(16);
  });

  it("writes the fonts as woff2 only, every face naming a woff2 file that was written", () => {
    const names = assets();
    expect(names.filter((name) => name.endsWith(".woff"))).toEqual([]);
    const css = names.filter((name) => name.endsWith(".css")).map((name) => readFileSync(join(outDir, "assets", name), "utf8")).join("");
    // Written for minified CSS, without spaces. `[^}]*` keeps a match inside one face, and the
    // group drops `/assets/`, so the result compares directly with the directory's names.
    const sources = [...css.matchAll(/@font-face\{[^}]*src:url\(\/assets\/([^)]+\.woff2)\)format\("woff2(?:-variations)?"\)/g)].map((match) => match[1]);
    expect(sources.length).toBeGreaterThan(0);
    // A face in any other form is counted here but not matched above, so the two lengths would
    // differ.
    expect(css.match(/@font-face/g)).toHaveLength(sources.length);
    expect(sources.filter((source) => !names.includes(source))).toEqual([]);
  });

  it("writes brotli and gzip beside each script and stylesheet, with the same content", () => {
    const names = assets();
    // The size is in bytes: a file of 1023 is left out, one of 1024 needs both siblings. The `$`
    // keeps `x.js.br` itself out.
    const texts = names.filter((name) => /\.(js|css)$/.test(name) && readFileSync(join(outDir, "assets", name)).length >= 1024);
    expect(texts.length).toBeGreaterThan(0);
    for (const name of texts) {
      const plain = readFileSync(join(outDir, "assets", name));
      // A missing sibling makes the read throw, which fails the test as well.
      expect(brotliDecompressSync(readFileSync(join(outDir, "assets", `${name}.br`)))).toEqual(plain);
      expect(gunzipSync(readFileSync(join(outDir, "assets", `${name}.gz`)))).toEqual(plain);
    }
    expect(names.filter((name) => /\.(woff2|png)\.(br|gz)$/.test(name))).toEqual([]);
  });

  it("writes a robots.txt, a favicon and a page that describes itself", () => {
    expect(readFileSync(join(outDir, "robots.txt"), "utf8")).toMatch(/^User-agent: \*$[\s\S]*^Disallow: \/api\/$/m);
    const icon = readFileSync(join(outDir, "favicon.ico"));
    // An icon file (reserved 0, type 1) whose one image is a PNG.
    expect([icon.readUInt16LE(0), icon.readUInt16LE(2), icon.readUInt16LE(4)]).toEqual([0, 1, 1]);
    // Offset 18 is 12 bytes into the first directory entry, after the 6-byte header, and holds
    // where the image starts. The eight bytes expected there are the PNG signature.
    expect(icon.subarray(icon.readUInt32LE(18), icon.readUInt32LE(18) + 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    const page = readFileSync(join(outDir, "index.html"), "utf8");
    // At least one Hangul syllable has to stand within the attribute's own quotes.
    expect(page).toMatch(/<meta name="description" content="[^"]*[가-힣][^"]*"/);
    expect(page).toContain('<link rel="icon" href="/favicon.ico"');
  });
});

import { readdir, readFile, writeFile } from "node:fs/promises";
import { extname, join, resolve } from "node:path";
import { promisify } from "node:util";
import zlib from "node:zlib";
import type { Plugin } from "vite";

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Kinds worth compressing; fonts (woff2) and pictures (png) are compressed already. */
const textKinds = new Set([".html", ".js", ".mjs", ".css", ".svg", ".json", ".webmanifest", ".csv", ".txt", ".xml", ".ico"]);

/** Below this size compression saves less than the header it costs, as the service's own threshold says. */
const minimumBytes = 1024;

/** The files under `dir`, at any depth. */
async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Writes `<file>.br` and `<file>.gz` beside every text file of at least a kilobyte under `dir`, at the
 * strongest settings: this runs once per build, and the service then sends these instead of compressing
 * on every request. Returns the files compressed.
 */
export async function precompressDir(dir: string): Promise<string[]> {
  const files: string[] = [];
  for (const file of await filesUnder(dir)) {
    if (textKinds.has(extname(file).toLowerCase())) files.push(file);
  }
  const compressed = await Promise.all(
    files.map(async (file) => {
      const body = await readFile(file);
      if (body.length < minimumBytes) return null;
      const [br, gz] = await Promise.all([
        brotli(body, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
        gzip(body, { level: zlib.constants.Z_BEST_COMPRESSION }),
      ]);
      await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gz)]);
      return file;
    }),
  );
  return compressed.filter((file) => file !== null);
}

/** Precompresses the build's output once every file is written. */
export function precompressBuild(): Plugin {
  let outDir = "";
  return {
    name: "selvo:precompress",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: "post",
      async handler() {
        await precompressDir(outDir);
      },
    },
  };
}

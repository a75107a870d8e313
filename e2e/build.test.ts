// The client's production build, as `npm start` and `npm test` run it: quiet unless something is wrong.
import { execFile } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { afterAll, describe, expect, it } from "vitest";

const outDir = mkdtempSync(join(tmpdir(), "selvo-build-"));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

describe("vite build", () => {
  it("prints a few lines and its closing summary, not the list of written files", async () => {
    const { stdout, stderr } = await promisify(execFile)(
      process.execPath,
      ["node_modules/vite/bin/vite.js", "build", "--outDir", outDir, "--emptyOutDir"],
      { env: { ...process.env, NO_COLOR: "1" } },
    );
    const lines = `${stdout}${stderr}`.split("\n").filter((line) => line.trim() !== "");
    expect(lines.some((line) => /✓ built in/.test(line))).toBe(true);
    // The service worker's summary closes the build: its precache and the two files of the worker.
    expect(lines.some((line) => /^precache\s+\d+ entries/.test(line))).toBe(true);
    const workerFiles = /\/(sw|workbox-[\w-]+)\.js$/;
    expect(lines.filter((line) => /\.(woff2?|png|js|css|html)\b/.test(line) && !workerFiles.test(line.trim()))).toEqual([]);
    expect(lines.length).toBeLessThan(16);
  });
});

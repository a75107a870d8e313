// @vitest-environment node
import { readFileSync, readdirSync } from "node:fs";
import { join, relative } from "node:path";
import { expect, it } from "vitest";

// The worker answers only the queries it has imported: one defined by a screen but missing here would
// leave that screen waiting in the browser, while the tests (which answer in the page) pass.

const features = join(__dirname, "../features");

function moduleFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return moduleFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

it("the worker imports every module that defines a query", () => {
  const defining = moduleFiles(features)
    .filter((path) => readFileSync(path, "utf8").includes("defineQuery("))
    .map((path) => `../features/${relative(features, path).replace(/\.tsx?$/, "")}`);
  const imported = [...readFileSync(join(__dirname, "documentQueries.ts"), "utf8").matchAll(/^import "([^"]+)";$/gm)].map((match) => match[1]);
  expect(defining.length).toBeGreaterThan(0);
  expect(imported.sort()).toEqual(defining.sort());
});

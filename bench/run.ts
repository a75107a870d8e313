// Runs every benchmark in bench/ (files named *.bench.ts) one after the other, each in its own process so
// that its memory figures are its own, and prints first what it measures (the file's opening comment).
// `npm run bench -- <name>` runs only the benchmarks whose file name contains <name>.
import { spawnSync } from "node:child_process";
import { readFileSync, readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((name) => name.endsWith(".bench.ts"))
  .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
  .sort();

/** The comment lines a file opens with, without their slashes. */
function openingComment(path: string): string {
  const lines = readFileSync(path, "utf8").split("\n");
  const count = lines.findIndex((line) => !line.startsWith("//"));
  return lines.slice(0, count).map((line) => line.replace(/^\/\/ ?/, "")).join("\n");
}

let failed = 0;
for (const file of files) {
  console.log(`\n=== ${file} ===`);
  console.log(openingComment(join(here, file)));
  const run = spawnSync(process.execPath, ["--import", "tsx", join(here, file)], { stdio: "inherit" });
  if (run.status !== 0) failed += 1;
}
if (files.length === 0) console.log("no benchmarks matched");
process.exit(failed === 0 ? 0 : 1);

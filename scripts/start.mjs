// `npm start`: runs the compiled service with node, building the client and the service first when either
// build is missing or older than what it is made from, so a fresh clone still starts with
// `npm install && npm start` and a later start does not build again.
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import process from "node:process";
import { URL, fileURLToPath, pathToFileURL } from "node:url";

/** What the two builds are made from, relative to the repository. */
const buildSources = [
  "client",
  "common",
  "server",
  "scripts",
  "package.json",
  "package-lock.json",
  "vite.config.ts",
  "tsconfig.json",
  "tsconfig.server.json",
];

/** A file each build writes: the client's page and the service's entry. */
export const buildOutputs = ["dist/index.html", "dist-server/server/main.js"];

const notBuilt = /\.test\.tsx?$/;

function newestChange(file) {
  const stat = fs.statSync(file, { throwIfNoEntry: false });
  if (!stat) return 0;
  if (!stat.isDirectory()) return notBuilt.test(file) ? 0 : stat.mtimeMs;
  let newest = 0;
  for (const entry of fs.readdirSync(file)) newest = Math.max(newest, newestChange(path.join(file, entry)));
  return newest;
}

/** Whether a build is missing or older than a source of either build. */
export function buildIsStale(root) {
  const built = buildOutputs.map((output) => fs.statSync(path.join(root, output), { throwIfNoEntry: false })?.mtimeMs);
  if (built.some((time) => time === undefined)) return true;
  const sources = Math.max(...buildSources.map((source) => newestChange(path.join(root, source))));
  return sources > Math.min(...built);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL("..", import.meta.url));
  if (buildIsStale(root)) {
    process.stdout.write("Selvo: building the client and the service (npm run build)\n");
    // Under `npm start`, npm names its own entry; a start by hand finds npm on the PATH.
    const npm = process.env.npm_execpath ? [process.execPath, process.env.npm_execpath] : ["npm"];
    const build = spawnSync(npm[0], [...npm.slice(1), "run", "build"], { cwd: root, stdio: "inherit" });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  await import(pathToFileURL(path.join(root, "dist-server/server/main.js")).href);
}

/*
 * Gives each test a fresh temporary directory as `root`, fills it with empty files whose
 * modification times are set in minutes after a common base, and asks `buildIsStale` about it.
 * File contents play no part, as the check reads times alone.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildIsStale, buildOutputs } from "./start.mjs";

// When `npm start` builds first: a small tree with a source and both builds, their times set by hand.

let root: string;
const minute = 60_000;
/**
 * An hour back, so that even the latest offset used here, 9 minutes, lies in the past.
 */
const base = Date.now() - 60 * minute;

function write(file: string, minutesAfterBase: number): void {
  const full = path.join(root, file);
  fs.mkdirSync(path.dirname(full), { recursive: true });
  fs.writeFileSync(full, "");
  // Set after the write, which would itself stamp the file with the current time.
  const time = new Date(base + minutesAfterBase * minute);
  fs.utimesSync(full, time, time);
}

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), "selvo-start-"));
  // The newest source stands at minute 1, so builds at minute 5 are fresh until a case adds
  // something later.
  write("package.json", 0);
  write("client/features/account/AccountPage.tsx", 1);
  write("server/main.ts", 1);
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

describe("whether npm start builds first", () => {
  // The oldest build decides: with builds at 5 and 0, the source at 1 is newer than 0, hence
  // stale. Test files at 9 are not counted, which leaves the newest source at 1.
  it.each<[string, Array<[string, number]>, boolean]>([
    ["no build at all", [], true],
    ["only the client built", [[buildOutputs[0], 5]], true],
    ["both built after every source", buildOutputs.map((output) => [output, 5]), false],
    ["a client source changed after the builds", [...buildOutputs.map((output): [string, number] => [output, 5]), ["client/features/account/AccountPage.tsx", 9]], true],
    ["a new service module after the builds", [...buildOutputs.map((output): [string, number] => [output, 5]), ["server/store/newStep.ts", 9]], true],
    ["the lock file changed after the builds", [...buildOutputs.map((output): [string, number] => [output, 5]), ["package-lock.json", 9]], true],
    ["one build older than a source the other one postdates", [[buildOutputs[0], 5], [buildOutputs[1], 0]], true],
    ["only a test changed after the builds", [...buildOutputs.map((output): [string, number] => [output, 5]), ["server/main.test.ts", 9], ["client/x.test.tsx", 9]], false],
  ])("%s: %s", (_name, files, stale) => {
    for (const [file, time] of files) write(file, time);
    expect(buildIsStale(root)).toBe(stale);
  });
});

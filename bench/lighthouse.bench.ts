// Lighthouse's mobile run of the login screen (its default: a mid-range phone on a slow 4G network,
// simulated throttling) against the built client served by the real service, driving Debian's Chromium.
// The reference, in the same run, is a page of the login screen's headline and lead text without any
// script, served the same way: what this machine scores for a page that has nothing left to cut (the
// simulated phone multiplies the time this machine's busy processor takes). Lighthouse's score moves a
// few points between runs, so each page runs three times and the median run counts.
// Goal: a performance score of at least 98. Needs the built client (`npx vite build`).
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { buildApp } from "../server/app.js";
import { readSettings } from "../server/settings.js";
import { describe, medianRun, type Run } from "./lighthouseRun.js";

const goalScore = 98;

const referencePage = `<!doctype html>
<html lang="ko"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Selvo</title></head>
<body style="font-family: sans-serif; margin: 20px"><h1>선수의 움직임을<br>제품의 변화로.</h1>
<p>운동 기록부터 착용 평가와 제품 비교까지.<br>선수와 연구팀이 하나의 데이터로 이어집니다.</p></body></html>`;

const dir = mkdtempSync(join(tmpdir(), "selvo-bench-"));
const referenceDir = mkdtempSync(join(dir, "reference-"));
const settings = { ...readSettings({}), demoData: false };
const app = await buildApp({ ...settings, dbPath: join(dir, "bench.db"), clientDir: resolve("dist") });
const address = await app.listen({ host: "127.0.0.1", port: 0 });
let reference: Run;
let login: Run;
try {
  writeFileSync(join(referenceDir, "index.html"), referencePage);
  const referenceApp = await buildApp({ ...settings, dbPath: join(dir, "reference.db"), clientDir: referenceDir });
  try {
    reference = await medianRun("reference", `${await referenceApp.listen({ host: "127.0.0.1", port: 0 })}/`);
  } finally {
    await referenceApp.close();
  }
  login = await medianRun("login screen", `${address}/`);
} finally {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
}
console.log(`reference, median run:    ${describe(reference)}`);
console.log(`login screen, median run: ${describe(login)}`);
const met = login.score >= goalScore;
console.log(`goal: Lighthouse mobile performance score of the login screen at least ${goalScore}: ${met ? "met" : "not met"}`);
process.exitCode = met ? 0 : 1;

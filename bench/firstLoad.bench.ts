// What the browser fetches before the login screen can be used: the built client is opened in Chromium
// at both viewports, and every request started before the login form answers (its e-mail field and demo
// button in place) is counted by kind, raw and gzip-compressed. The reference is the whole built client
// in the same run. Goal: at most 180 KB of gzip JavaScript before the login screen is interactive.
// Needs the built client (`npx vite build`).
import { readdirSync, readFileSync } from "node:fs";
import { extname, join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import type { Page } from "playwright-core";
import { demoButtons, startHarness, type ViewportName } from "../e2e/harness.js";

const goalGzipJs = 180 * 1024;
const kinds = ["JavaScript", "CSS", "fonts", "other"] as const;
type Kind = (typeof kinds)[number];

interface Sizes {
  files: number;
  raw: number;
  gzip: number;
}

const none = (): Sizes => ({ files: 0, raw: 0, gzip: 0 });
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function kindOf(path: string): Kind {
  const extension = extname(path).toLowerCase();
  if (extension === ".js" || extension === ".mjs") return "JavaScript";
  if (extension === ".css") return "CSS";
  if ([".woff", ".woff2", ".ttf", ".otf"].includes(extension)) return "fonts";
  return "other";
}

function add(totals: Map<Kind, Sizes>, kind: Kind, body: Buffer): void {
  const sizes = totals.get(kind)!;
  sizes.files += 1;
  sizes.raw += body.length;
  sizes.gzip += gzipSync(body).length;
}

/** The sizes by kind of what `page` requests from opening "/" until the login form is interactive. */
async function firstLoad(page: Page): Promise<Map<Kind, Sizes>> {
  const before: Promise<Buffer | null>[] = [];
  const paths: string[] = [];
  let interactive = false;
  page.on("request", (request) => {
    if (interactive) return;
    paths.push(new URL(request.url()).pathname);
    before.push(request.response().then(async (response) => (response === null ? null : response.body())).catch(() => null));
  });
  await page.goto("/");
  await page.getByRole("textbox", { name: "이메일" }).waitFor();
  await page.getByRole("button", { name: demoButtons.admin }).waitFor();
  interactive = true;
  await page.waitForLoadState("networkidle");
  const totals = new Map(kinds.map((kind) => [kind, none()]));
  const bodies = await Promise.all(before);
  bodies.forEach((body, index) => {
    if (body !== null) add(totals, kindOf(paths[index]), body);
  });
  return totals;
}

/** The whole built client by kind. */
function wholeClient(): Map<Kind, Sizes> {
  const totals = new Map(kinds.map((kind) => [kind, none()]));
  const assets = resolve("dist/assets");
  // The .br and .gz files beside each text file are other forms of it, not more of the client.
  for (const name of readdirSync(assets).filter((file) => !/\.(br|gz)$/.test(file))) {
    add(totals, kindOf(name), readFileSync(join(assets, name)));
  }
  return totals;
}

function line(label: string, sizes: Sizes): string {
  return `  ${label.padEnd(11)} ${String(sizes.files).padStart(3)} files  ${kb(sizes.raw).padStart(10)} raw  ${kb(sizes.gzip).padStart(10)} gzip`;
}

const whole = wholeClient();
console.log("whole built client (reference):");
for (const kind of kinds) console.log(line(kind, whole.get(kind)!));

const harness = await startHarness();
let met = true;
try {
  for (const viewport of ["desktop", "phone"] as ViewportName[]) {
    const totals = await firstLoad(await harness.newPage(viewport));
    console.log(`before the login screen is interactive (${viewport}):`);
    for (const kind of kinds) console.log(line(kind, totals.get(kind)!));
    const js = totals.get("JavaScript")!;
    const share = (100 * js.gzip) / whole.get("JavaScript")!.gzip;
    console.log(`  JavaScript is ${share.toFixed(0)}% of the whole client's (gzip)`);
    if (js.gzip > goalGzipJs) met = false;
  }
} finally {
  await harness.close();
}
console.log(`goal: at most ${kb(goalGzipJs)} gzip JavaScript before the login screen is interactive: ${met ? "met" : "not met"}`);
process.exitCode = met ? 0 : 1;

// The sensor page's CSV field in Chromium with recordings of 1 MB and of the 5 MiB limit: from the file
// chooser's change event to the first frame that shows the text, and one keystroke typed into it; each
// timed against a bare text area of the same look in the same page, given the same text (goal: at most
// 1.5× the bare one). Needs the built client (`npx vite build`).
import type { Page } from "playwright-core";
import { startHarness } from "../e2e/harness.js";
import { workspaceHeading } from "./browserTiming.js";
import { median } from "./httpTiming.js";

const rounds = 5;
/** A nine-axis recording at 100 Hz of about `bytes` bytes. */
function recording(bytes: number): string {
  const lines = ["timestamp,ax,ay,az,gx,gy,gz,mx,my,mz"];
  let size = lines[0].length + 1;
  for (let i = 0; ; i++) {
    const line = `${(i / 100).toFixed(2)},${Math.sin(i / 9).toFixed(3)},0.212,9.801,${(i % 13) * 1.5},0.25,-1.75,20.5,-19.5,-44.25`;
    if (size + line.length + 1 > bytes) break;
    lines.push(line);
    size += line.length + 1;
  }
  return `${lines.join("\n")}\n`;
}

/**
 * Picks `text` as a file through the page's button; milliseconds from the change event to the first frame
 * after the page has put the text in (seen in the page itself, so the test driver's polling adds nothing).
 */
async function pickTime(page: Page, text: string, name: string): Promise<number> {
  await page.evaluate((line) => {
    const input = document.querySelector<HTMLInputElement>("input[type=file]")!;
    const marks = window as unknown as { shownAfter: Promise<number> };
    input.addEventListener(
      "change",
      () => {
        const changedAt = performance.now();
        marks.shownAfter = new Promise((resolve) => {
          const observer = new MutationObserver((changes) => {
            // The file's line appears in the same commit that puts the text into the text area.
            if (!changes.some((change) => change.target.nodeName !== "TEXTAREA" && change.target.textContent === line)) return;
            observer.disconnect();
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - changedAt), 0));
          });
          observer.observe(document.body, { subtree: true, childList: true, characterData: true });
        });
      },
      { once: true },
    );
  }, `선택한 파일: ${name}`);
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "CSV 파일 선택" }).click();
  await (await chooser).setFiles({ name, mimeType: "text/csv", buffer: Buffer.from(text) });
  return page.evaluate(() => (window as unknown as { shownAfter: Promise<number> }).shownAfter);
}

/** Milliseconds for one typed character in the text area `selector`, until the next frame. */
async function keystrokeTime(page: Page, selector: string): Promise<number> {
  return page.evaluate(async (query) => {
    const area = document.querySelector<HTMLTextAreaElement>(query)!;
    area.focus();
    area.setSelectionRange(0, 0);
    const start = performance.now();
    document.execCommand("insertText", false, "x");
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
    return performance.now() - start;
  }, selector);
}

/** A bare text area styled like the CSV field: milliseconds to show `text`. */
async function bareShowTime(page: Page, text: string): Promise<number> {
  return page.evaluate(async (value) => {
    let area = document.getElementById("bare") as HTMLTextAreaElement | null;
    if (!area) {
      area = document.createElement("textarea");
      area.id = "bare";
      area.rows = 6;
      const look = getComputedStyle(document.querySelector("textarea[aria-label='센서 CSV']")!);
      area.style.cssText = `width:${look.width};font:${look.font};white-space:pre;position:fixed;top:0;left:0`;
      area.spellcheck = false;
      document.body.append(area);
    }
    // No helper function in here: the page gets this function's source without the bundler's helpers.
    area.value = "";
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
    const start = performance.now();
    area.value = value;
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
    return performance.now() - start;
  }, text);
}

const harness = await startHarness();
try {
  const page = await harness.newPage("desktop");
  await page.goto("/");
  await page.getByRole("button", { name: "관리자·연구자 데모" }).click();
  await page.locator(workspaceHeading).waitFor();
  await page.goto("/?page=sensors");
  await page.getByText("운동 세션에 IMU 데이터 연결").waitFor();

  let failed = false;
  for (const [label, bytes] of [["1 MB", 1_000_000], ["5 MiB", 5 * 1024 * 1024]] as const) {
    const text = recording(bytes);
    const shown: number[] = [];
    const bare: number[] = [];
    const typed: number[] = [];
    const bareTyped: number[] = [];
    for (let round = 0; round < rounds; round++) {
      // A new name and a new last line in every round, so that each pick really replaces the text.
      shown.push(await pickTime(page, `${text}${round}`, `run-${label}-${round}.csv`));
      typed.push(await keystrokeTime(page, "textarea[aria-label='센서 CSV']"));
      bare.push(await bareShowTime(page, text));
      bareTyped.push(await keystrokeTime(page, "#bare"));
    }
    const showRatio = median(shown) / median(bare);
    const typeRatio = median(typed) / median(bareTyped);
    console.log(
      `${label} (${Buffer.byteLength(text)} bytes): picked to shown ${median(shown).toFixed(0)} ms ` +
        `(bare text area ${median(bare).toFixed(0)} ms, ${showRatio.toFixed(2)}×); ` +
        `keystroke ${median(typed).toFixed(0)} ms (bare ${median(bareTyped).toFixed(0)} ms, ${typeRatio.toFixed(2)}×)`,
    );
    if (showRatio > 1.5 || typeRatio > 1.5) failed = true;
  }
  console.log(failed ? "goal missed: more than 1.5× a bare text area" : "goal met: within 1.5× a bare text area");
  process.exitCode = failed ? 1 : 0;
} finally {
  await harness.close();
}

// Timing in the page itself: a click on a marked element until the first frame that shows what the user
// waits for. The script is sent as text, so the TypeScript runner adds no helpers the page lacks.
import type { Locator, Page } from "playwright-core";

// A failed sign-in or save would otherwise leave the benchmark waiting for ever.
const giveUpMs = 120_000;

export interface ClickTiming {
  /** From the click to the first frame that shows what was waited for. */
  ms: number;
  /** The longest task the page's main thread ran in that time (the browser reports tasks over 50 ms). */
  longestTaskMs: number;
}

/**
 * Clicks `target` and resolves with the milliseconds until the first frame after `shownExpression` (a
 * JavaScript expression evaluated in the page) became true, and the longest main-thread task till then.
 */
export async function timeClick(page: Page, target: Locator, shownExpression: string): Promise<ClickTiming> {
  await target.evaluate((element) => element.setAttribute("data-bench-target", ""));
  const script = `new Promise((resolve, reject) => {
    const target = document.querySelector("[data-bench-target]");
    target.removeAttribute("data-bench-target");
    const shown = () => ${shownExpression};
    let longestTaskMs = 0;
    const note = (entries) => entries.forEach((entry) => (longestTaskMs = Math.max(longestTaskMs, entry.duration)));
    const tasks = new PerformanceObserver((list) => note(list.getEntries()));
    tasks.observe({ type: "longtask" });
    const start = performance.now();
    const wait = () => {
      if (shown()) requestAnimationFrame(() => {
        const ms = performance.now() - start;
        note(tasks.takeRecords());
        tasks.disconnect();
        resolve({ ms, longestTaskMs });
      });
      else if (performance.now() - start > ${giveUpMs}) reject(new Error("not shown within ${giveUpMs / 1000} s"));
      else requestAnimationFrame(wait);
    };
    target.click();
    wait();
  })`;
  return (await page.evaluate(script)) as ClickTiming;
}

/** The milliseconds of `timeClick`. */
export async function timeClickUntil(page: Page, target: Locator, shownExpression: string): Promise<number> {
  return (await timeClick(page, target, shownExpression)).ms;
}

/** The workspace's heading and its page are shown (no page still loading its code). */
/** The heading of the workspace's page (the login screen has a main heading of its own). */
export const workspaceHeading = "#page-content h1";

export const workspaceShown = `document.querySelector("${workspaceHeading}") !== null && document.querySelector('#page-content [aria-label="페이지 불러오는 중"]') === null`;

/** A message bar with `text` is shown. */
export const barShown = (text: string) =>
  `[...document.querySelectorAll(".notistack-SnackbarContainer")].some((bar) => bar.textContent.includes(${JSON.stringify(text)}))`;

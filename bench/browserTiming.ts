// Timing in the page itself: a click on a marked element until the first frame that shows what the user
// waits for. The script is sent as text, so the TypeScript runner adds no helpers the page lacks.
import type { Locator, Page } from "playwright-core";

// A failed sign-in or save would otherwise leave the benchmark waiting for ever.
const giveUpMs = 120_000;

/**
 * Clicks `target` and resolves with the milliseconds until the first frame after `shownExpression` (a
 * JavaScript expression evaluated in the page) became true.
 */
export async function timeClickUntil(page: Page, target: Locator, shownExpression: string): Promise<number> {
  await target.evaluate((element) => element.setAttribute("data-bench-target", ""));
  const script = `new Promise((resolve, reject) => {
    const target = document.querySelector("[data-bench-target]");
    target.removeAttribute("data-bench-target");
    const shown = () => ${shownExpression};
    const start = performance.now();
    const wait = () => {
      if (shown()) requestAnimationFrame(() => resolve(performance.now() - start));
      else if (performance.now() - start > ${giveUpMs}) reject(new Error("not shown within ${giveUpMs / 1000} s"));
      else requestAnimationFrame(wait);
    };
    target.click();
    wait();
  })`;
  return (await page.evaluate(script)) as number;
}

/** The workspace's heading and its page are shown (no page still loading its code). */
/** The heading of the workspace's page (the login screen has a main heading of its own). */
export const workspaceHeading = "#page-content h1";

export const workspaceShown = `document.querySelector("${workspaceHeading}") !== null && document.querySelector('#page-content [aria-label="페이지 불러오는 중"]') === null`;

/** A message bar with `text` is shown. */
export const barShown = (text: string) =>
  `[...document.querySelectorAll(".notistack-SnackbarContainer")].some((bar) => bar.textContent.includes(${JSON.stringify(text)}))`;

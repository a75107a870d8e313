// Korean text and long input on the phone and the desktop, in Chromium: words wrap between words, never
// inside one, by one rule every screen inherits; nothing a user types widens a page or a dialog; Back
// closes the open dialog and stays on the page.
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openAs, startHarness, type Harness, type ViewportName } from "./harness";

/**
 * One service and database serve both sizes, so the comment that a test writes to an evaluation is
 * still there for the tests after it.
 */
let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => {
  await harness?.close();
});

/**
 * The Korean words under `root` that are laid out over more than one line: each word's text range gives
 * one box per line it stands on. Hidden text (a screen reader's list, a clamped line) is left out.
 */
function brokenWords(root: Locator): Promise<string[]> {
  // The function runs inside the browser, so it can use only the element it is given and the
  // page's own globals.
  return root.evaluate((element) => {
    const broken: string[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      // Elements without any box, such as those under display: none, are skipped along with the
      // hidden and clipped text.
      if (!parent || parent.closest("[aria-hidden=true], ul[style*='clip']") || parent.getClientRects().length === 0) continue;
      for (const match of (node.textContent ?? "").matchAll(/\S+/g)) {
        // Only words with a Hangul syllable are judged: a long Latin token is allowed to break
        // when it doesn't fit its line.
        if (!/[가-힣]/.test(match[0])) continue;
        const range = document.createRange();
        // The match's index is its offset in this text node. A word of 4 characters at index 3
        // gives the range from 3 to 7.
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        // Rounding merges boxes of one line that differ by a fraction: tops of 100.2 and 100.4
        // count once, while 100 and 124 are two lines and mark the word as broken. Empty boxes are
        // dropped because they show no text.
        const tops = new Set([...range.getClientRects()].filter((box) => box.width > 0).map((box) => Math.round(box.top)));
        if (tops.size > 1) broken.push(match[0]);
      }
    }
    return broken;
  });
}

/**
 * Reads the computed values, so a rule inherited from the body shows on any element below it.
 */
const wrapStyle = (target: Locator) =>
  target.evaluate((element) => {
    const style = getComputedStyle(element);
    return [style.wordBreak, style.overflowWrap];
  });

/** How far the page (its main content and every box around it) and the open dialog would scroll sideways. */
function sidewaysOverflow(page: Page): Promise<{ page: number; dialog: number }> {
  return page.evaluate(() => {
    // Zero when the content fits; content 420 wide in a box of 390 gives 30.
    const over = (element: Element) => element.scrollWidth - element.clientWidth;
    const around: Element[] = [];
    // Walks from main up to the root element, because a box in between can take the overflow and
    // scroll by itself while the document's own width looks right.
    for (let element = document.querySelector("main"); element; element = element.parentElement) around.push(element);
    const paper = document.querySelector(".MuiDialog-paper");
    // The dialog is measured with everything inside it, since an inner box may scroll although the
    // paper fits. Without an open dialog the figure is 0, so pages and dialogs can be held to the
    // same expectation.
    return {
      page: Math.max(document.documentElement.scrollWidth - window.innerWidth, ...around.map(over)),
      dialog: paper ? Math.max(...[paper, ...paper.querySelectorAll("*")].map(over)) : 0,
    };
  });
}

/**
 * Needs the evaluations page to be open or loading. The wait for the text inside the dialog makes
 * sure its content is there before a caller measures it or goes back.
 */
async function openFirstDetail(page: Page): Promise<Locator> {
  await page.getByRole("heading", { name: "제품 실증 성능과 착용 경험" }).waitFor();
  const entry = page.getByRole("list", { name: /^선수별 설문 원본 \d+건$/ }).getByRole("listitem").first();
  await entry.getByRole("button", { name: "원본 보기" }).click();
  const detail = page.getByRole("dialog");
  await detail.getByText(/^불편 부위:/).waitFor();
  return detail;
}

describe.each<ViewportName>(["phone", "desktop"])("Korean text at the %s size", (viewport) => {
  it.each([
    ["the dashboard", "admin", ""],
    ["the comparison", "admin", "compare"],
    ["the athlete's dashboard", "athlete", ""],
  ] as const)("keeps every word of %s on one line, by the rule the theme sets on the body", async (_name, role, pageName) => {
    // openAs needs a page name, so the dashboard cases pass through the analysis page first and
    // then load "/".
    const page = await openAs(harness, role, viewport, pageName || "analysis");
    if (!pageName) await page.goto("/");
    await page.locator("main h2").first().waitFor();
    // Text that arrives late could change where lines break, so the words are measured once the
    // network is quiet.
    await page.waitForLoadState("networkidle");
    expect(await wrapStyle(page.locator("body"))).toEqual(["keep-all", "anywhere"]);
    // The heading is checked beside the body to show that the rule really reaches an element
    // further down.
    expect(await wrapStyle(page.locator("main h2").first())).toEqual(["keep-all", "anywhere"]);
    expect(await brokenWords(page.locator("#root"))).toEqual([]);
  });

  it("wraps a dialog's words the same way, and a long comment's token inside the dialog", async () => {
    const page = await openAs(harness, "admin", viewport, "analysis");
    // 300 letters without a space offer no ordinary place to wrap, so the line can only break
    // inside the token.
    const token = "x".repeat(300);
    const first = page.getByRole("list", { name: /^선수별 설문 원본 \d+건$/ }).getByRole("listitem").first();
    await first.waitFor();
    // The newest evaluation, first in the list, gets a comment with a token far wider than a phone.
    const changed = await page.evaluate(async (comment) => {
      const headers = { Authorization: `Bearer ${localStorage.getItem("selvo_token")}`, "Content-Type": "application/json" };
      const evaluations = (await (await fetch("/api/bootstrap", { headers })).json()).evaluations as { id: string; date: string }[];
      // Sorts by date, newest first, to pick the same evaluation that the list shows first; equal
      // dates keep the service's order because the sort is stable.
      const newest = evaluations.sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0))[0];
      return (await fetch(`/api/evaluations/${newest.id}`, { method: "PATCH", headers, body: JSON.stringify({ ...newest, comment }) })).status;
    }, `착용 중 쓸림이 있었습니다 ${token}`);
    expect(changed).toBe(200);
    // The change went straight to the service, past the running page, so the page has to load
    // again to show it.
    await page.reload();
    const detail = await openFirstDetail(page);
    await detail.getByText(token, { exact: false }).waitFor();
    expect(await wrapStyle(detail.getByText(/^불편 부위:/))).toEqual(["keep-all", "anywhere"]);
    // The long token has no Hangul and is not judged here; the Korean words before it in the
    // comment are.
    expect(await brokenWords(detail)).toEqual([]);
    expect(await sidewaysOverflow(page)).toEqual({ page: 0, dialog: 0 });
    if (viewport === "desktop") {
      // The detail's content is 620 wide inside its padding.
      const inner = await detail.locator(".MuiDialogContent-root").evaluate((element) => {
        const style = getComputedStyle(element);
        // clientWidth includes the padding, so both sides are taken off to leave the width of the
        // content alone.
        return element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      });
      expect(inner).toBe(620);
    }
  });

  it("does not widen the page with a very long search", async () => {
    const page = await openAs(harness, "admin", viewport, "analysis");
    const field = page.getByRole("textbox", { name: "검색" });
    await field.fill(`운동${"x".repeat(5000)}`);
    await field.press("Enter");
    await page.getByText("검색 결과", { exact: false }).first().waitFor();
    expect(await sidewaysOverflow(page)).toEqual({ page: 0, dialog: 0 });
  });
});

describe.each<ViewportName>(["phone", "desktop"])("Back at the %s size", (viewport) => {
  it.each<[string, (page: Page) => Promise<Locator>]>([
    ["an evaluation's detail", openFirstDetail],
    [
      "the date-range dialog",
      async (page) => {
        await page.getByTestId("range-button").click();
        const dialog = page.getByRole("dialog");
        await dialog.waitFor();
        return dialog;
      },
    ],
  ])("closes %s, opened by a tap, and stays on the page; Forward does not reopen it", async (_name, openIt) => {
    const page = await openAs(harness, "admin", viewport, "analysis");
    await page.getByRole("heading", { name: "제품 실증 성능과 착용 경험" }).waitFor();
    const address = page.url();
    // history.length counts the entries of the whole tab, so a dialog that adds one raises it by
    // exactly 1.
    const entries = () => page.evaluate(() => history.length);
    const before = await entries();
    const detail = await openIt(page);
    expect(await entries()).toBe(before + 1);
    // The dialog's entry keeps the same address, which is why the number of entries has to show
    // that one was added.
    expect(page.url()).toBe(address);

    await page.goBack();
    await detail.waitFor({ state: "detached" });
    expect(page.url()).toBe(address);
    expect(await page.getByRole("heading", { name: "제품 실증 성능과 착용 경험" }).isVisible()).toBe(true);

    await page.goForward();
    // Waits until the current entry carries a state before looking for a dialog, because count()
    // would answer at once.
    await page.waitForFunction(() => history.state !== null);
    expect(await page.getByRole("dialog").count()).toBe(0);
    expect(page.url()).toBe(address);
  });

  it("takes the entry back out when the dialog is closed by its button", async () => {
    const page = await openAs(harness, "admin", viewport, "analysis");
    const before = await page.evaluate(() => history.length);
    const detail = await openFirstDetail(page);
    await detail.getByRole("button", { name: "닫기" }).click();
    await detail.waitFor({ state: "detached" });
    // A single Back must be enough. If the dialog's entry had been left behind, this step would
    // only return to the analysis page and the wait below would time out.
    await page.goBack();
    // Back now leaves the evidence page for the page before it.
    await page.waitForURL((url) => url.searchParams.get("page") !== "analysis");
    // Going back doesn't shorten the history, it only moves the position. With 3 entries before,
    // opening makes 4, closing moves to the third and Back to the second, and the length stays at
    // 4.
    expect(await page.evaluate(() => history.length)).toBe(before + 1);
  });
});

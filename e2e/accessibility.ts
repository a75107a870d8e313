// Helpers of the accessibility tests: axe-core's findings on a page, and a walk over every workspace page.
import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page } from "playwright-core";
import { headingTitle } from "../client/app/chrome/headingTexts";
import { pageAddress } from "../client/app/pageAddress";
import { pageTable } from "../client/app/pageTable";
import { Page as PageIndex } from "../client/state/pages";
import type { DemoRole } from "./harness";

/** The impacts that fail the suite. */
const failingImpacts = new Set(["critical", "serious"]);

/**
 * axe-core's critical and serious violations on the page as it stands, one line per element ("rule:
 * selector"). `contrast` false leaves out colour contrast: the default look's palette is kept as it is.
 */
export async function axeFindings(page: Page, { contrast }: { contrast: boolean }): Promise<string[]> {
  await transitionsDone(page);
  const builder = new AxeBuilder({ page });
  if (!contrast) builder.disableRules(["color-contrast"]);
  const result = await builder.analyze();
  return result.violations
    .filter((violation) => failingImpacts.has(violation.impact ?? ""))
    .flatMap((violation) =>
      violation.nodes.map((node) => `${violation.id}: ${node.target.join(" ")} (${node.failureSummary?.split("\n")[1]?.trim() ?? ""})`),
    );
}

/**
 * Waits until no CSS transition runs: a dialog fading in or a drawer sliding in is measured where it
 * comes to rest, not half transparent over the page.
 */
export async function transitionsDone(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => !(animation instanceof CSSTransition) || animation.playState !== "running"));
}

/** Every page of the page table, with the name the walk reports it by. */
export const everyPage = pageTable.map((entry, index) => ({ index, name: entry.startNames[0] ?? entry.key }));

/** The search that opens the search page with results in every section. */
const searchText = "ATH";

/**
 * Opens the page `index` of the signed-in workspace and waits until its content has loaded. Inside the
 * workspace it moves as Back and Forward do (a history entry), which spares reloading the application.
 */
export async function showPage(page: Page, role: DemoRole, index: number): Promise<void> {
  if (index === PageIndex.search) {
    if ((await page.getByRole("search").count()) === 0) await page.goto("/");
    const field = page.getByRole("textbox", { name: "검색" });
    await field.fill(searchText);
    await field.press("Enter");
  } else if ((await page.getByRole("search").count()) === 0) {
    await page.goto(pageAddress(index, page.url()));
  } else {
    await page.evaluate(
      ([page, address]) => {
        window.history.pushState({ page }, "", address);
        window.dispatchEvent(new PopStateEvent("popstate", { state: { page } }));
      },
      [index, pageAddress(index, page.url())] as const,
    );
  }
  await page.locator("main h1", { hasText: headingTitle(index, role === "admin") }).waitFor();
  await page.getByRole("progressbar", { name: "페이지 불러오는 중" }).waitFor({ state: "detached" });
  await page.waitForLoadState("networkidle");
}

/** Visits every page in turn and collects what `check` finds on each, prefixed with the page's name. */
export async function onEveryPage(page: Page, role: DemoRole, check: () => Promise<string[]>): Promise<string[]> {
  const found: string[] = [];
  for (const { index, name } of everyPage) {
    await showPage(page, role, index);
    found.push(...(await check()).map((finding) => `${name}: ${finding}`));
  }
  return found;
}

/** The name of the element that has the keyboard focus. */
export async function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    return element?.getAttribute("aria-label") ?? element?.textContent?.trim() ?? "";
  });
}

/** Opens the record editor for a new session from the sessions page, by the keyboard. */
export async function openSessionEditor(page: Page, role: DemoRole): Promise<Locator> {
  await showPage(page, role, PageIndex.sessions);
  await page.getByRole("button", { name: "운동 기록 등록" }).first().focus();
  await page.keyboard.press("Enter");
  const editor = page.getByRole("dialog", { name: "운동 기록 등록" });
  await editor.waitFor();
  return editor;
}

/** Opens the detail of the first session on the sessions page. */
export async function openSessionDetail(page: Page): Promise<Locator> {
  await page.getByRole("button", { name: /^상세보기/ }).first().click();
  const detail = page.getByRole("dialog");
  await detail.waitFor();
  return detail;
}

/** Closes the dialog on top by Escape and waits until it is gone. */
export async function closeByEscape(page: Page, dialog: Locator): Promise<void> {
  await page.keyboard.press("Escape");
  await dialog.waitFor({ state: "detached" });
}

/** Opens the phone's drawer by its menu button and waits until it has slid in. */
export async function openDrawer(page: Page): Promise<Locator> {
  await page.getByRole("button", { name: "메뉴 열기" }).click();
  const drawer = page.getByRole("navigation", { name: "주 메뉴" });
  await drawer.waitFor();
  await transitionsDone(page);
  return drawer;
}

// The login screen comes painted in the page itself; the client takes it over once its scripts arrive.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoButtons, signInDemo, startHarness, type Harness, type ViewportName } from "./harness";

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => {
  await harness?.close();
});

/** Holds back the client's entry script until the returned function is called. */
async function holdClientScript(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** The console's errors from here on, such as React's report of a screen it could not take over. */
function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  page.on("pageerror", (error) => errors.push(error.message));
  return errors;
}

const wideOnlyText = "선수의 움직임을 기록하고";

describe.each<[ViewportName, boolean]>([
  ["desktop", true],
  ["phone", false],
])("at the %s size", (viewport, wide) => {
  it("paints the login screen before any script and keeps it, and what was typed, when the client takes over", async () => {
    const page = await harness.newPage(viewport);
    const errors = consoleErrors(page);
    const release = await holdClientScript(page);
    // The page's own parsing is done before its deferred entry script runs.
    await page.goto("/", { waitUntil: "commit" });

    const heading = page.getByRole("heading", { name: "선수의 움직임을 제품의 변화로." });
    await heading.waitFor();
    expect(await page.getByText(wideOnlyText).isVisible()).toBe(wide);
    await page.evaluate(() => {
      (window as { paintedHeading?: Element | null }).paintedHeading = document.querySelector("#root h1");
    });
    // A quick user types before the scripts have arrived.
    await page.getByLabel("이메일").fill("admin@demo.selvo.kr");
    await page.getByLabel("비밀번호", { exact: true }).fill("selvo-demo");

    release();
    // The demo buttons come only from the running client, once the service has answered.
    await page.getByRole("button", { name: demoButtons.admin }).waitFor();
    expect(await page.evaluate(() => (window as { paintedHeading?: Element | null }).paintedHeading === document.querySelector("#root h1"))).toBe(true);
    expect(await page.getByText(wideOnlyText).isVisible()).toBe(wide);
    expect(await page.getByLabel("이메일").inputValue()).toBe("admin@demo.selvo.kr");

    await page.getByRole("button", { name: "로그인", exact: true }).click();
    await page.getByRole("search").waitFor();
    expect(errors).toEqual([]);
  });
});

it("never shows the login screen to a device that holds a sign-in", async () => {
  const page = await harness.newPage("phone");
  await page.goto("/");
  await signInDemo(page, "athlete");
  await page.addInitScript(() => {
    const seen = { login: false };
    (window as { seen?: typeof seen }).seen = seen;
    new MutationObserver(() => {
      if (document.querySelector("#root input[autocomplete=current-password]")) seen.login = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await page.getByRole("search").waitFor();
  expect(await page.evaluate(() => (window as { seen?: { login: boolean } }).seen?.login)).toBe(false);
});

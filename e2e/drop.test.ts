// The choosers of the pages in real Chromium against the real service: a pick of the entry already shown
// still acts, and a filter whose product was deleted shows no entry, so that picking "전체 제품" lifts it.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signInDemo, startHarness, type Harness, type ViewportName } from "./harness";

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => {
  await harness?.close();
});

const noSessions = "조건에 맞는 운동 기록이 없습니다.";

/**
 * Reads the token the client stored at sign-in, so the page must already be on the app's origin;
 * without a token it answers an empty string.
 */
async function token(page: Page): Promise<string> {
  return (await page.evaluate(() => localStorage.getItem("selvo_token"))) ?? "";
}

/** Opens a page through the sidebar menu (the drawer's on a phone), keeping the workspace's filters. */
async function openFromMenu(page: Page, viewport: ViewportName, entry: string): Promise<void> {
  if (viewport === "phone") await page.getByRole("button", { name: "메뉴 열기" }).click();
  const menu = viewport === "desktop" ? page.getByRole("navigation", { name: "주 메뉴" }) : page.locator(".MuiDrawer-paper");
  // The exact match keeps an entry whose longer name merely contains this one from matching too.
  await menu.getByRole("button", { name: entry, exact: true }).click();
  await page.locator("main h1", { hasText: entry }).waitFor();
}

/**
 * A string entry matches any option whose name contains it, and the click fails if several do;
 * pass an anchored pattern where ids share a beginning.
 */
async function pick(page: Page, chooser: string, entry: string | RegExp): Promise<void> {
  await page.getByRole("combobox", { name: chooser }).click();
  await page.getByRole("listbox").getByRole("option", { name: entry }).click();
}

describe.each<ViewportName>(["desktop", "phone"])("choosers at the %s size", (viewport) => {
  it("reloads the recording when the session already shown is picked again", async () => {
    const page = await harness.newPage(viewport);
    await signInDemo(page, "admin");
    await page.goto("/?page=sensors");
    const chooser = page.getByRole("combobox", { name: "운동 세션" });
    // Lets the first load of the recording finish, so that its request cannot be taken for the
    // reload awaited below.
    await page.getByText(/^세션 SES-\d+ · \d+개 포인트/).waitFor();
    const shown = (await chooser.textContent())?.split(" · ")[0] ?? "";
    // The text before the first " · " goes into a URL and a pattern next, so an empty or
    // unexpected chooser must fail here.
    expect(shown).toMatch(/^SES-\d+$/);

    // Registered before the pick and awaited after it: a request sent during the click would
    // otherwise be missed.
    const read = page.waitForRequest((request) => request.method() === "GET" && request.url().endsWith(`/api/sessions/${shown}/sensor`));
    // The anchor and the separator keep SES-1 from also matching SES-10.
    await pick(page, "운동 세션", new RegExp(`^${shown} · `));
    await read;
    expect((await chooser.textContent())?.startsWith(`${shown} · `)).toBe(true);
  });

  it("shows no product for a filter whose product was deleted, and lifts it by picking 전체 제품", async () => {
    const page = await harness.newPage(viewport);
    await signInDemo(page, "admin");
    // Both sizes run against the same database, so each creates a model of its own.
    const model = viewport === "desktop" ? "DP-71" : "DP-72";
    const created = await fetch(`${harness.baseUrl}/api/products`, {
      method: "POST",
      headers: { Authorization: `Bearer ${await token(page)}`, "Content-Type": "application/json" },
      body: JSON.stringify({
        name: "삭제 예정 브라", model, size: "M", version: "V1", material: "나일론", closure: "후크", pattern: "넓은 어깨끈",
      }),
    });
    expect(created.ok).toBe(true);
    // The workspace opened at sign-in predates the product; this full load comes after its
    // creation.
    await page.goto("/?page=sessions");
    const chooser = page.getByRole("combobox", { name: "제품" });
    await pick(page, "제품", `${model} V1`);
    // The new product has no sessions, so the empty message proves that the filter took effect.
    await page.getByText(noSessions).waitFor();

    await openFromMenu(page, viewport, "제품 관리");
    await page.getByRole("article", { name: `${model} · 삭제 예정 브라` }).getByRole("button", { name: "제품 수정" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "삭제" }).click();
    await page.getByText("기록을 삭제했습니다.").first().waitFor();

    await openFromMenu(page, viewport, "운동 기록");
    // Still empty after the deletion: the filter goes on applying although its product is gone.
    await page.getByText(noSessions).waitFor();
    // The select holds a zero-width space when it shows no entry; it is removed before comparing
    // with an empty text. The locator is resolved anew here, so it finds the chooser of the
    // reopened page.
    expect((await chooser.textContent())?.replace(/\u200b/g, "")).toBe("");
    await pick(page, "제품", "전체 제품");
    // The message disappearing shows that sessions are listed again, hence that the filter is
    // lifted.
    await page.getByText(noSessions).waitFor({ state: "detached" });
  });
});

// The first screen from the head of the document in real Chromium against the real service: while the
// whole document is held back on its way, the dashboard shows from the head and the sessions page waits
// behind its loading indicator; once the whole document is here, the sessions page lists every session.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoButtons, startHarness, type Harness } from "./harness";

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => {
  await harness?.close();
});

type Session = { [key: string]: unknown };

/** Holds every whole-document answer back until the returned function is called. */
async function holdWholeDocument(page: Page): Promise<() => void> {
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.pathname === "/api/bootstrap" && url.search === "",
    async (route) => {
      await released;
      await route.continue();
    },
  );
  return release;
}

async function newestSessions(page: Page): Promise<Session[]> {
  const token = await page.evaluate(() => localStorage.getItem("selvo_token"));
  const answer = await fetch(`${harness.baseUrl}/api/bootstrap`, { headers: { Authorization: `Bearer ${token}` } });
  const { sessions } = (await answer.json()) as { sessions: Session[] };
  // Newest first; equal dates keep the service's order (the sort is stable).
  return [...sessions].sort((a, b) => (String(a.date) < String(b.date) ? 1 : String(a.date) > String(b.date) ? -1 : 0));
}

describe("the first screen from the head of the document", () => {
  it("shows the dashboard before the whole document, and the sessions page once it has arrived", async () => {
    const page = await harness.newPage("desktop");
    const release = await holdWholeDocument(page);
    await page.goto("/");
    await page.getByRole("button", { name: demoButtons.admin }).click();

    await page.getByRole("heading", { name: "최근 제품 실증 세션" }).waitFor();
    const newest = await newestSessions(page);
    const table = page.getByRole("table", { name: "운동 세션" });
    // The table builds only the rows on screen.
    await table.scrollIntoViewIfNeeded();
    for (const session of newest.slice(0, 5)) await table.getByText(String(session.id), { exact: true }).waitFor();

    await page.getByRole("navigation", { name: "주 메뉴" }).getByRole("button", { name: "운동 기록" }).click();
    await page.getByLabel("페이지 불러오는 중").waitFor();
    expect(await page.getByRole("heading", { name: "선수별 운동 세션" }).count()).toBe(0);

    release();
    await page.getByRole("heading", { name: "선수별 운동 세션" }).waitFor();
    // More rows than the head holds, newest first.
    const rows = page.getByRole("table", { name: "운동 세션" }).locator("tbody tr td:first-child");
    const expected = newest.slice(0, 10).map((session) => String(session.id));
    await expect.poll(async () => (await rows.allTextContents()).slice(0, expected.length)).toEqual(expected);
  });
});

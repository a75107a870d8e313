// The record editor in real Chromium: the date and time pickers of a session, and the dialog's wide and
// compact layouts.
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { screenshot, signInDemo, startHarness, type Harness, type ViewportName } from "./harness";

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => {
  await harness?.close();
});

/**
 * Signs in first and then loads the wanted page by its query value, relying on the stored session.
 * The first h2 inside main marks the page as drawn.
 */
async function adminOn(viewport: ViewportName, pageName: string): Promise<Page> {
  const page = await harness.newPage(viewport);
  await signInDemo(page, "admin");
  await page.goto(`/?page=${pageName}`);
  await page.locator("main h2").first().waitFor();
  return page;
}

/**
 * The date and time pickers are dialogs too and open on top of the editor, so the role alone would
 * be ambiguous. The level 2 heading is what tells the editor apart.
 */
function editor(page: Page): Locator {
  return page.getByRole("dialog").filter({ has: page.getByRole("heading", { level: 2 }) });
}

async function openNewSession(page: Page): Promise<Locator> {
  await page.getByRole("button", { name: "운동 기록 등록" }).first().click();
  await editor(page).waitFor();
  // A locator is looked up again on every use, so the returned one stays valid when the dialog is
  // redrawn and can later be used to wait for its removal.
  return editor(page);
}

describe("the session date field", () => {
  it("takes a date, then a time, and sends them as one date-time", async () => {
    const page = await adminOn("desktop", "sessions");
    const dialog = await openNewSession(page);
    const dateField = dialog.getByLabel("운동 일시");
    // The field comes filled in. Keeping its value lets the expected result be derived from it
    // instead of from a fixed date.
    const before = await dateField.inputValue();
    expect(before).toMatch(/^\d{4}-\d{2}-\d{2} · \d{2}:\d{2}$/);

    await dateField.click();
    const datePicker = page.getByRole("dialog", { name: "운동 날짜 선택" });
    // Day 15 exists in every month, so the test does not depend on when it runs.
    await datePicker.getByRole("gridcell", { name: "15", exact: true }).click();
    await datePicker.getByRole("button", { name: "확인" }).click();
    const timePicker = page.getByRole("dialog", { name: "운동 시간 선택" });
    await timePicker.waitFor();
    await screenshot(page, "editor-time-picker-desktop");
    // Confirmed without touching the time, so the hour and minute must stay as they were.
    await timePicker.getByRole("button", { name: "확인" }).click();
    await timePicker.waitFor({ state: "detached" });

    // The first 8 characters are year and month with their dashes, the last 5 the time.
    // "YYYY-MM-08 · 14:30" thus becomes "YYYY-MM-15 · 14:30".
    const chosen = `${before.slice(0, 8)}15 · ${before.slice(-5)}`;
    expect(await dateField.inputValue()).toBe(chosen);

    await dialog.getByLabel("운동 동작·프로토콜", { exact: true }).fill("사이드 스텝");
    await dialog.getByLabel("센서 ID", { exact: true }).fill("IMU-77");
    await dialog.getByLabel("센서 부착 위치", { exact: true }).fill("허리");
    // Searched inside the dialog, because the page behind it has a button with the same name.
    await dialog.getByRole("button", { name: "운동 기록 등록" }).click();
    await dialog.waitFor({ state: "detached" });

    // The saved record is read from the service itself, using the token the client keeps in
    // localStorage. The request is made from the test process, so the token has to be passed by
    // hand.
    const token = await page.evaluate(() => localStorage.getItem("selvo_token"));
    const answer = await fetch(`${harness.baseUrl}/api/bootstrap`, { headers: { Authorization: `Bearer ${token}` } });
    const sessions = ((await answer.json()) as { sessions: { [key: string]: unknown }[] }).sessions;
    const saved = sessions.find((session) => session.sensorId === "IMU-77");
    // The service holds the same moment with a "T" between date and time, where the field shows a
    // middle dot.
    expect(saved?.date).toBe(`${before.slice(0, 8)}15T${before.slice(-5)}`);
  });

  it("changes nothing when the date picker is dismissed", async () => {
    const page = await adminOn("desktop", "sessions");
    const dialog = await openNewSession(page);
    const dateField = dialog.getByLabel("운동 일시");
    const before = await dateField.inputValue();
    await dateField.click();
    const datePicker = page.getByRole("dialog", { name: "운동 날짜 선택" });
    // The day is selected but not confirmed, so Escape has a pending choice to throw away.
    await datePicker.getByRole("gridcell", { name: "15", exact: true }).click();
    await page.keyboard.press("Escape");
    await datePicker.waitFor({ state: "detached" });
    // The time picker follows a confirmed date only; a dismissed one must end the whole sequence.
    expect(await page.getByRole("dialog", { name: "운동 시간 선택" }).count()).toBe(0);
    expect(await dateField.inputValue()).toBe(before);
    // Escape must close just the picker on top and leave the editor open beneath it.
    expect(await editor(page).count()).toBe(1);
  });
});

describe("the dialog layout", () => {
  it.each<[ViewportName, boolean]>([
    ["desktop", false],
    ["phone", true],
  ])("on the %s the compact layout is %s", async (viewport, compact) => {
    const page = await adminOn(viewport, "products");
    await page.getByRole("button", { name: "제품 수정" }).first().click();
    const dialog = editor(page);
    await dialog.waitFor();
    await screenshot(page, `editor-product-${viewport}`);

    const frame = (await dialog.boundingBox())!;
    const remove = (await dialog.getByRole("button", { name: "삭제" }).boundingBox())!;
    const save = (await dialog.getByRole("button", { name: "변경 저장" }).boundingBox())!;
    // Compact: 10 from the window's sides, the delete button on a line above cancel and save.
    expect(Math.round(frame.x)).toBe(compact ? 10 : Math.round((1280 - 900) / 2));
    // True when the delete button ends above the top of save. Stacked, 700 + 40 = 740 against a
    // save button at 750 holds; in one row, 740 against 700 does not.
    expect(remove.y + remove.height <= save.y).toBe(compact);
    expect(await dialog.getByText("PRODUCT VERSION").isVisible()).toBe(true);
  });
});

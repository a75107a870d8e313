// The look of the date, time and date-range pickers in real Chromium: the white sheet rounded 20 and the
// light header band, with the range picked so far shown in the range dialog's band.
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signInDemo, startHarness, type Harness, type ViewportName } from "./harness";

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => {
  await harness?.close();
});

/**
 * Written the way getComputedStyle reports colours, because the looks are compared as plain
 * strings.
 */
const white = "rgb(255, 255, 255)";
const headerBand = "rgb(243, 248, 255)";
const ink = "rgb(9, 24, 60)";

/**
 * The background image is read along with the colour, since an image would be painted over the
 * white. The radius comes out as a single "20px" only when all four corners agree.
 */
async function sheetLook(sheet: Locator) {
  return sheet.evaluate((element) => {
    const style = getComputedStyle(element);
    return { radius: style.borderRadius, background: style.backgroundColor, image: style.backgroundImage };
  });
}

async function bandLook(band: Locator) {
  return band.evaluate((element) => {
    const style = getComputedStyle(element);
    return { background: style.backgroundColor, color: style.color };
  });
}

async function adminOnSessions(viewport: ViewportName): Promise<Page> {
  const page = await harness.newPage(viewport);
  await signInDemo(page, "admin");
  // The second load relies on the stored session: signing in leads to the dashboard, and the query
  // then selects the sessions page.
  await page.goto("/?page=sessions");
  await page.locator("main h1").waitFor();
  return page;
}

describe.each<ViewportName>(["desktop", "phone"])("pickers at the %s size", (viewport) => {
  it("shows the session's date and time pickers on a white sheet rounded 20 under the light header band", async () => {
    const page = await adminOnSessions(viewport);
    await page.getByRole("button", { name: "운동 기록 등록" }).first().click();
    await page.getByRole("dialog").getByLabel("운동 일시").click();

    // The order is the order of the dialogs: confirming the date is what brings up the time
    // picker, so the list cannot be turned around.
    for (const name of ["운동 날짜 선택", "운동 시간 선택"]) {
      const picker = page.getByRole("dialog", { name });
      await picker.waitFor();
      expect(await sheetLook(picker)).toEqual({ radius: "20px", background: white, image: "none" });
      expect(await bandLook(picker.locator(".MuiPickersToolbar-root").first())).toEqual({ background: headerBand, color: ink });
      await picker.getByRole("button", { name: "확인" }).click();
      // Waits until this picker has left the document, so the next round does not start while it
      // is still closing.
      await picker.waitFor({ state: "detached" });
    }
  });

  it("shows the range picked so far in the range dialog's header band", async () => {
    const page = await adminOnSessions(viewport);
    await page.getByTestId("range-button").click();
    const dialog = page.getByRole("dialog", { name: "조회할 기간을 선택하세요" });
    const band = dialog.locator(".MuiDialogTitle-root");
    expect(await sheetLook(dialog)).toEqual({ radius: "20px", background: white, image: "none" });
    expect(await bandLook(band)).toEqual({ background: headerBand, color: ink });
    // textContent joins the title and the range line without a separator. Before a day is picked,
    // the range shows its two placeholders.
    expect(await band.textContent()).toBe("조회할 기간을 선택하세요시작일 ~ 종료일");

    const days = dialog.locator(".rdp-day_button:not([disabled])");
    // The anchors keep the match to the day 3 alone; a plain "3" would also fit 13, 23, 30 and 31.
    await days.filter({ hasText: /^3$/ }).first().click();
    const today = new Date();
    // The dialog is expected to open on the current month. getMonth() counts from 0, so March
    // gives 2, then 3, padded to "03".
    const month = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, "0")}`;
    // The first click sets both ends to the same day and the second one moves the end. Waiting
    // here makes sure the first pick has arrived before the second is made.
    await band.getByText(`${month}-03 ~ ${month}-03`).waitFor();
    await days.filter({ hasText: /^12$/ }).first().click();
    await band.getByText(`${month}-03 ~ ${month}-12`).waitFor();
  });
});

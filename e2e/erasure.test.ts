// An athlete erased from the athlete editor with the counts shown first, and the erasure read back in the
// change log of the account page, in real Chromium against the real service.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openAs, startHarness, type Harness, type ViewportName } from "./harness";

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => {
  await harness?.close();
});

type Doc = { [key: string]: unknown };

/**
 * Called before and after the erasure, so both states come from the service and not from what the
 * page still shows. It needs the token of a signed-in page.
 */
async function bootstrapOf(page: Page): Promise<{ [collection: string]: Doc[] }> {
  const token = await page.evaluate(() => localStorage.getItem("selvo_token"));
  const answer = await fetch(`${harness.baseUrl}/api/bootstrap`, { headers: { Authorization: `Bearer ${token}` } });
  return (await answer.json()) as { [collection: string]: Doc[] };
}

// Each size erases an athlete of its own. Both run against the one service of this file, so with a
// shared ID the second run would find nobody to erase.
describe.each<[ViewportName, string]>([
  ["desktop", "ATH-006"],
  ["phone", "ATH-007"],
])("at the %s size", (viewport, athleteId) => {
  it(`erases ${athleteId} after showing what goes, and the change log tells of it`, async () => {
    const page = await openAs(harness, "admin", viewport, "athletes");
    // Read before anything is deleted; the counts in the dialog can be checked only against this
    // state.
    const before = await bootstrapOf(page);
    const sessions = before.sessions.filter((session) => session.athleteId === athleteId);
    const evaluations = before.evaluations.filter((evaluation) => evaluation.athleteId === athleteId);
    // Without this, the later check that no sessions are left would also pass for an athlete who
    // never had any.
    expect(sessions.length).toBeGreaterThan(0);

    await page.getByRole("article", { name: athleteId, exact: true }).getByRole("button", { name: "프로필 수정" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "모두 지우기" }).click();
    const confirmation = page.getByRole("dialog", { name: "선수 기록 전체 삭제" });
    const counts = confirmation.getByRole("definition");
    // `allTextContents` does not wait, so the first count must be on screen before the terms and
    // counts are read.
    await counts.first().waitFor();
    expect(await confirmation.getByRole("term").allTextContents()).toEqual(["선수 프로필", "운동 세션", "센서 기록", "착용 평가", "로그인 계정", "근거에서 빠지는 개선 과제"]);
    const shown = await counts.allTextContents();
    // The positions follow the terms checked above: 0 is the profile, 1 the sessions, 3 the
    // evaluations, 4 the account. With eight sessions, `shown[1]` is "8건". The sensor records and
    // the tasks, 2 and 5, are not compared.
    expect([shown[0], shown[1], shown[3], shown[4]]).toEqual(["1건", `${sessions.length}건`, `${evaluations.length}건`, "1개"]);

    await confirmation.getByRole("button", { name: "모두 삭제" }).click();
    await page.getByText("선수의 기록을 모두 삭제했습니다.").first().waitFor();
    await page.getByRole("dialog").first().waitFor({ state: "detached" });
    // The card has to leave the list without a reload, which shows that the page itself took in
    // the erasure.
    await page.getByRole("article", { name: athleteId, exact: true }).waitFor({ state: "detached" });
    const after = await bootstrapOf(page);
    expect(after.sessions.filter((session) => session.athleteId === athleteId)).toEqual([]);
    expect(after.athletes.map((athlete) => athlete.id)).not.toContain(athleteId);

    // A full page load; the sign-in outlasts it because the token is in local storage.
    await page.goto("/?page=accounts");
    await page.getByRole("button", { name: "변경 기록" }).click();
    const sheet = page.getByRole("dialog", { name: /변경 기록/ });
    await sheet.getByRole("list", { name: "변경 기록" }).getByRole("listitem").first().waitFor();
    await sheet.getByLabel("기록 ID").fill(athleteId);
    await sheet.getByRole("button", { name: "조회" }).click();
    const entries = sheet.getByRole("list", { name: "변경 기록" }).getByRole("listitem");
    await entries.filter({ hasText: "전체 삭제" }).first().waitFor();
    // The erasure has to be the first entry for this ID, ahead of the earlier changes. Action and
    // record stand side by side in the markup, so their texts join without a space.
    expect(await entries.first().textContent()).toContain(`전체 삭제선수 ${athleteId}`);
    // The entries from before the erasure keep who and when, and no longer what.
    expect(await entries.filter({ hasText: "내용이 지워진 기록입니다." }).count()).toBeGreaterThan(0);
  });
});

// The athletes, products and sessions pages in real Chromium against the real service: records created,
// changed and deleted through the editor, the statuses of the session list and the session detail.
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openAs, startHarness, type Harness, type ViewportName } from "./harness";

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => {
  await harness?.close();
});

/** The service's view of a collection, as the signed-in account of `page` sees it. */
async function listOf(page: Page, collection: string): Promise<{ [key: string]: unknown }[]> {
  const token = await page.evaluate(() => localStorage.getItem("selvo_token"));
  const answer = await fetch(`${harness.baseUrl}/api/bootstrap`, { headers: { Authorization: `Bearer ${token}` } });
  const document = (await answer.json()) as { [key: string]: { [key: string]: unknown }[] };
  // Every call fetches the whole document again, so the result shows the state at that moment. A
  // collection missing from the answer counts as empty.
  return document[collection] ?? [];
}

/**
 * Matches any open dialog, the session detail included. Callers must let the detail close before
 * they use the editor, since an action on a locator with two matches fails.
 */
function editor(page: Page): Locator {
  return page.getByRole("dialog");
}

/**
 * The keys are the exact field labels. Fields that are not named keep what the editor put there,
 * which is how the edit steps change a single value.
 */
async function fill(page: Page, fields: { [label: string]: string }): Promise<void> {
  for (const [label, text] of Object.entries(fields)) await editor(page).getByLabel(label, { exact: true }).fill(text);
}

/**
 * Clicks a button of the editor, then waits for the notice and for the dialog to leave the
 * document, so callers can go on with the page behind it. The default message fits creating and
 * changing; deleting passes its own. The first match is taken because several notices with the
 * same text may be on screen.
 */
async function saveAndWait(page: Page, button: string | RegExp, message = "기록을 저장했습니다."): Promise<void> {
  await editor(page).getByRole("button", { name: button }).click();
  await page.getByText(message).first().waitFor();
  await editor(page).waitFor({ state: "detached" });
}

function athleteCard(page: Page, id: string): Locator {
  return page.getByRole("article", { name: id, exact: true });
}

/** The built rows of the session table (desktop) or the entries of the narrow list (phone). */
function sessionRows(page: Page, viewport: ViewportName): Locator {
  // The has(td) condition skips table rows that contain no data cell, so the count covers rows
  // that carry content.
  return viewport === "desktop"
    ? page.getByRole("table", { name: "운동 세션" }).locator("tbody tr:has(td)")
    : page.getByRole("list", { name: "운동 세션" }).getByRole("listitem");
}

/**
 * The exact match keeps an id from also matching a longer one that starts with it. The list builds
 * only part of its rows, so this finds a session only while its row is built.
 */
function sessionRow(page: Page, viewport: ViewportName, id: string): Locator {
  return sessionRows(page, viewport).filter({ has: page.getByText(id, { exact: true }) });
}

function detailButton(viewport: ViewportName): string | RegExp {
  return viewport === "desktop" ? "상세보기" : "상세보기 →";
}

/**
 * Gives the ids in the order the list is expected to show. The dates are compared as text, which
 * follows time because they share one fixed-width form from year to minute. A missing date becomes
 * an empty string and sorts last, and equal dates keep the service's order because sort is stable.
 */
async function newestSessionIds(page: Page): Promise<string[]> {
  const sessions = await listOf(page, "sessions");
  return sessions
    .map((session) => ({ id: String(session.id), date: String(session.date ?? "") }))
    .sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0))
    .map((session) => session.id);
}

describe.each<ViewportName>(["desktop", "phone"])("records at the %s size", (viewport) => {
  // Both sizes run against the same service and its store. The mark goes into the records each run
  // creates, so one run does not mistake the other's records for its own.
  const mark = viewport === "desktop" ? "데스크톱" : "휴대폰";

  it("an administrator creates, edits and deletes an athlete", async () => {
    const page = await openAs(harness, "admin", viewport, "athletes");
    // Taken from the service instead of a fixed number, so the test does not depend on how many
    // athletes exist. The heading must then go from this count to one more and back again.
    const before = (await listOf(page, "athletes")).length;
    await page.getByRole("heading", { name: `선수 프로필 ${before}명` }).waitFor();

    await page.getByRole("button", { name: "선수 등록" }).click();
    await fill(page, { 종목: `조정 ${mark}`, "운동 경력": "4", 가슴둘레: "88", 허리둘레: "70", "상지 기능 특성": "양측 상지 기능 정상" });
    await saveAndWait(page, "선수 프로필 등록");
    await page.getByRole("heading", { name: `선수 프로필 ${before + 1}명` }).waitFor();
    // The id is not known in advance, so the new athlete is found by the sport, which the mark
    // makes specific to this size.
    const created = (await listOf(page, "athletes")).find((athlete) => athlete.sport === `조정 ${mark}`);
    expect(created).toBeDefined();
    const id = String(created!.id);
    const card = athleteCard(page, id);
    expect(await card.textContent()).toContain(`조정 ${mark} · 운동 경력 4년`);
    // The consent box was left alone in the editor, so the new profile starts as pending. The edit
    // below ticks it and the chip must change with it.
    expect(await card.textContent()).toContain("동의 대기");

    await card.getByRole("button", { name: "프로필 수정" }).click();
    await fill(page, { "운동 경력": "5" });
    await editor(page).getByRole("checkbox").check();
    await saveAndWait(page, "변경 저장");
    // Waits for the new text before reading the card, because a single textContent() call could
    // still return the old one.
    await card.getByText(`조정 ${mark} · 운동 경력 5년`).waitFor();
    expect(await card.textContent()).toContain("연구 동의");

    await card.getByRole("button", { name: "프로필 수정" }).click();
    await saveAndWait(page, "삭제", "기록을 삭제했습니다.");
    // The heading is awaited before the count below, so the list has already been redrawn without
    // the athlete.
    await page.getByRole("heading", { name: `선수 프로필 ${before}명` }).waitFor();
    expect(await athleteCard(page, id).count()).toBe(0);
  });

  it("an athlete's link to their sessions filters the sessions page", async () => {
    const page = await openAs(harness, "admin", viewport, "athletes");
    const athletes = await listOf(page, "athletes");
    // The second athlete of the service's list, so the filter has to pick out someone other than
    // the first entry.
    const id = String(athletes[1].id);
    await athleteCard(page, id).getByRole("button", { name: "연결된 운동 세션 보기 →" }).click();
    await page.getByRole("heading", { name: "선수별 운동 세션" }).waitFor();
    // The expected result is worked out from the service's records, independently of the filter in
    // the page.
    const own = (await listOf(page, "sessions")).filter((session) => session.athleteId === id);
    const rows = sessionRows(page, viewport);
    await rows.first().waitFor();
    // A handful of sessions: all of them fit on the first screen.
    expect(own.length).toBeGreaterThan(0);
    expect(await rows.count()).toBe(own.length);
    // The count alone could be right with the wrong sessions, so every row must also carry the
    // athlete's id.
    for (const text of await rows.allTextContents()) expect(text).toContain(id);
  });

  it("an administrator creates, edits and deletes a product", async () => {
    const page = await openAs(harness, "admin", viewport, "products");
    const before = (await listOf(page, "products")).length;
    await page.getByRole("heading", { name: `제품과 버전 ${before}개` }).waitFor();

    await page.getByRole("button", { name: "제품 버전 등록" }).click();
    await fill(page, {
      "제품 이름": `러닝 브라 ${mark}`,
      "모델 코드": "RB-07",
      사이즈: "L",
      버전: "V3",
      소재: "폴리에스터 혼방",
      "여밈 구조": "앞 지퍼",
      "패턴·구조": "분리형 패널",
    });
    await saveAndWait(page, "제품 버전 등록");
    // The card is named after model code and product name together, and the mark in the name
    // separates the two sizes.
    const card = page.getByRole("article", { name: `RB-07 · 러닝 브라 ${mark}` });
    await card.waitFor();
    // Nothing refers to a product that was just created, so both of its counters start at 0.
    expect(await card.textContent()).toContain("평가 0건 · 세션 0건");
    expect(await card.textContent()).toContain("사이즈 L");

    await card.getByRole("button", { name: "제품 수정" }).click();
    // Only this field is filled; the other values entered at creation stay in the editor and are
    // saved again with it.
    await fill(page, { "제품 변경 사항": "어깨끈 폭 확대" });
    await saveAndWait(page, "변경 저장");
    await card.getByText("어깨끈 폭 확대").waitFor();

    await card.getByRole("button", { name: "제품 수정" }).click();
    await saveAndWait(page, "삭제", "기록을 삭제했습니다.");
    await page.getByRole("heading", { name: `제품과 버전 ${before}개` }).waitFor();
    // The locator is evaluated anew here, so a count of 0 shows that the card has really gone from
    // the page.
    expect(await card.count()).toBe(0);
  });

  it("an administrator creates, edits and deletes a session", async () => {
    const page = await openAs(harness, "admin", viewport, "sessions");
    // The ids known before the session is added. The new session is the one whose id is not in
    // this set, which works without knowing how ids are formed.
    const known = new Set((await listOf(page, "sessions")).map((session) => session.id));

    await page.getByRole("button", { name: "운동 기록 등록" }).click();
    await fill(page, { "운동 동작·프로토콜": `벤치 스텝 ${mark}`, "센서 ID": "IMU-77", "센서 부착 위치": "흉골 중앙" });
    await saveAndWait(page, "운동 기록 등록");
    const created = (await listOf(page, "sessions")).find((session) => !known.has(session.id));
    expect(created?.movement).toBe(`벤치 스텝 ${mark}`);
    const id = String(created!.id);
    const row = sessionRow(page, viewport, id);
    // A new session has to turn up among the built rows, near the top of the list, for this wait
    // to end.
    await row.waitFor();
    // Just recorded: no recording and no evaluation yet.
    expect(await row.textContent()).toContain("업로드 대기");
    expect(await row.textContent()).toContain("평가 대기");

    await row.getByRole("button", { name: detailButton(viewport) }).click();
    await page.getByRole("dialog", { name: `${id} · ${String(created!.athleteId)}` }).waitFor();
    await page.getByRole("button", { name: "기록 수정" }).click();
    // Waits for the editor by its own name. The detail is a dialog as well, and fill would go
    // wrong if it ran while the detail was still the one on screen.
    await page.getByRole("dialog", { name: "운동 기록 수정" }).waitFor();
    await fill(page, { "반복 횟수": "24" });
    await saveAndWait(page, "변경 저장");
    // The field is filled with text, but toBe compares strictly, so the service must hold the
    // number 24 and not the string.
    expect((await listOf(page, "sessions")).find((session) => session.id === id)?.repetitions).toBe(24);

    await row.getByRole("button", { name: detailButton(viewport) }).click();
    // Opened a second time to see whether the detail shows the saved value and not the one from
    // before the edit.
    const detail = page.getByRole("dialog", { name: `${id} · ${String(created!.athleteId)}` });
    // Label and value stand in separate elements, and textContent joins them without a space.
    expect(await detail.textContent()).toContain("반복 횟수24");
    await detail.getByRole("button", { name: "기록 수정" }).click();
    await saveAndWait(page, "삭제", "기록을 삭제했습니다.");
    // The row must leave the list before the service is asked, so the deletion is checked on the
    // page and in the stored records.
    await row.waitFor({ state: "detached" });
    expect((await listOf(page, "sessions")).some((session) => session.id === id)).toBe(false);
  });

  it("an athlete edits their profile and adds a session", async () => {
    const page = await openAs(harness, "athlete", viewport, "athletes");
    await page.getByRole("heading", { name: "내 선수 프로필" }).waitFor();
    // For an athlete the first entry of the collection is taken as their own profile, and the
    // later steps compare against its id.
    const [own] = await listOf(page, "athletes");
    const card = athleteCard(page, String(own.id));

    await page.getByRole("button", { name: "프로필 수정" }).first().click();
    await fill(page, { "상지 기능 특성": `왼쪽 어깨 가동 범위 제한 ${mark}` });
    await saveAndWait(page, "변경 저장");
    await card.getByText(`왼쪽 어깨 가동 범위 제한 ${mark}`).waitFor();

    await page.goto("/?page=sessions");
    // Collected before the editor is opened; taken after saving, the set would already contain the
    // new session and nothing would be found.
    const known = new Set((await listOf(page, "sessions")).map((session) => session.id));
    await page.getByRole("button", { name: "운동 기록 등록" }).click();
    // An athlete records only their own sessions: the editor has no athlete choice.
    expect(await editor(page).getByLabel("선수", { exact: true }).count()).toBe(0);
    await fill(page, { "운동 동작·프로토콜": `줄넘기 ${mark}`, "센서 ID": "IMU-12", "센서 부착 위치": "허리" });
    await saveAndWait(page, "운동 기록 등록");
    const created = (await listOf(page, "sessions")).find((session) => !known.has(session.id));
    // The form offered no choice of athlete, so the link to this profile must have been made
    // without the user's input.
    expect(created?.athleteId).toBe(own.id);
    await sessionRow(page, viewport, String(created!.id)).waitFor();
  });

  it("the session list shows each session's upload and evaluation status, newest first", async () => {
    const page = await openAs(harness, "admin", viewport, "sessions");
    const sessions = await listOf(page, "sessions");
    // A session counts as evaluated when at least one evaluation names it; the set makes several
    // evaluations of one session count once.
    const evaluated = new Set((await listOf(page, "evaluations")).map((evaluation) => evaluation.sessionId));
    // Limited to the newest six because the list builds only the rows near the screen, and every
    // index used below needs a built row.
    const newest = (await newestSessionIds(page)).slice(0, 6);
    const rows = sessionRows(page, viewport);
    await rows.first().waitFor();
    const shown = await rows.allTextContents();
    // Comparing by position checks the order as well: row 0 must hold the newest session, row 1
    // the next one, and so on.
    for (const [index, id] of newest.entries()) {
      const session = sessions.find((candidate) => candidate.id === id)!;
      expect(shown[index]).toContain(id);
      // A missing sensorCount is treated as 0 and so as waiting. A count of 3, for example, must
      // show the upload as complete.
      expect(shown[index]).toContain(Number(session.sensorCount ?? 0) > 0 ? "업로드 완료" : "업로드 대기");
      expect(shown[index]).toContain(evaluated.has(id) ? "평가 완료" : "평가 대기");
    }
    // The demo study has both kinds of each status.
    const all = shown.join("\n");
    for (const chip of ["업로드 완료", "업로드 대기", "평가 완료"]) expect(all).toContain(chip);
  });

  it("the session detail shows the session and its evaluations and opens the editor", async () => {
    const page = await openAs(harness, "admin", viewport, "sessions");
    const [id] = await newestSessionIds(page);
    const session = (await listOf(page, "sessions")).find((candidate) => candidate.id === id)!;
    // May be empty; the checks below then expect no evaluation button and compare no comfort
    // value.
    const linked = (await listOf(page, "evaluations")).filter((evaluation) => evaluation.sessionId === id);

    await sessionRow(page, viewport, id).getByRole("button", { name: detailButton(viewport) }).click();
    const detail = page.getByRole("dialog", { name: `${id} · ${String(session.athleteId)}` });
    await detail.waitFor();
    const text = (await detail.textContent()) ?? "";
    expect(text).toContain(String(session.date));
    expect(text).toContain("연결된 착용 평가");
    expect(await detail.getByRole("button", { name: "평가 원본 보기" }).count()).toBe(linked.length);
    // The score is shown with one decimal, so a comfort of 8 must appear as "8.0/10".
    for (const evaluation of linked) expect(text).toContain(`편안함 ${Number(evaluation.comfort).toFixed(1)}/10`);

    await detail.getByRole("button", { name: "기록 수정" }).click();
    const sessionEditor = page.getByRole("dialog", { name: "운동 기록 수정" });
    await sessionEditor.waitFor();
    // The editor must open with this session's values, not as an empty form for a new one.
    expect(await sessionEditor.getByLabel("운동 동작·프로토콜", { exact: true }).inputValue()).toBe(String(session.movement));
    // The editor takes the place of the detail instead of opening on top of it.
    expect(await detail.count()).toBe(0);
  });

  it("the detail's sensor action opens the sensor page", async () => {
    const page = await openAs(harness, "admin", viewport, "sessions");
    const [id] = await newestSessionIds(page);
    await sessionRow(page, viewport, id).getByRole("button", { name: detailButton(viewport) }).click();
    await page.getByRole("dialog").getByRole("button", { name: "센서 데이터" }).click();
    await page.locator("main h1", { hasText: "센서 데이터" }).waitFor();
    // Changing the page from inside the dialog must also close it, or it would cover the sensor
    // page.
    expect(await page.getByRole("dialog").count()).toBe(0);
  });
});

describe("a long session list", () => {
  it.each<ViewportName>(["desktop", "phone"])("builds only the rows on screen and reaches the oldest at %s", async (viewport) => {
    const page = await openAs(harness, "admin", viewport, "sessions");
    const ids = await newestSessionIds(page);
    const rows = sessionRows(page, viewport);
    await rows.first().waitFor();
    // Holds only while the study has more sessions than fit on the screen; the full number comes
    // from the service.
    expect(await rows.count()).toBeLessThan(ids.length);

    // Scrolled to the very end, the oldest session is built and shown.
    await page.locator("main").evaluate((main) => {
      // The element around main does the scrolling, not the window. Setting scrollTop to the full
      // scrollHeight is more than needed, and the browser limits it to the end.
      const scroller = main.parentElement!;
      scroller.scrollTop = scroller.scrollHeight;
    });
    // The ids run from newest to oldest, so the last one belongs to the bottom row. That row is
    // built only in response to the scroll, hence the wait.
    const oldest = sessionRow(page, viewport, ids[ids.length - 1]);
    await oldest.waitFor();
    expect(await oldest.isVisible()).toBe(true);
    // Checked again at the end: rows that scrolled out of view must have been dropped, not kept
    // while new ones were added.
    expect(await rows.count()).toBeLessThan(ids.length);
  });
});

// The dashboard, the recent-activity dialogs, the search page and the account page in real Chromium
// against the real service, for both roles at the desktop and the phone size.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signInDemo, startHarness, type DemoRole, type Harness, type ViewportName } from "./harness";

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => {
  await harness?.close();
});

/**
 * Within this module the name hides the DOM's own `Document` type. The values are `unknown`, which
 * is why the tests pass them through `String()` before using them as text.
 */
type Document = { stats: { [key: string]: unknown }; sessions: { [key: string]: unknown }[]; products: { [key: string]: unknown }[] };

/** The bootstrap document the signed-in page was given. */
async function documentOf(page: Page): Promise<Document> {
  // Needs a page that has signed in, because the token comes from its local storage. What the
  // service answers to that token is what the screen is measured against.
  const token = await page.evaluate(() => localStorage.getItem("selvo_token"));
  const answer = await fetch(`${harness.baseUrl}/api/bootstrap`, { headers: { Authorization: `Bearer ${token}` } });
  return (await answer.json()) as Document;
}

async function signedIn(viewport: ViewportName, role: DemoRole): Promise<Page> {
  const page = await harness.newPage(viewport);
  await signInDemo(page, role);
  return page;
}

/**
 * Each pair is a key of `stats` and the label of the card that shows it. `as const` keeps the
 * pairs as tuples, so that a loop can take them apart with exact types.
 */
const counters = {
  admin: [["athleteCount", "등록 선수"], ["productCount", "제품 버전"], ["sessionCount", "실증 세션"], ["taskCount", "개선 과제"]],
  athlete: [["sessionCount", "운동 기록"], ["evaluationCount", "착용 평가"], ["sensorCount", "센서 업로드"], ["sensorPoints", "센서 포인트"]],
} as const;

/**
 * The order matters: the first two are the pair whose positions are measured in the layout check.
 */
const panelHeadings = [
  "최근 IMU 데이터 트렌드",
  "제품 버전 비교 요약",
  "불편감 발생 부위 요약",
  "최근 활동 및 주요 알림",
  "최근 제품 실증 세션",
  "주요 개선 과제",
  "실증 데이터 인사이트",
];

describe.each<ViewportName>(["desktop", "phone"])("at the %s size", (viewport) => {
  it.each<DemoRole>(["admin", "athlete"])("the %s lands on a complete dashboard", async (role) => {
    const page = await signedIn(viewport, role);
    const { stats, sessions } = await documentOf(page);
    for (const [key, label] of counters[role]) {
      const card = page.getByRole("group", { name: label });
      // `textContent` joins the card's parts without separators, so a count of 12 reads "등록 선수12전체
      // 누적 데이터". A key missing from `stats` is expected to show as 0.
      expect(await card.textContent()).toBe(`${label}${String(stats[key] ?? 0)}${role === "admin" ? "전체 누적 데이터" : "본인 기록"}`);
    }
    // Four in a row on the desktop, two by two on the phone.
    const tops = await Promise.all(counters[role].map(async ([, label]) => (await page.getByRole("group", { name: label }).boundingBox())!.y));
    // Cards in one row share their top edge, so the number of different `y` values is the number
    // of rows: 1 for four in a row, 2 for two by two.
    expect(new Set(tops).size).toBe(viewport === "desktop" ? 1 : 2);
    for (const heading of panelHeadings) await page.getByRole("heading", { name: heading }).waitFor();
    // The panels stand in pairs side by side on the desktop, one above the other on the phone.
    const [chart, versions] = await Promise.all(
      panelHeadings.slice(0, 2).map(async (name) => (await page.getByRole("heading", { name }).boundingBox())!),
    );
    // Positions are rounded so that fractions of a pixel do not matter. On the desktop both
    // headings have the same top and the second starts right of where the first ends; on the phone
    // it starts below the first, at the same left edge.
    if (viewport === "desktop") expect([Math.round(versions.y), versions.x > chart.x + chart.width]).toEqual([Math.round(chart.y), true]);
    else expect([versions.y > chart.y + chart.height, Math.round(versions.x)]).toEqual([true, Math.round(chart.x)]);

    // Sorts a copy, newest first. Dates are compared as text, which follows time for year-first
    // dates of one format. Equal dates give 0 and so keep the document's order, which the page has
    // to keep too, because the activity lines are compared in sequence.
    const newest = [...sessions]
      .sort((a, b) => (String(a.date) < String(b.date) ? 1 : String(a.date) > String(b.date) ? -1 : 0))
      .slice(0, 5);
    const activity = page.getByText(/ 선수의 .* 세션이 등록되었습니다\.$/);
    expect(await activity.allTextContents()).toEqual(newest.map((session) => `${session.athleteId} 선수의 ${session.sport} 세션이 등록되었습니다.`));
    // The same sessions are a table on the desktop and a list on the phone, both under one
    // accessible name.
    const table = page.getByRole(viewport === "desktop" ? "table" : "list", { name: "운동 세션" });
    // The table builds only the rows on screen.
    await table.scrollIntoViewIfNeeded();
    for (const session of newest) await table.getByText(String(session.id), { exact: true }).waitFor();
    await page.getByRole("button", { name: "제품 실증 비교 열기" }).waitFor();
  });

  it("the bell opens the recent activity, whose own link opens another on top", async () => {
    const page = await signedIn(viewport, "athlete");
    await page.getByRole("button", { name: "최근 활동" }).click();
    const dialogs = page.locator(".MuiDialog-root");
    await dialogs.getByRole("heading", { name: "최근 실증 활동" }).waitFor();
    await dialogs.getByRole("button", { name: "전체보기 →" }).click();
    // Counting does not wait, and a dialog may take a moment to appear or go, so the count is
    // polled until it fits.
    await expect.poll(() => dialogs.count()).toBe(2);
    // With two dialogs open there are two close buttons; `last()` takes the one on top. Once a
    // single dialog is left, the plain locator is unambiguous again.
    await dialogs.last().getByRole("button", { name: "닫기" }).click();
    await expect.poll(() => dialogs.count()).toBe(1);
    await dialogs.getByRole("button", { name: "닫기" }).click();
    await expect.poll(() => dialogs.count()).toBe(0);
  });

  it("a search opens a session's detail and a product's editor", async () => {
    const page = await signedIn(viewport, "admin");
    const { sessions, products } = await documentOf(page);
    const field = page.getByRole("textbox", { name: "검색" });

    const session = sessions[0];
    await field.fill(String(session.id));
    await field.press("Enter");
    await page.getByRole("heading", { name: `“${session.id}” 검색 결과` }).waitFor();
    // The space after the ID ends the match there, so a longer ID with the same beginning is not
    // opened.
    await page.getByRole("region", { name: "운동 세션" }).getByRole("button", { name: new RegExp(`^${session.id} `) }).click();
    await page.getByRole("dialog").getByRole("heading", { name: `${session.id} · ${session.athleteId}` }).waitFor();
    await page.getByRole("button", { name: "닫기" }).click();

    const product = products[0];
    // Typed with a space on either side. The heading has to repeat the text as typed, while the
    // product must still be found.
    await field.fill(` ${product.model} `);
    await field.press("Enter");
    await page.getByRole("heading", { name: `“ ${product.model} ” 검색 결과` }).waitFor();
    await page.getByRole("region", { name: "제품" }).getByRole("button", { name: new RegExp(`^${product.id} `) }).click();
    const editor = page.getByRole("dialog", { name: "제품 버전 수정" });
    await editor.waitFor();
    expect(await editor.getByRole("textbox", { name: /모델/ }).inputValue()).toBe(String(product.model));
  });

  // Each row is a role and how often the heading of the role table is expected; `%s` and `%i` in
  // the title take them in that order.
  it.each<[DemoRole, number]>([
    ["athlete", 0],
    ["admin", 1],
  ])("the %s's account page shows the role table %i times", async (role, tables) => {
    const page = await signedIn(viewport, role);
    await page.getByRole("button", { name: "계정 메뉴" }).click();
    await page.getByRole("menuitem", { name: "계정·권한" }).click();
    await page.getByRole("heading", { name: "계정과 데이터 접근 범위" }).waitFor();
    await page.getByRole("button", { name: "로그아웃" }).waitFor();
    // A count of 0 would also hold on a page still loading, so it is taken only after the heading
    // and the logout button are there.
    expect(await page.getByText("역할별 권한").count()).toBe(tables);
  });
});

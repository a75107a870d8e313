// The product comparison in real Chromium against the real service: an administrator picks the two
// products, sees the pairs, the statistics line under each card and the paired chart, opens a pair sheet
// from an athlete's line with both recordings drawn, finds the card figures in the version summary, and
// opens a body area's answers.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signInDemo, startHarness, type Harness, type ViewportName } from "./harness";

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
// `harness` is still undefined when the start failed; the `?.` keeps that first error from being
// joined by a second one.
afterAll(async () => {
  await harness?.close();
});

/**
 * Only the fields of the answer that the tests read. `meanDifference` can be null, which the `!`
 * further down hides from the type checker without checking it at run time.
 */
interface Comparison {
  pairs: { athleteId: string; evaluationA: { id: string }; evaluationB: { id: string } }[];
  pairCount: number;
  pairedAthleteCount: number;
  statistics: { [metric: string]: { n: number; meanDifference: number | null } };
}

/**
 * The request goes out from Node, not from the page, with the token the page keeps in its local
 * storage. So the page must be signed in and still on the client's origin when this is called.
 */
async function serviceComparison(page: Page, query: string): Promise<Comparison> {
  const token = await page.evaluate(() => localStorage.getItem("selvo_token"));
  const answer = await fetch(`${harness.baseUrl}/api/compare?${query}`, { headers: { Authorization: `Bearer ${token}` } });
  return (await answer.json()) as Comparison;
}

/** Picks an entry of a chooser and waits for the comparison it reloads. */
async function pick(page: Page, chooser: string, entry: string, query: string): Promise<void> {
  // The wait is set up before the click, since a quick response could otherwise arrive unseen. The
  // URL must end in exactly this query, with `productA` before `productB`; a pick that leads to
  // another query runs into the timeout.
  const reloaded = page.waitForResponse((response) => response.url().endsWith(`/api/compare?${query}`));
  await page.getByRole("combobox", { name: chooser }).click();
  await page.getByRole("listbox").getByRole("option", { name: entry, exact: true }).click();
  await reloaded;
}

const metricCard = (page: Page, metric: string) => page.locator(`[data-metric="${metric}"]`);

describe.each<ViewportName>(["desktop", "phone"])("the comparison at the %s size", (viewport) => {
  it("compares two picked products: pairs, statistics, the paired chart and a pair sheet with two charts", async () => {
    const page = await harness.newPage(viewport);
    await signInDemo(page, "admin");
    await page.goto("/?page=compare");
    await page.getByRole("heading", { name: "동일 조건 · 제품 버전 비교" }).waitFor();

    // A top against briefs first: no athlete wore both under the same conditions.
    await pick(page, "비교 제품", "DR-01 V1", "productA=PRO-001&productB=PRO-003");
    await page.getByText("동일 선수 0명 · 대응 세션 0쌍").waitFor();
    await page.getByText("같은 선수·운동 조건으로 연결되는 평가가 없습니다.").waitFor();
    await pick(page, "비교 제품", "SB-01 V2", "productA=PRO-001&productB=PRO-002");
    // The query is the same as in the pick before, but that response has already been awaited, so
    // this call needs a further one to finish.
    await pick(page, "기준 제품", "SB-01 V1", "productA=PRO-001&productB=PRO-002");

    // The expected figures are asked of the service for the same two products, so the test holds
    // no counts of its own and follows the demo data.
    const expected = await serviceComparison(page, "productA=PRO-001&productB=PRO-002");
    // With at least two pairs, the last one looked for below is not also the first.
    expect(expected.pairCount).toBeGreaterThan(1);
    await page.getByText(`동일 선수 ${expected.pairedAthleteCount}명 · 대응 세션 ${expected.pairCount}쌍`).waitFor();
    // Only the rows on screen are built: the list reaches the last pair once scrolled to its end.
    const lastPair = expected.pairs[expected.pairs.length - 1];
    const pairList = page.getByRole("list", { name: "선수별 전후 변화와 원본 근거" });
    await pairList.evaluate((list) => list.scrollIntoView({ block: "end" }));
    await pairList.getByText(`${lastPair.evaluationA.id} ↔ ${lastPair.evaluationB.id}`, { exact: true }).waitFor();

    const comfort = expected.statistics.comfort;
    const line = await metricCard(page, "comfort").locator('[data-role="statistics"]').textContent();
    // For example, "차이 -0.8 (95% 신뢰구간 -1.2~-0.4) · 선수 12명" gives "-" and "12". A text of another
    // shape gives an empty array, so the sign is undefined and the count NaN, and the next
    // assertion fails instead of the destructuring.
    const [, sign, n] = line?.match(/^차이 ([+-])\d+\.\d \(95% 신뢰구간 -?\d+\.\d~-?\d+\.\d\) · 선수 (\d+)명$/) ?? [];
    // A mean difference of exactly 0 is expected with a "+".
    expect([sign, Number(n)]).toEqual([comfort.meanDifference! < 0 ? "-" : "+", comfort.n]);

    await page.getByRole("group").getByRole("button", { name: "활동 편안함", exact: true }).click();
    // An athlete can have several pairs but gets one line in the chart: three pairs of two
    // athletes make two lines.
    const athletes = [...new Set(expected.pairs.map((pair) => pair.athleteId))];
    const lines = page.locator(`svg[aria-label="V1 → V2"] g[role=button]`);
    expect(await lines.count()).toBe(athletes.length);

    const athlete = athletes[athletes.length - 1];
    // The anchor and the colon tie the match to the whole ID, so an ID that merely begins the same
    // is not clicked.
    await page.getByRole("button", { name: new RegExp(`^${athlete}: `) }).click();
    const sheet = page.getByRole("dialog", { name: `${athlete} · 제품 버전별 원본` });
    await sheet.waitFor();
    expect(await sheet.getByRole("button", { name: "전체 설문 원본 보기 →" }).count()).toBe(2);
    // Waiting for the second canvas means both recordings have one. The count of loading texts
    // after it does not wait by itself, so it would be too early before this line.
    await sheet.locator("canvas").nth(1).waitFor();
    expect(await sheet.getByText("센서 데이터 불러오는 중…").count()).toBe(0);
    await sheet.getByRole("button", { name: "닫기" }).click();
    await sheet.waitFor({ state: "detached" });
  });

  it("shows the metric cards' pressure and comfort figures in the version summary", async () => {
    const page = await harness.newPage(viewport);
    await signInDemo(page, "admin");
    await page.goto("/?page=compare");
    // The leading `[1-9]` makes this wait for a count above zero. The reads below take the text as
    // it is at that moment, so the comparison has to be on screen first.
    await page.getByText(/^동일 선수 [1-9]\d*명 · 대응 세션/).waitFor();
    const summary = page.locator('[data-panel="version-summary"]');
    for (const metric of ["pressure", "comfort"]) {
      const card = (await metricCard(page, metric).locator("div").nth(1).textContent()) ?? "";
      // A card text such as "6.4 → 7.1/10" becomes "6.4" and "7.1"; a text without "/10" is only
      // split. The summary must show the same two strings in the same order, so a difference in
      // rounding would fail too.
      const [a, b] = card.replace("/10", "").split(" → ");
      expect(await summary.locator(`[data-score="${metric}"] [data-role="score"]`).allTextContents()).toEqual([a, b]);
    }
    // Only the part before the first " · " is compared: of "동일 선수 12명 · 대응 세션 18쌍" that is "동일 선수
    // 12명".
    expect(await summary.getByText(/^동일 선수 \d+명$/).first().textContent()).toBe(
      (await page.getByText(/^동일 선수 \d+명 · 대응 세션/).textContent())?.split(" · ")[0],
    );
  });

  it("opens the answers of a tapped body area as the evaluations list, each opening its detail on top", async () => {
    const page = await harness.newPage(viewport);
    await signInDemo(page, "admin");
    await page.goto("/?page=compare");
    const body = page.locator('[data-panel="body-summary"]');
    // The area is read from the panel rather than fixed here, so the test works with whichever
    // area the demo data puts first.
    const area = (await body.locator("[data-area]").first().getAttribute("data-area")) ?? "";
    const token = await page.evaluate(() => localStorage.getItem("selvo_token"));
    const answer = await fetch(`${harness.baseUrl}/api/bootstrap`, { headers: { Authorization: `Bearer ${token}` } });
    const { evaluations } = (await answer.json()) as { evaluations: { discomfort?: string[] }[] };
    // Counted over all evaluations in the bootstrap document. One without a `discomfort` list
    // gives undefined and is left out.
    const expected = evaluations.filter((evaluation) => evaluation.discomfort?.includes(area)).length;
    expect(expected).toBeGreaterThan(0);

    await body.locator(`svg [role="button"][aria-label="${area}"]`).click();
    const sheet = page.getByRole("dialog", { name: `${area} · 선수 응답` });
    // The expected count is part of the list's name, so waiting for the list already checks the
    // number in its title; the items are then counted separately.
    const list = sheet.getByRole("list", { name: `선수별 설문 원본 ${expected}건` });
    await list.waitFor();
    expect(await list.getByRole("listitem").count()).toBe(expected);
    await list.getByRole("listitem").first().getByRole("button", { name: "원본 보기" }).click();
    const detail = page.getByRole("dialog", { name: / · 착용 평가 원본$/ });
    await detail.getByRole("button", { name: "닫기" }).click();
    await detail.waitFor({ state: "detached" });
    // The detail is closed first because it lies on top of the sheet. Finding the sheet's own
    // button afterwards shows that closing the detail left the sheet open.
    await sheet.getByRole("button", { name: "닫기" }).click();
    await sheet.waitFor({ state: "detached" });
  });
});

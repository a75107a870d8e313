// Wear evaluations in real Chromium against the real service: an athlete evaluates a session from its
// detail, on the body map and by chip, and finds the answers in the list, the session's status and the
// detail; an administrator's detail offers to link the evaluation to an improvement task.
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

/** Sends one request as the account signed in on `page`. */
async function asSignedIn(page: Page, path: string, method = "GET", body?: object): Promise<{ [key: string]: unknown }> {
  const token = await page.evaluate(() => localStorage.getItem("selvo_token"));
  const answer = await fetch(`${harness.baseUrl}/api${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, ...(body ? { "Content-Type": "application/json" } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  expect(answer.ok).toBe(true);
  return (await answer.json()) as { [key: string]: unknown };
}

type Stored = { [key: string]: unknown };

/** A session of the signed-in athlete without any evaluation, dated after the whole demo study so it is listed first. */
async function freshSession(page: Page, day: string): Promise<string> {
  await asSignedIn(page, "/sessions", "POST", {
    productId: "PRO-001",
    date: `2031-01-${day}T09:00`,
    sport: "육상",
    movement: "평가 확인 주행",
    duration: 30,
    repetitions: 4,
    intensity: "중",
    sensorId: "IMU-E2E",
    position: "가슴 중앙",
    unit: "g",
  });
  const sessions = (await asSignedIn(page, "/bootstrap")).sessions as Stored[];
  return String(sessions.find((session) => session.date === `2031-01-${day}T09:00`)!.id);
}

function sessionRow(page: Page, viewport: ViewportName, id: string): Locator {
  const rows =
    viewport === "desktop"
      ? page.getByRole("table", { name: "운동 세션" }).locator("tbody tr:has(td)")
      : page.getByRole("list", { name: "운동 세션" }).getByRole("listitem");
  return rows.filter({ has: page.getByText(id, { exact: true }) });
}

describe.each<ViewportName>(["desktop", "phone"])("wear evaluations at the %s size", (viewport) => {
  const day = viewport === "desktop" ? "10" : "11";
  const comment = `어깨끈이 흘러내렸어요 (${viewport})`;

  it("an athlete evaluates a session from its detail and finds both areas in the list and the detail", async () => {
    const page = await openAs(harness, "athlete", viewport, "sessions");
    const sessionId = await freshSession(page, day);
    await page.reload();
    const row = sessionRow(page, viewport, sessionId);
    await row.waitFor();
    expect(await row.textContent()).toContain("평가 대기");

    await row.getByRole("button", { name: viewport === "desktop" ? "상세보기" : "상세보기 →" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "착용 평가", exact: true }).click();
    const editor = page.getByRole("dialog", { name: "제품 착용 평가" });
    await editor.waitFor();
    expect(await editor.getByRole("combobox", { name: "운동 세션" }).textContent()).toContain(sessionId);

    // One area on the map, one by its chip; each shows at once in the other.
    await editor.locator('svg [role="button"][aria-label="겨드랑이"]').click();
    const chips = editor.getByRole("group", { name: "불편 부위 선택" });
    expect(await chips.getByRole("button", { name: "겨드랑이" }).getAttribute("aria-pressed")).toBe("true");
    await chips.getByRole("button", { name: "허벅지" }).click();
    await editor.getByText("2개 부위를 선택했습니다.").waitFor();
    await editor.getByRole("textbox", { name: "어떤 점이 불편하거나 좋았나요?" }).fill(comment);
    await editor.getByRole("button", { name: "평가 저장" }).click();
    await page.getByText("착용 평가를 저장했습니다.").first().waitFor();
    await editor.waitFor({ state: "detached" });

    const stored = ((await asSignedIn(page, "/bootstrap")).evaluations as Stored[]).find((evaluation) => evaluation.sessionId === sessionId);
    expect(stored).toMatchObject({ productId: "PRO-001", date: `2031-01-${day}T09:00`, discomfort: ["겨드랑이", "허벅지"], comment });
    await sessionRow(page, viewport, sessionId).getByText("평가 완료").waitFor();

    await page.goto("/?page=evaluations");
    const list = page.getByRole("list", { name: /^선수별 설문 원본 \d+건$/ });
    const entry = list.getByRole("listitem").filter({ hasText: comment });
    await entry.waitFor();
    await entry.getByRole("button", { name: "원본 보기" }).click();
    const detail = page.getByRole("dialog");
    await detail.getByText("불편 부위: 겨드랑이, 허벅지").waitFor();
    // The read-only maps list the area that has a target; "허벅지" has none and shows only in the line.
    expect(await detail.getByRole("list", { name: "앞면에 표시된 부위" }).getByRole("listitem").allTextContents()).toEqual(["겨드랑이"]);
    expect(await detail.getByRole("list", { name: "뒷면에 표시된 부위" }).count()).toBe(0);
    expect(await detail.getByRole("button", { name: "평가 수정" }).isVisible()).toBe(true);
    expect(await detail.getByRole("button", { name: "개선 과제로 연결" }).count()).toBe(0);
  });

  it("an administrator opens an evaluation's detail on the evidence page and is offered to link it to a task", async () => {
    const page = await openAs(harness, "admin", viewport, "analysis");
    await page.getByRole("heading", { name: "제품 실증 성능과 착용 경험" }).waitFor();
    const entry = page.getByRole("list", { name: /^선수별 설문 원본 \d+건$/ }).getByRole("listitem").first();
    const athleteId = ((await entry.textContent()) ?? "").split(" · ")[0];
    await entry.getByRole("button", { name: "원본 보기" }).click();
    const detail = page.getByRole("dialog", { name: `${athleteId} · 착용 평가 원본` });
    await detail.waitFor();
    expect(await detail.getByRole("button", { name: "개선 과제로 연결" }).isVisible()).toBe(true);
    expect(await detail.getByRole("button", { name: "평가 수정" }).isVisible()).toBe(true);
  });
});

// Improvement tasks in real Chromium: an administrator creates a task on an evaluation from the tasks
// page, finds it there, opens its detail and follows its evidence.
import type { Page } from "playwright-core";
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
 * Signs in before going to the page, and returns only once its heading is there, so callers can
 * click straight away.
 */
async function tasksPage(viewport: ViewportName): Promise<Page> {
  const page = await harness.newPage(viewport);
  await signInDemo(page, "admin");
  await page.goto("/?page=tasks");
  await page.getByRole("heading", { name: "연구 근거를 제품 변경으로" }).waitFor();
  return page;
}

/**
 * Labels are matched exactly, so each must equal the editor's own wording. The title field is kept
 * out of the list because the test first saves without it.
 */
const texts: [label: string, text: string][] = [
  ["개선할 제품 부위", "어깨끈"],
  ["발견 문제 · 측정 사실", "고강도 스텝에서 어깨끈이 흘러내림"],
  ["개선 가설", "어깨끈 폭이 좁아 지지가 부족함"],
  ["시제품 수정안", "어깨끈 폭 25 mm, 조절 고리 추가"],
  ["동일 선수 V2 재검증 방법", "같은 선수·같은 동작으로 V2 재측정"],
  ["담당자", "패턴팀"],
];

describe("an improvement task from evidence to its detail", () => {
  it.each<ViewportName>(["desktop", "phone"])("on the %s", async (viewport) => {
    const page = await tasksPage(viewport);
    // Both runs share one harness, so the viewport in the title keeps the desktop task apart from
    // the phone task when the page is searched by title.
    const title = `어깨끈 폭 개선 (${viewport})`;

    await page.getByRole("button", { name: "개선 과제 생성" }).click();
    const editor = page.getByRole("dialog", { name: "제품 개선 과제 만들기" });
    await editor.waitFor();
    await screenshot(page, `tasks-editor-top-${viewport}`);
    const evaluations = editor.getByRole("group", { name: "착용 평가 원본" }).getByRole("button");
    const evaluation = evaluations.first();
    // Keeps the part before the first separator: "A · B · C" gives "A". The detail's evaluation
    // button must later carry exactly this text.
    const [evaluationId] = (await evaluation.innerText()).split(" · ");
    await evaluation.click();
    expect(await evaluation.getAttribute("aria-pressed")).toBe("true");
    const sessions = editor.getByRole("list", { name: "연결된 운동 세션" }).getByRole("listitem");
    // Choosing one evaluation must bring in exactly one session; its id is kept for the detail's
    // button and the session dialog's title.
    expect(await sessions.count()).toBe(1);
    const sessionId = await sessions.first().innerText();
    expect(sessionId).toMatch(/^SES-/);
    await screenshot(page, `tasks-editor-${viewport}`);

    // The title is left out first: the banner names it and nothing is saved.
    for (const [label, text] of texts) await editor.getByLabel(label, { exact: true }).fill(text);
    await editor.getByRole("button", { name: "과제 저장" }).click();
    // The exact text names the title alone, so the other fields were accepted. The editor stays
    // open with them filled in, and only the title has to be added.
    expect(await editor.getByRole("alert").innerText()).toBe("개선 과제 제목을(를) 입력해 주세요.");
    await editor.getByLabel("개선 과제 제목", { exact: true }).fill(title);
    await editor.getByRole("button", { name: "과제 저장" }).click();
    // The editor closes only on a successful save, so this wait comes before looking for the task
    // on the page.
    await editor.waitFor({ state: "detached" });
    await page.getByText("제품 개선 과제를 저장했습니다.").waitFor();

    const box = page.getByRole("article").filter({ hasText: title });
    await box.waitFor();
    // The test never sets a status, so this is the one a new task starts with.
    expect(await box.getByText("검토중", { exact: true }).isVisible()).toBe(true);
    expect(await box.getByText("패턴팀").isVisible()).toBe(true);
    await screenshot(page, `tasks-page-${viewport}`);

    // A function because following either chip closes the task detail, which then has to be opened
    // again from the task's box.
    const openDetail = async () => {
      await box.getByRole("button", { name: "개선 가설 · 근거 · 검증 방법 보기 →" }).click();
      const detail = page.getByRole("dialog", { name: title });
      await detail.waitFor();
      return detail;
    };
    let detail = await openDetail();
    // Compares the whole list in order, so an extra, missing or moved button fails the test.
    expect(await detail.getByRole("button").allInnerTexts()).toEqual([evaluationId, sessionId, "닫기", "과제 수정"]);
    await screenshot(page, `tasks-detail-${viewport}`);
    // The evaluation chip hands over to the evaluation detail: the task detail closes.
    await detail.getByRole("button", { name: evaluationId, exact: true }).click();
    await detail.waitFor({ state: "detached" });
    const evaluationDetail = page.getByRole("dialog", { name: / · 착용 평가 원본$/ });
    await evaluationDetail.waitFor();
    // The evaluation detail is closed and gone before the task is opened again, so no dialog is
    // left over the task's box.
    await evaluationDetail.getByRole("button", { name: "닫기" }).click();
    await evaluationDetail.waitFor({ state: "detached" });

    detail = await openDetail();
    await detail.getByRole("button", { name: sessionId, exact: true }).click();
    await detail.waitFor({ state: "detached" });
    // The title must start with the id read in the editor, which ties the session opened here to
    // the one linked when the task was made.
    const sessionDetail = page.getByRole("dialog", { name: new RegExp(`^${sessionId} · `) });
    await sessionDetail.waitFor();
    await screenshot(page, `tasks-session-detail-${viewport}`);
  });
});

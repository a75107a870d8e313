// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { Record } from "../../document/records";
import { taskSummary, taskSummaryHint, taskSummarySection } from "./taskSummary";

/**
 * The lower-case model "dr-02" must still be taken as briefs: TSK-001 below belongs to PRO-002 and
 * its row expects `briefs: true`.
 */
const products: Record[] = [
  { id: "PRO-001", model: "SB-01" },
  { id: "PRO-002", model: "dr-02" },
];

describe("taskSummary", () => {
  // Three tasks, one more than the summary takes. TSK-002 has only an id and a product that is not
  // in the list, so its row shows the fallbacks: "검토중", "미지정", empty texts and `briefs: false`.
  const tasks: Record[] = [
    { id: "TSK-001", productId: "PRO-002", status: "진행중", title: "허리밴드 말림", proposal: "밴드 폭 확대", assignee: "패턴팀", dueDate: "2025-06-30" },
    { id: "TSK-002", productId: "PRO-404" },
    { id: "TSK-003", productId: "PRO-001", title: "세 번째" },
  ];

  it("shows the first two of three tasks in service order", () => {
    // Each row carries its whole task record; swapping it for the id keeps the comparison to the
    // derived values.
    expect(taskSummary(tasks, products).map((row) => ({ ...row, task: row.task.id }))).toEqual([
      { task: "TSK-001", briefs: true, status: "진행중", title: "허리밴드 말림", proposal: "밴드 폭 확대", owner: "담당 패턴팀 · 2025-06-30" },
      { task: "TSK-002", briefs: false, status: "검토중", title: "", proposal: "", owner: "담당 미지정 · " },
    ]);
  });

  it("has no boxes without tasks", () => {
    expect(taskSummary([], products)).toEqual([]);
  });
});

describe("by role", () => {
  it.each<[boolean, string, number]>([
    [true, "새로운 개선 가설을 기록해보세요.", 9],
    [false, "나의 착용 경험이 제품 개선의 출발점입니다.", 10],
  ])("administrator %s: the hint and the page of the action", (admin, hint, page) => {
    expect(taskSummaryHint(admin)).toBe(hint);
    expect(taskSummarySection(admin)).toEqual({ title: "주요 개선 과제", action: "전체 과제 보기", page });
  });
});

// The dashboard's "주요 개선 과제" card: the first two tasks in the service's order, whatever the filters,
// each drawn beside the V1 illustration of its product's kind, or the role's hint when there are none.
//
//   taskSummarySection(admin)      heading, action and the page it opens (the tasks page for
//                                  administrators, the evaluations page for athletes)
//   taskSummary(tasks, products)   the boxes; each opens the task detail of its `task`
//   taskSummaryRow(task, products) one box: status chip, title, proposal, the "담당 …" line, briefs flag
//   taskSummaryHint(admin)         the text shown when there are no tasks
//   taskIllustration               the version and size of the box's illustration

import { readText, type Record } from "../../document/records";
import { briefsFor } from "../summaries";

const summaryCount = 2;

export interface TaskSummarySection {
  title: string;
  action: string;
  page: number;
}

export function taskSummarySection(admin: boolean): TaskSummarySection {
  return { title: "주요 개선 과제", action: "전체 과제 보기", page: admin ? 9 : 10 };
}

/** Every box shows the first version's drawing, of the top or of the briefs. */
export const taskIllustration = { version: "V1", size: 66 } as const;

export interface TaskSummaryRow {
  task: Record;
  briefs: boolean;
  status: string;
  title: string;
  /** At most two lines on the screen, cut with an ellipsis. */
  proposal: string;
  /** "담당 <assignee> · <dueDate>". */
  owner: string;
}

export function taskSummaryRow(task: Record, products: readonly Record[]): TaskSummaryRow {
  return {
    task,
    briefs: briefsFor(products, task.productId),
    status: readText(task, "status", "검토중"),
    title: readText(task, "title"),
    proposal: readText(task, "proposal"),
    owner: `담당 ${readText(task, "assignee", "미지정")} · ${readText(task, "dueDate")}`,
  };
}

export function taskSummary(tasks: readonly Record[], products: readonly Record[]): TaskSummaryRow[] {
  return tasks.slice(0, summaryCount).map((task) => taskSummaryRow(task, products));
}

export function taskSummaryHint(admin: boolean): string {
  return admin ? "새로운 개선 가설을 기록해보세요." : "나의 착용 경험이 제품 개선의 출발점입니다.";
}

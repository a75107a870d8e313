// What the tasks page and the task detail show of a stored task. Pure: every reader brings its own
// fallback, because stored records may lack any key.
//
//   statusText(task)          the status as stored, "검토중" when absent (the page's chip)
//   taskHeading(task)         the page box's "<id> · <title>"
//   taskInfo(task, label)     the four info pairs of the page box, "" for absent values
//   taskDetailTitle(task)     the detail's title, "개선 과제" without one
//   taskDetailChip(task)      the detail's "<id> · <status>"
//   taskSections(task)        the detail's four text sections, "미등록" for absent values
//   evidenceChips(task, evaluations, sessions)
//                             the evidence chips in order, each with its record while it still exists
//                             (null: the chip does nothing)

import { readText, readTextList } from "../../document/records";
import { taskCardLabels, taskDetailLabels } from "../../api/vocabulary";
import type { ProductLabel, Record } from "../../document/records";

export function statusText(task: Record): string {
  return readText(task, "status", "검토중");
}

export function taskHeading(task: Record): string {
  return `${readText(task, "id")} · ${readText(task, "title")}`;
}

/** Target product, area, assignee and target date; a product id without a product shows the id itself. */
export function taskInfo(task: Record, label: ProductLabel): { label: string; value: string }[] {
  return [
    { label: taskCardLabels.productId, value: label(task.productId) },
    { label: taskCardLabels.area, value: readText(task, "area") },
    { label: taskCardLabels.assignee, value: readText(task, "assignee") },
    { label: taskCardLabels.dueDate, value: readText(task, "dueDate") },
  ];
}

export function taskDetailTitle(task: Record): string {
  return readText(task, "title", "개선 과제");
}

export function taskDetailChip(task: Record): string {
  return `${readText(task, "id")} · ${statusText(task)}`;
}

export function taskSections(task: Record): { heading: string; value: string }[] {
  return Object.entries(taskDetailLabels).map(([key, heading]) => ({ heading, value: readText(task, key, "미등록") }));
}

export interface EvidenceChip {
  id: string;
  kind: "evaluation" | "session";
  /** The record with that id, or null when it was deleted. */
  record: Record | null;
}

/** Evaluations first, then sessions, each in stored order. */
export function evidenceChips(task: Record, evaluations: readonly Record[], sessions: readonly Record[]): EvidenceChip[] {
  const chips = (key: string, kind: EvidenceChip["kind"], records: readonly Record[]) =>
    readTextList(task, key).map((id) => ({ id, kind, record: records.find((record) => record.id === id) ?? null }));
  return [...chips("evidenceEvaluationIds", "evaluation", evaluations), ...chips("evidenceSessionIds", "session", sessions)];
}

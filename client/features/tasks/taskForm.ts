// The working state of the improvement task editor and the rules that turn it into the body that is sent.
// Pure: the dialog keeps a `TaskForm` in its state (with its own busy flag and error text), feeds each
// change through the functions below and sends what `taskBody` builds.
//
//   taskFields                          the eight text fields in definition (and validation) order
//   statusHint / shownStatus            the progress pick list's hint, and the entry shown for a status
//                                       (none outside the five; the labels are `taskStatusLabels`)
//   initialTaskForm(opening)            the state when the editor opens: empty, from an evaluation, or
//                                       from an existing task
//   targetDate(today)                   the default target date, 14 days ahead, as YYYY-MM-DD
//   productEntries(products, label)     the product pick list: product id → product label
//   chooseProduct / chooseStatus / setText   the changes of the pick lists and text inputs
//   evaluationChoices(form, evaluations)     the chosen product's evaluation chips with their selection
//   chooseEvaluation(form, evaluation, selected)   a chip's select (links its session) or deselect
//   taskBody(form)                      the twelve keys sent, or the Korean message of the first failure
//                                       (a field's label + "을(를) 입력해 주세요.", then `evidenceError`)

import { evidenceFailure, lacksValue } from "../../../common/recordRules";
import { taskStatuses, type TaskStatus } from "../../../common/vocabulary";
import { isAbsent, readText, readTextList, textForm } from "../../document/records";
import { taskLabels } from "../../api/vocabulary";
import { dateOnly } from "../../blocks/dateOnly";
import type { ProductLabel, Record } from "../../document/records";

export type TaskTextKey = "title" | "area" | "problem" | "hypothesis" | "proposal" | "validation" | "assignee" | "dueDate";

/** One text field of the editor; all eight are required. */
export interface TaskField {
  readonly key: TaskTextKey;
  readonly label: string;
  readonly required: true;
  readonly hint: string;
  /** A line under the input. */
  readonly description?: string;
  /** Visible lines: 1 for a one-line input, 3 for the long texts. */
  readonly lines: number;
  /** The section that holds the field. */
  readonly section: "01" | "02" | "03";
}

export const taskFields: readonly TaskField[] = [
  { key: "title", label: taskLabels.title, required: true, hint: "예: 어깨끈 폭과 조절 구조 개선", lines: 1, section: "01" },
  { key: "area", label: taskLabels.area, required: true, hint: "예: 어깨끈, 밑단, 앞여밈", lines: 1, section: "01" },
  { key: "problem", label: taskLabels.problem, required: true, hint: "운동 조건, 측정 결과와 선수의 의견",
    description: "실제로 관찰하거나 측정한 사실을 적습니다.", lines: 3, section: "02" },
  { key: "hypothesis", label: taskLabels.hypothesis, required: true, hint: "불편의 원인으로 생각하는 구조와 조건",
    description: "검증할 가설이며, 확정된 원인과 구분합니다.", lines: 3, section: "02" },
  { key: "proposal", label: taskLabels.proposal, required: true, hint: "바꿀 소재·치수·여밈 구조와 변경 방향", lines: 3, section: "02" },
  { key: "validation", label: taskLabels.validation, required: true, hint: "같은 선수·같은 운동 조건에서 확인할 항목", lines: 3, section: "02" },
  { key: "assignee", label: taskLabels.assignee, required: true, hint: "담당자 또는 담당 팀", lines: 1, section: "03" },
  { key: "dueDate", label: taskLabels.dueDate, required: true, hint: "YYYY-MM-DD", lines: 1, section: "03" },
];

export const statusHint = "진행 상태를 선택하세요";

/** The pick-list entry shown for a status; null for one outside the five, so that the hint shows. */
export function shownStatus(status: string): TaskStatus | null {
  return (taskStatuses as readonly string[]).includes(status) ? (status as TaskStatus) : null;
}

export interface TaskForm {
  productId: string;
  /** The stored value; one outside the five is kept until another state is chosen. */
  status: string;
  evaluationIds: string[];
  sessionIds: string[];
  texts: { [key in TaskTextKey]: string };
}

export interface TaskOpening {
  /** The products listed when the editor opens; the editor does not open without one. */
  products: readonly Record[];
  /** A task to change. */
  existing?: Record | null;
  /** An evaluation a new task starts from. */
  evidence?: Record | null;
  today: Date;
}

/** The local day 14 days after today, as YYYY-MM-DD; calendar arithmetic keeps it right across clock changes. */
export function targetDate(today: Date): string {
  return dateOnly(new Date(today.getFullYear(), today.getMonth(), today.getDate() + 14));
}

/** A list of one text, or none when the value is absent. */
const listOf = (record: Record, key: string): string[] => (isAbsent(record[key]) ? [] : [textForm(record[key])]);

export function initialTaskForm({ products, existing = null, evidence = null, today }: TaskOpening): TaskForm {
  const productId = [existing?.productId, evidence?.productId, products[0]?.id].find((id) => !isAbsent(id));
  const defaults: { [key in TaskTextKey]?: string } = { problem: readText(evidence, "comment"), dueDate: targetDate(today) };
  const texts = Object.fromEntries(taskFields.map(({ key }) => [key, readText(existing, key, defaults[key] ?? "")]));
  return {
    productId: isAbsent(productId) ? "" : textForm(productId),
    status: readText(existing, "status", "검토중").replaceAll(" ", ""),
    evaluationIds: existing ? readTextList(existing, "evidenceEvaluationIds") : evidence ? listOf(evidence, "id") : [],
    sessionIds: existing ? readTextList(existing, "evidenceSessionIds") : evidence ? listOf(evidence, "sessionId") : [],
    texts: texts as TaskForm["texts"],
  };
}

/** The product pick list in list order: each product's id and its label. */
export function productEntries(products: readonly Record[], label: ProductLabel): [string, string][] {
  return products.map((product) => [readText(product, "id"), label(product.id)]);
}

/** Another product clears the evidence chosen for the previous one; the same product keeps it. */
export function chooseProduct(form: TaskForm, productId: string): TaskForm {
  if (productId === form.productId) return form;
  return { ...form, productId, evaluationIds: [], sessionIds: [] };
}

export function chooseStatus(form: TaskForm, status: TaskStatus): TaskForm {
  return { ...form, status };
}

export function setText(form: TaskForm, key: TaskTextKey, text: string): TaskForm {
  return { ...form, texts: { ...form.texts, [key]: text } };
}

export interface EvaluationChoice {
  evaluation: Record;
  /** "<id> · <athleteId>" */
  label: string;
  selected: boolean;
}

/** A chip per evaluation of the chosen product, in list order. */
export function evaluationChoices(form: TaskForm, evaluations: readonly Record[]): EvaluationChoice[] {
  return evaluations
    .filter((evaluation) => !isAbsent(evaluation.productId) && textForm(evaluation.productId) === form.productId)
    .map((evaluation) => ({
      evaluation,
      label: `${readText(evaluation, "id")} · ${readText(evaluation, "athleteId")}`,
      selected: form.evaluationIds.includes(readText(evaluation, "id")),
    }));
}

const added = (ids: readonly string[], more: readonly string[]) => [...ids, ...more.filter((id) => !ids.includes(id))];

/** Selecting links the evaluation and its session; deselecting unlinks the evaluation alone. */
export function chooseEvaluation(form: TaskForm, evaluation: Record, selected: boolean): TaskForm {
  const id = readText(evaluation, "id");
  if (!selected) return { ...form, evaluationIds: form.evaluationIds.filter((linked) => linked !== id) };
  return {
    ...form,
    evaluationIds: added(form.evaluationIds, listOf(evaluation, "id")),
    sessionIds: added(form.sessionIds, listOf(evaluation, "sessionId")),
  };
}

export const evidenceError = "평가 근거를 하나 이상 선택해 주세요.";

/** The body to send, or the message of the first failure and no body. */
export type TaskSaving = { body: Record; error: null } | { body: null; error: string };

/**
 * Exactly the twelve keys of a task, never its id (that travels in the request path): the eight texts are
 * checked trimmed by the record rules, in definition order, before the evidence. The rules leave the
 * target date's form free; a stored status outside the five is the service's to refuse.
 */
export function taskBody(form: TaskForm): TaskSaving {
  const body: Record = {
    productId: form.productId,
    status: form.status,
    evidenceEvaluationIds: [...form.evaluationIds],
    evidenceSessionIds: [...form.sessionIds],
  };
  for (const field of taskFields) {
    const text = form.texts[field.key].trim();
    if (lacksValue("tasks", field.key, text)) return { body: null, error: `${field.label}을(를) 입력해 주세요.` };
    body[field.key] = text;
  }
  if (evidenceFailure(body) !== undefined) return { body: null, error: evidenceError };
  return { body, error: null };
}

// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { JsonValue, Record } from "../../document/records";
import { taskStatusLabels } from "../../api/vocabulary";
import {
  chooseEvaluation,
  chooseProduct,
  chooseStatus,
  evaluationChoices,
  initialTaskForm,
  productEntries,
  setText,
  shownStatus,
  targetDate,
  taskBody,
  type TaskForm,
  type TaskTextKey,
} from "./taskForm";

/**
 * The order matters: PRO-001 is the default of a form opened without evidence, while
 * evaluations[0] belongs to PRO-002, so a form opened from it shows that the evidence's product
 * wins over the first in the list.
 */
const products: Record[] = [{ id: "PRO-001" }, { id: "PRO-002" }];
/**
 * The cases pick these by index. 0 and 3 share product, athlete and session SES-001, so linking
 * both must not repeat the session; 2 has the same product but no session; 1 is the sole one of
 * PRO-001.
 */
const evaluations: Record[] = [
  { id: "EVL-001", athleteId: "ATH-001", productId: "PRO-002", sessionId: "SES-001", comment: "어깨끈이 흘러내림" },
  { id: "EVL-002", athleteId: "ATH-002", productId: "PRO-001", sessionId: "SES-002" },
  { id: "EVL-003", athleteId: "ATH-003", productId: "PRO-002" },
  { id: "EVL-004", athleteId: "ATH-001", productId: "PRO-002", sessionId: "SES-001" },
];
/**
 * Months count from zero, so this is 3 May 2024, half an hour before local midnight. `targetDate`
 * takes the local year, month and day and drops the time, which gives 17 May.
 */
const today = new Date(2024, 4, 3, 23, 30);
const filled: { [key in TaskTextKey]: string } = {
  title: "어깨끈 폭 개선", area: "어깨끈", problem: "흘러내림", hypothesis: "폭이 좁음", proposal: "폭 25 mm",
  validation: "같은 선수 재측정", assignee: "패턴팀", dueDate: "2024-05-17",
};
const blank = () => initialTaskForm({ products, today });
/**
 * A form that passes the checks of `taskBody`: eight filled texts and one evaluation. Product,
 * status and sessions stay those of the given form, so a case can break or watch one thing at a
 * time.
 */
const ready = (form: TaskForm = blank()) => ({ ...form, texts: { ...filled }, evaluationIds: ["EVL-001"] });

describe("targetDate", () => {
  // The day number may run past the month's end and `Date` carries it over: 25 December + 14 is
  // day 39, hence 8 January. 20 February + 14 is day 34, which is 5 March after 29 days in 2024
  // but 6 March after 28 in 2023.
  it.each([
    [new Date(2024, 4, 3, 23, 30), "2024-05-17"],
    [new Date(2024, 11, 25), "2025-01-08"],
    [new Date(2024, 1, 20), "2024-03-05"],
    [new Date(2023, 1, 20), "2023-03-06"],
  ])("14 days after %s is %s", (day, text) => {
    expect(targetDate(day)).toBe(text);
  });
});

describe("initialTaskForm", () => {
  it("starts a new task on the first product, under review, without evidence, due in 14 days", () => {
    expect(blank()).toEqual({
      productId: "PRO-001", status: "검토중", evaluationIds: [], sessionIds: [],
      texts: { title: "", area: "", problem: "", hypothesis: "", proposal: "", validation: "", assignee: "", dueDate: "2024-05-17" },
    });
  });

  it("starts from an evaluation: its product, its chip selected, its session listed, its comment as the problem", () => {
    const form = initialTaskForm({ products, evidence: evaluations[0], today });
    expect(form).toMatchObject({ productId: "PRO-002", status: "검토중", evaluationIds: ["EVL-001"], sessionIds: ["SES-001"] });
    expect(form.texts).toMatchObject({ problem: "어깨끈이 흘러내림", dueDate: "2024-05-17", title: "" });
    // EVL-002 is missing because its product is PRO-001. EVL-004 has the athlete and session of
    // EVL-001 yet stays unselected, since selection goes by evaluation id alone.
    expect(evaluationChoices(form, evaluations).map((choice) => [choice.label, choice.selected])).toEqual([
      ["EVL-001 · ATH-001", true], ["EVL-003 · ATH-003", false], ["EVL-004 · ATH-001", false],
    ]);
    expect(shownStatus(form.status)).toBe("검토중");
    expect(initialTaskForm({ products, evidence: evaluations[2], today })).toMatchObject({ evaluationIds: ["EVL-003"], sessionIds: [] });
  });

  it("copies an existing task, removing the spaces of its status and filling what it lacks", () => {
    // The record is uneven on purpose: a number as hypothesis must come out as the text "3", the
    // missing texts become empty except the due date, which gets its default, and `extra` has no
    // place in the form.
    const existing: Record = {
      id: "TSK-001", productId: "PRO-002", status: "검토 중", evidenceEvaluationIds: ["EVL-004"], evidenceSessionIds: ["SES-009"],
      title: "밑단 말림", area: "밑단", problem: "말려 올라감", hypothesis: 3, extra: "not sent",
    };
    const form = initialTaskForm({ products, existing, today });
    expect(form).toEqual({
      productId: "PRO-002", status: "검토중", evaluationIds: ["EVL-004"], sessionIds: ["SES-009"],
      texts: { title: "밑단 말림", area: "밑단", problem: "말려 올라감", hypothesis: "3", proposal: "", validation: "", assignee: "", dueDate: "2024-05-17" },
    });
    // The form needs a list of its own: if it shared the record's array, this push would change
    // the stored task as well.
    form.evaluationIds.push("EVL-001");
    expect(existing.evidenceEvaluationIds).toEqual(["EVL-004"]);
  });

  it.each<[string, JsonValue | undefined, string, string | null]>([
    ["an absent status reads as under review", undefined, "검토중", "검토중"],
    ["a stored value is kept", "진행중", "진행중", "진행중"],
    ["a label is stored without its space", "검증 중", "검증중", "검증중"],
    ["an unknown status is kept, spaces removed, and shows the hint", "재 검토", "재검토", null],
  ])("%s", (_name, status, kept, shown) => {
    const existing: Record = status === undefined ? { id: "TSK-002" } : { id: "TSK-002", status };
    const form = initialTaskForm({ products, existing, today });
    expect([form.status, shownStatus(form.status)]).toEqual([kept, shown]);
    // `ready` supplies texts and evidence, without which `taskBody` would return no body to read
    // the status from. An unknown status such as "재검토" passes through it unchanged, although the
    // pick list shows none for it.
    expect(taskBody(ready(form)).body?.status).toBe(kept);
  });
});

describe("changes", () => {
  // The common start of these cases: product PRO-002 with EVL-001 and SES-001 linked.
  const fromEvidence = () => initialTaskForm({ products, evidence: evaluations[0], today });

  it("clears the evidence when another product is chosen and keeps it for the same product", () => {
    const same = chooseProduct(fromEvidence(), "PRO-002");
    expect([same.evaluationIds, same.sessionIds]).toEqual([["EVL-001"], ["SES-001"]]);
    const other = chooseProduct(fromEvidence(), "PRO-001");
    expect([other.productId, other.evaluationIds, other.sessionIds]).toEqual(["PRO-001", [], []]);
    expect(evaluationChoices(other, evaluations).map((choice) => choice.label)).toEqual(["EVL-002 · ATH-002"]);
  });

  // The two lists are the expected evaluation ids and session ids, with new ids appended at the
  // end. A session id does not record which evaluation brought it, and deselecting leaves the
  // session list untouched.
  it.each<[string, (form: TaskForm) => TaskForm, string[], string[]]>([
    ["selecting adds the evaluation and its session once", (f) => chooseEvaluation(f, evaluations[3], true), ["EVL-001", "EVL-004"], ["SES-001"]],
    ["an evaluation without a session adds no session", (f) => chooseEvaluation(f, evaluations[2], true), ["EVL-001", "EVL-003"], ["SES-001"]],
    ["selecting twice adds nothing more", (f) => chooseEvaluation(f, evaluations[0], true), ["EVL-001"], ["SES-001"]],
    ["deselecting keeps the session", (f) => chooseEvaluation(f, evaluations[0], false), [], ["SES-001"]],
  ])("%s", (_name, change, evaluationIds, sessionIds) => {
    const form = change(fromEvidence());
    expect([form.evaluationIds, form.sessionIds]).toEqual([evaluationIds, sessionIds]);
  });

  it("offers the five states with their spaced labels and stores the chosen one", () => {
    expect([...taskStatusLabels]).toEqual([["검토중", "검토 중"], ["진행중", "진행 중"], ["검증중", "검증 중"], ["완료", "완료"], ["보류", "보류"]]);
    expect(chooseStatus(blank(), "보류").status).toBe("보류");
    expect(setText(blank(), "area", "밑단").texts.area).toBe("밑단");
  });

  it("lists the products by their labels", () => {
    expect(productEntries(products, (id) => `label of ${String(id)}`)).toEqual([["PRO-001", "label of PRO-001"], ["PRO-002", "label of PRO-002"]]);
  });
});

describe("taskBody", () => {
  it("sends exactly the twelve keys, trimmed, never the id nor other stored keys", () => {
    const existing: Record = { id: "TSK-001", productId: "PRO-002", status: "검토 중", evidenceEvaluationIds: ["EVL-004"], extra: 1, ...filled };
    // `setText` stores the text as typed, spaces included; trimming happens when `taskBody` builds
    // the body.
    const form = setText(initialTaskForm({ products, existing, today }), "title", "  밑단 말림  ");
    const { body, error } = taskBody(form);
    expect(error).toBeNull();
    // `Object.keys` follows insertion order, so this fixes the order too: the four keys set first,
    // then the texts in the order of `taskFields`. `id` and `extra` are absent because the form
    // doesn't carry them.
    expect(Object.keys(body ?? {})).toEqual([
      "productId", "status", "evidenceEvaluationIds", "evidenceSessionIds",
      "title", "area", "problem", "hypothesis", "proposal", "validation", "assignee", "dueDate",
    ]);
    expect(body).toMatchObject({ productId: "PRO-002", status: "검토중", evidenceEvaluationIds: ["EVL-004"], evidenceSessionIds: [], title: "밑단 말림" });
  });

  // `taskBody` returns at the first failure, so rows with two faults show which check runs
  // earlier. The title " " trims to nothing and is reported before the empty due date; an empty
  // problem is reported before missing evidence.
  it.each<[string, Partial<TaskForm>, Partial<{ [key in TaskTextKey]: string }>, string | null]>([
    ["the first empty text, in definition order", {}, { title: " ", dueDate: "" }, "개선 과제 제목을(를) 입력해 주세요."],
    ["an empty assignee before an empty due date", {}, { assignee: "", dueDate: "" }, "담당자을(를) 입력해 주세요."],
    ["an empty long text", {}, { validation: "\n " }, "동일 선수 V2 재검증 방법을(를) 입력해 주세요."],
    ["texts before the evidence", { evaluationIds: [] }, { problem: "" }, "발견 문제 · 측정 사실을(를) 입력해 주세요."],
    ["no evidence at all", { evaluationIds: [], sessionIds: [] }, {}, "평가 근거를 하나 이상 선택해 주세요."],
    ["a listed session alone passes", { evaluationIds: [], sessionIds: ["SES-001"] }, {}, null],
    ["any due-date text passes", {}, { dueDate: "다음 주" }, null],
  ])("%s", (_name, change, texts, error) => {
    const form = ready();
    // `texts` comes last and is merged over the filled ones; spreading `change` alone could not
    // replace a single text without losing the other seven.
    expect(taskBody({ ...form, ...change, texts: { ...form.texts, ...texts } }).error).toBe(error);
  });
});

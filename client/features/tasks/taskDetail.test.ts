// @vitest-environment node
import { describe, expect, it } from "vitest";
import { isAbsent, textForm, type JsonValue, type Record } from "../../document/records";
import { taskDetailChip, taskSections, taskDetailTitle, evidenceChips, statusText, taskHeading, taskInfo } from "./taskDetail";

/**
 * Passed to taskInfo as its label callback. It keeps three cases apart: PRO-001 has a product
 * label, an absent id becomes a dash, and another id comes back as its own text, so PRO-009 stays
 * PRO-009.
 */
const label = (productId: JsonValue | undefined) =>
  productId === "PRO-001" ? "SB-01 V1 · M" : isAbsent(productId) ? "—" : textForm(productId);
/**
 * Holds all eight texts but neither evidence list, so the rows that use it exercise stored values
 * and no fallback.
 */
const task: Record = {
  id: "TSK-001", title: "어깨끈 폭 개선", status: "진행중", productId: "PRO-001", area: "어깨끈", assignee: "패턴팀",
  dueDate: "2024-05-17", problem: "흘러내림", hypothesis: "폭이 좁음", proposal: "폭 25 mm", validation: "같은 선수 재측정",
};

describe("task texts", () => {
  // The four expected strings stand in the order status, heading, title, chip. Without a title the
  // heading keeps its separator and ends in a space, "TSK-002 · ", while the detail title falls
  // back to 개선 과제.
  it.each<[string, Record, string, string, string, string]>([
    ["a full task", task, "진행중", "TSK-001 · 어깨끈 폭 개선", "어깨끈 폭 개선", "TSK-001 · 진행중"],
    ["a task without status or title", { id: "TSK-002" }, "검토중", "TSK-002 · ", "개선 과제", "TSK-002 · 검토중"],
    ["a status outside the five, as stored", { id: "TSK-003", status: "재검토" }, "재검토", "TSK-003 · ", "개선 과제", "TSK-003 · 재검토"],
  ])("%s", (_name, record, status, heading, title, chip) => {
    expect([statusText(record), taskHeading(record), taskDetailTitle(record), taskDetailChip(record)]).toEqual([status, heading, title, chip]);
  });
});

describe("taskInfo", () => {
  // The dash in the last row comes from the callback, which receives undefined for the missing
  // productId. The other three values are read from the task itself and turn into empty strings.
  it.each<[string, Record, string[]]>([
    ["a full task", task, ["SB-01 V1 · M", "어깨끈", "패턴팀", "2024-05-17"]],
    ["a deleted product shows its id", { productId: "PRO-009" }, ["PRO-009", "", "", ""]],
    ["no product shows —, absent texts are empty", {}, ["—", "", "", ""]],
  ])("%s", (_name, record, values) => {
    const info = taskInfo(record, label);
    expect(info.map((pair) => pair.label)).toEqual(["대상 제품", "개선 부위", "담당자", "목표일"]);
    expect(info.map((pair) => pair.value)).toEqual(values);
  });
});

describe("taskSections", () => {
  it("shows each text, and 미등록 for an absent one", () => {
    // Both ways of being absent are covered: hypothesis is stored as null and validation has no
    // key at all.
    expect(taskSections({ problem: "흘러내림", hypothesis: null, proposal: "폭 25 mm" })).toEqual([
      { heading: "발견한 문제 · 측정 사실", value: "흘러내림" },
      { heading: "개선 가설", value: "미등록" },
      { heading: "시제품 수정안", value: "폭 25 mm" },
      { heading: "다음 검증 방법", value: "미등록" },
    ]);
    // An empty string counts as a stored value, so the fallback must not replace it.
    expect(taskSections({ problem: "" })[0].value).toBe("");
  });
});

describe("evidenceChips", () => {
  const evaluations: Record[] = [{ id: "EVL-001" }, { id: "EVL-002" }];
  const sessions: Record[] = [{ id: "SES-001" }];
  // Reduces a chip to its kind, its id and the id of the record found for it, so a deleted record
  // shows up as null in the third place.
  const shown = (record: Record) => evidenceChips(record, evaluations, sessions).map((chip) => [chip.kind, chip.id, chip.record?.id ?? null]);

  // The first row stores the session list before the evaluation list and EVL-002 before EVL-001.
  // It would fail if chips followed key order or were sorted by id.
  it.each<[string, Record, (string | null)[][]]>([
    ["evaluations first, then sessions, each in stored order, deleted ones without a record",
      { evidenceSessionIds: ["SES-404", "SES-001"], evidenceEvaluationIds: ["EVL-002", "EVL-009", "EVL-001"] },
      [["evaluation", "EVL-002", "EVL-002"], ["evaluation", "EVL-009", null], ["evaluation", "EVL-001", "EVL-001"],
        ["session", "SES-404", null], ["session", "SES-001", "SES-001"]]],
    ["an evaluation id is not looked up among the sessions", { evidenceEvaluationIds: ["SES-001"] }, [["evaluation", "SES-001", null]]],
    ["a task without the lists shows no chips", {}, []],
  ])("%s", (_name, record, chips) => {
    expect(shown(record)).toEqual(chips);
  });
});

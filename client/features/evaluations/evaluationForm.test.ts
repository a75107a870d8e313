// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { JsonValue, Record } from "../../document/records";
import {
  areaChips,
  areasDescription,
  chooseArea,
  evaluationBody,
  initialEvaluationForm,
  parseDressingSeconds,
  scoreDisplay,
  sessionEntries,
  setAssistance,
  setIndependent,
  spokenScore,
  toggleArea,
  type EvaluationForm,
} from "./evaluationForm";

/**
 * Athlete, product and date all differ, so moving an evaluation from one session to the other
 * shows in each copied field.
 */
const sessions: Record[] = [
  { id: "SES-001", athleteId: "ATH-001", productId: "PRO-001", date: "2024-05-03T07:05", sport: "육상" },
  { id: "SES-002", athleteId: "ATH-002", productId: "PRO-002", date: "2024-05-04T09:30" },
];
/**
 * A small product label: PRO-001 gets a readable text, other ids come back as they are.
 */
const label = (productId: JsonValue | undefined) => (productId === "PRO-001" ? "SB-01 V1 · M" : String(productId));
/**
 * A function rather than a shared value, so each case starts from its own form.
 */
const fresh = () => initialEvaluationForm({ sessions });

describe("initialEvaluationForm", () => {
  it("starts a new evaluation on the first session with every score 5 and 60 seconds", () => {
    // The dressing time is the text "60", not a number, because the form holds what the input
    // shows until evaluationBody parses it.
    expect(fresh()).toEqual({
      sessionId: "SES-001",
      scores: { comfort: 5, support: 5, pressure: 5, ease: 5, satisfaction: 5 },
      independent: false, assistance: true, showBack: false, areas: [], dressingText: "60", commentText: "",
    });
  });

  // Pins the order of precedence: the stored sessionId first, then the session passed in, then the
  // first of the list. The fallback applies only when the stored key is missing, so "SES-404" is
  // not replaced although no session has that id.
  it.each<[string, Record | null, Record | null, string]>([
    ["a session passed in is preselected", null, sessions[1], "SES-002"],
    ["editing takes the stored session", { sessionId: "SES-002" }, null, "SES-002"],
    ["editing without a stored session takes the first", { comfort: 3 }, null, "SES-001"],
    ["a vanished stored session is kept, so the chooser shows its hint", { sessionId: "SES-404" }, null, "SES-404"],
  ])("%s", (_name, existing, session, sessionId) => {
    expect(initialEvaluationForm({ sessions, existing, session }).sessionId).toBe(sessionId);
  });

  it("copies a stored record: scores, flags, texts, and areas outside the ten", () => {
    // Covers three ways for a score to be unusable: pressure is null, ease is the text "8" and
    // satisfaction is missing. Each starts at 5, while 7.5 is kept unrounded.
    const existing: Record = {
      id: "EVL-003", sessionId: "SES-002", comfort: 7, support: 7.5, pressure: null, ease: "8", independent: true,
      assistance: false, dressingSeconds: 45.5, discomfort: ["허벅지", "옆구리"], comment: "좋음",
    };
    const form = initialEvaluationForm({ sessions, existing });
    expect(form).toEqual({
      sessionId: "SES-002",
      scores: { comfort: 7, support: 7.5, pressure: 5, ease: 5, satisfaction: 5 },
      independent: true, assistance: false, showBack: false, areas: ["허벅지", "옆구리"], dressingText: "45.5", commentText: "좋음",
    });
    // Changes the form's list in place to prove that it is not the record's own array. If it were
    // shared, editing would alter the stored evaluation before anything is saved.
    form.areas.push("밑단");
    expect(existing.discomfort).toEqual(["허벅지", "옆구리"]);
  });

  // Zero is a stored value, not an absent one. A plain truthiness test in initialEvaluationForm
  // would turn it into "60".
  it.each<[JsonValue | undefined, string]>([[60, "60"], [45.5, "45.5"], [null, "60"], [undefined, "60"], [0, "0"]])(
    "a stored dressing time %j reads as %j",
    (dressingSeconds, text) => {
      // The undefined row leaves the key out altogether instead of storing undefined under it.
      const existing: Record = dressingSeconds === undefined ? {} : { dressingSeconds };
      expect(initialEvaluationForm({ sessions, existing }).dressingText).toBe(text);
    },
  );
});

describe("scores", () => {
  // Whole scores go through String and others through toFixed(1), so 10 stays "10" and 7.5 keeps
  // its decimal.
  it.each([
    [7, "7 / 10", "7점, 10점 만점"],
    [7.5, "7.5 / 10", "7.5점, 10점 만점"],
    [0, "0 / 10", "0점, 10점 만점"],
    [10, "10 / 10", "10점, 10점 만점"],
  ])("%d shows %j and is spoken %j", (score, shown, spoken) => {
    expect([scoreDisplay(score), spokenScore(score)]).toEqual([shown, spoken]);
  });
});

describe("switches", () => {
  // The pairs below are in the order independent, assistance; a fresh form gives [false, true].
  const flags = (form: EvaluationForm) => [form.independent, form.assistance];
  // The switches exclude each other only when one is turned on. In the third row [false, true]
  // becomes [true, false] and then [false, false]: turning independent off does not bring
  // assistance back, so both may be off.
  it.each<[string, (form: EvaluationForm) => EvaluationForm, boolean[]]>([
    ["independent on turns assistance off", (form) => setIndependent(form, true), [true, false]],
    ["assistance on turns independent off", (form) => setAssistance(setIndependent(form, true), true), [false, true]],
    ["independent off leaves assistance off", (form) => setIndependent(setIndependent(form, true), false), [false, false]],
    ["assistance off leaves independent off", (form) => setAssistance(form, false), [false, false]],
  ])("%s", (_name, change, expected) => {
    expect(flags(change(fresh()))).toEqual(expected);
  });
});

describe("areas", () => {
  // Applies the steps from left to right to a fresh form, whose list is empty, and returns the
  // resulting names.
  const areasAfter = (...steps: ((form: EvaluationForm) => EvaluationForm)[]) => steps.reduce((form, step) => step(form), fresh()).areas;

  // The last row runs through ["밑단"], ["밑단", "여밈"] and ["여밈"] to ["여밈", "밑단"]: a removed name
  // loses its place. The map and the chips work on one list, so either can undo the other.
  it.each<[string, ((form: EvaluationForm) => EvaluationForm)[], string[]]>([
    ["map taps toggle", [(f) => toggleArea(f, "밑단"), (f) => toggleArea(f, "여밈"), (f) => toggleArea(f, "밑단")], ["여밈"]],
    ["a chip appends once", [(f) => chooseArea(f, "등판", true), (f) => chooseArea(f, "등판", true)], ["등판"]],
    ["a chip deselects what the map chose", [(f) => toggleArea(f, "겨드랑이"), (f) => chooseArea(f, "겨드랑이", false)], []],
    ["re-choosing moves a name to the end",
      [(f) => chooseArea(f, "밑단", true), (f) => toggleArea(f, "여밈"), (f) => chooseArea(f, "밑단", false), (f) => toggleArea(f, "밑단")],
      ["여밈", "밑단"]],
  ])("%s", (_name, steps, areas) => {
    expect(areasAfter(...steps)).toEqual(areas);
  });

  it("shows a map choice on its chip and counts names without a chip", () => {
    // "옆구리" is not among the ten chip names. The list therefore holds two names while only one
    // chip is selected, and the description counts both.
    const form = toggleArea(initialEvaluationForm({ sessions, existing: { discomfort: ["옆구리"] } }), "등판");
    expect(areaChips(form).filter((chip) => chip.selected).map((chip) => chip.name)).toEqual(["등판"]);
    expect(areaChips(form)).toHaveLength(10);
    expect(areasDescription(form.areas)).toBe("2개 부위를 선택했습니다.");
    expect(areasDescription([])).toBe("해당하는 부위가 없으면 선택하지 않아도 됩니다.");
  });
});

describe("parseDressingSeconds", () => {
  // Refusals come from two places. "", "abc", "45초", "Infinity" and "0x10" match neither number
  // pattern; without the patterns, Number would read "" as 0 and "0x10" as 16. "-1" and "1e999" do
  // match, the latter becoming Infinity, and are refused by the record rule behind fieldFailure.
  it.each<[string, number | null]>([
    [" 45 ", 45],
    ["45.5", 45.5],
    ["1e2", 100],
    ["0", 0],
    [".5", 0.5],
    ["", null],
    ["  ", null],
    ["abc", null],
    ["45초", null],
    ["-1", null],
    ["Infinity", null],
    ["1e999", null],
    ["0x10", null],
  ])("%j reads as %j", (text, seconds) => {
    expect(parseDressingSeconds(text)).toBe(seconds);
  });
});

describe("evaluationBody", () => {
  it("sends a new evaluation with its keys in order, scores of 5 and an integer time", () => {
    const { body, error } = evaluationBody({ ...fresh(), dressingText: " 45 ", commentText: "  편함 " }, sessions);
    expect(error).toBeNull();
    // Compared as JSON text because toEqual ignores the order of keys, and the order is part of
    // what is checked.
    expect(JSON.stringify(body)).toBe(JSON.stringify({
      sessionId: "SES-001", athleteId: "ATH-001", productId: "PRO-001", date: "2024-05-03T07:05",
      comfort: 5, support: 5, pressure: 5, ease: 5, satisfaction: 5,
      independent: false, assistance: true, dressingSeconds: 45, discomfort: [], comment: "편함",
    }));
    expect(Number.isInteger(body?.dressingSeconds)).toBe(true);
  });

  it("moves an edited record to the chosen session, never sends its id and sends unknown areas back", () => {
    const existing: Record = {
      id: "EVL-003", sessionId: "SES-001", athleteId: "ATH-001", productId: "PRO-001", date: "2024-05-03T07:05",
      dressingSeconds: 45.5, discomfort: ["옆구리", "밑단"], extra: "kept by the service",
    };
    // The session is switched by overwriting sessionId alone, as the form keeps no copy of
    // athlete, product or date.
    const form = chooseArea({ ...initialEvaluationForm({ sessions, existing }), sessionId: "SES-002" }, "등판", true);
    const { body } = evaluationBody(form, sessions);
    expect(body).not.toHaveProperty("id");
    // The body is built from the form and the session, and the form does not carry keys it does
    // not know.
    expect(body).not.toHaveProperty("extra");
    expect(body).not.toHaveProperty("sport");
    // The athlete, product and date come from SES-002, not from the edited record, which still
    // names those of SES-001.
    expect(body).toMatchObject({ sessionId: "SES-002", athleteId: "ATH-002", productId: "PRO-002", date: "2024-05-04T09:30", dressingSeconds: 45.5 });
    // Stored names keep their places and the new one is appended, so an area without a chip
    // survives an edit.
    expect(body?.discomfort).toEqual(["옆구리", "밑단", "등판"]);
  });

  // The first row breaks both the session and the time. The session is looked up before the time
  // is parsed, so its message is the one returned.
  it.each<[string, Partial<EvaluationForm>, string]>([
    ["a vanished session, even with a bad time", { sessionId: "SES-404", dressingText: "abc" }, "선택한 운동 세션을 찾을 수 없습니다. 운동 세션을 다시 선택해 주세요."],
    ["an empty time", { dressingText: "" }, "착용 시간을 0 이상의 숫자로 입력하세요."],
    ["a negative time", { dressingText: "-1" }, "착용 시간을 0 이상의 숫자로 입력하세요."],
    ["an infinite time", { dressingText: "Infinity" }, "착용 시간을 0 이상의 숫자로 입력하세요."],
  ])("refuses %s and builds no body", (_name, change, message) => {
    expect(evaluationBody({ ...fresh(), ...change }, sessions)).toEqual({ body: null, error: message });
  });

  it("lists the sessions read at opening by their labels", () => {
    // Each pair is the id followed by its label. PRO-002 shows as the bare id because the label
    // function above has no text for it.
    expect(sessionEntries(sessions, label)).toEqual([["SES-001", "SES-001 · ATH-001 · SB-01 V1 · M"], ["SES-002", "SES-002 · ATH-002 · PRO-002"]]);
  });
});

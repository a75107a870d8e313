/*
 * Pins the text, colour and matching rules of the session rows with plain records, without
 * rendering anything. The cases lean on the edges: absent, null, zero and wrongly typed values,
 * which must end in a waiting status, an empty string or a dash. Expected colours and texts are
 * written out as literals, so a change in the palette or the vocabulary shows up here too.
 */
import { describe, expect, it } from "vitest";
import type { Record } from "../../document/records";
import {
  detailTitle,
  evaluatedSessionIds,
  evaluationStatus,
  linkedEvaluations,
  listDate,
  narrowLine,
  scoreTitle,
  tableDate,
  uploadStatus,
} from "./sessionRows";

describe("upload status", () => {
  // The string "12" counts as waiting because the rule checks the type and does not convert. The
  // smallest count that passes as uploaded here is 1.
  it.each([
    [{}, "업로드 대기"],
    [{ sensorCount: null }, "업로드 대기"],
    [{ sensorCount: 0 }, "업로드 대기"],
    [{ sensorCount: -3 }, "업로드 대기"],
    [{ sensorCount: "12" }, "업로드 대기"],
    [{ sensorCount: 1 }, "업로드 완료"],
    [{ sensorCount: 4800 }, "업로드 완료"],
  ] as [Record, string][])("%j shows %s", (session, text) => {
    expect(uploadStatus(session).text).toBe(text);
  });

  it("colours done teal and waiting grey", () => {
    // `sensorCount: 5` takes the uploaded branch, the empty record the waiting one.
    expect(uploadStatus({ sensorCount: 5 }).color).toBe("#1BB4AE");
    expect(uploadStatus({}).color).toBe("#7183A8");
  });
});

describe("evaluation status", () => {
  // One evaluation names a session, one has null and one lacks the field, so the set built from
  // them holds just "SES-002".
  const evaluations: Record[] = [
    { id: "EVL-001", sessionId: "SES-002", date: "2025-01-01" },
    { id: "EVL-002", sessionId: null },
    { id: "EVL-003" },
  ];
  const evaluated = evaluatedSessionIds(evaluations);

  // "SES-001" has an id that no evaluation names, so it waits just like the sessions without an
  // id.
  it.each([
    [{ id: "SES-002" }, "평가 완료", "#1BB4AE"],
    [{ id: "SES-001" }, "평가 대기", "#FF9800"],
    // Evaluations without a session must not mark a session without an id as evaluated.
    [{}, "평가 대기", "#FF9800"],
    [{ id: null }, "평가 대기", "#FF9800"],
  ] as [Record, string, string][])("%j shows %s", (session, text, color) => {
    expect(evaluationStatus(session, evaluated)).toEqual({ text, color });
  });
});

describe("date forms", () => {
  // The table form cuts the list form to 16 characters: "2025-04-12 10:30:00" has 19 and loses
  // ":00", while the shorter texts pass through unchanged.
  it.each([
    ["2025-04-12T10:30:00", "2025-04-12 10:30:00", "2025-04-12 10:30"],
    ["2025-04-12T10:30", "2025-04-12 10:30", "2025-04-12 10:30"],
    ["2025-04-12", "2025-04-12", "2025-04-12"],
    // Only the first "T" is replaced.
    ["2025-04-12TT", "2025-04-12 T", "2025-04-12 T"],
  ])("%s: list %s, table %s", (date, list, table) => {
    expect(listDate({ date })).toBe(list);
    expect(tableDate({ date })).toBe(table);
  });

  // Covers both kinds of absence, a missing field and a stored null.
  it("an absent date is empty in both forms", () => {
    expect(listDate({})).toBe("");
    expect(tableDate({ date: null })).toBe("");
  });
});

describe("narrow line", () => {
  // The separators stay when a part is absent, so each part keeps its place in the line. The
  // missing date needs its own dash because `listDate` returns an empty string for it.
  it.each([
    [{ athleteId: "ATH-003", sport: "육상", date: "2025-04-12T10:30" }, "ATH-003 · 육상 · 2025-04-12 10:30"],
    [{ sport: "테니스" }, "— · 테니스 · —"],
    [{ athleteId: "ATH-001", date: "2025-04-12" }, "ATH-001 · — · 2025-04-12"],
  ] as [Record, string][])("%j reads %s", (session, line) => {
    expect(narrowLine(session)).toBe(line);
  });
});

describe("session detail", () => {
  it("links the session's evaluations in collection order", () => {
    // The ids are deliberately out of order: a result sorted by id would put "EVL-001" first and
    // fail.
    const evaluations: Record[] = [
      { id: "EVL-009", sessionId: "SES-001" },
      { id: "EVL-002", sessionId: "SES-002" },
      { id: "EVL-001", sessionId: "SES-001" },
    ];
    expect(linkedEvaluations(evaluations, { id: "SES-001" }).map((e) => e.id)).toEqual(["EVL-009", "EVL-001"]);
    expect(linkedEvaluations(evaluations, { id: "SES-404" })).toEqual([]);
    // Both sides lack the id here. Without the guard in `linkedEvaluations`, undefined would equal
    // undefined and the evaluation would be linked.
    expect(linkedEvaluations([{ id: "EVL-1" }], {})).toEqual([]);
  });

  // A zero is a real score and prints as 0.0, whereas the string "7" is no number and prints as a
  // dash. 2.25 rounds up to 2.3.
  it.each([
    [{ comfort: 7, pressure: 2.25 }, "편안함 7.0/10 · 압박 불편 2.3/10"],
    [{ comfort: 8.5 }, "편안함 8.5/10 · 압박 불편 —/10"],
    [{ comfort: "7", pressure: 0 }, "편안함 —/10 · 압박 불편 0.0/10"],
  ] as [Record, string][])("scores of %j read %s", (evaluation, title) => {
    expect(scoreTitle(evaluation)).toBe(title);
  });

  it("titles the dialog with the session and the athlete", () => {
    expect(detailTitle({ id: "SES-014", athleteId: "ATH-002" })).toBe("SES-014 · ATH-002");
  });
});

// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { Record } from "../../document/records";
import { activityPanel, activityRow, recentSessions } from "./activity";

describe("activityRow", () => {
  // In the last row the missing athlete leaves the leading space and the missing sport leaves two
  // spaces in a row. The null date reads as "", and splitting "" at "T" gives one empty part, so
  // the day is "" and not undefined.
  it.each<[string, Record, string, string]>([
    ["a day-and-minute date shows its day", { athleteId: "ATH-001", sport: "육상", date: "2025-03-04T09:30" },
      "ATH-001 선수의 육상 세션이 등록되었습니다.", "2025-03-04"],
    ["a day alone shows that day", { athleteId: "ATH-002", sport: "테니스", date: "2025-03-05" },
      "ATH-002 선수의 테니스 세션이 등록되었습니다.", "2025-03-05"],
    ["absent keys read as empty", { date: null }, " 선수의  세션이 등록되었습니다.", ""],
  ])("%s", (_name, session, text, day) => {
    expect(activityRow(session)).toMatchObject({ session, text, day });
  });
});

describe("activityPanel", () => {
  // Seven sessions, SES-0 on 2025-03-01 to SES-6 on 2025-03-07: two more than the panel shows, so
  // the cut at five is visible.
  const sessions: Record[] = Array.from({ length: 7 }, (_, n) => ({ id: `SES-${n}`, athleteId: "ATH-001", date: `2025-03-0${n + 1}` }));

  // The first row passes the filtered list reversed and expects SES-6 down to SES-2: the panel
  // keeps the order it is given and does not sort. The other two rows both give no lines, but the
  // text appears only when the whole collection is empty, not when the filters hide everything.
  it.each<[string, Record[], Record[], string[], string | null]>([
    ["the first five filtered sessions, in their order", sessions, [...sessions].reverse(),
      ["SES-6", "SES-5", "SES-4", "SES-3", "SES-2"], null],
    ["sessions that no filter lets through: the heading alone", sessions, [], [], null],
    ["no sessions at all: the empty text", [], [], [], "최근 활동이 없습니다."],
  ])("%s", (_name, all, filteredSessions, ids, emptyText) => {
    const panel = activityPanel(all, filteredSessions);
    expect(panel.rows.map((row) => row.session.id)).toEqual(ids);
    expect(panel.emptyText).toBe(emptyText);
  });

  // With two sessions the result is just those two; a short list is not padded.
  it("the newest-sessions card takes the same first five", () => {
    expect(recentSessions(sessions)).toEqual(sessions.slice(0, 5));
    expect(recentSessions(sessions.slice(0, 2))).toEqual(sessions.slice(0, 2));
  });
});

/*
 * Pins the wording and fallbacks of the sensor page's text functions by passing them small
 * in-memory records and comparing the results. Nothing is rendered or requested, so each table row
 * stands alone as one input with its expected answer. The two sessions at the top serve both the
 * chooser and the facts suites; the CSV and chart suites bring their own inputs.
 */
import { describe, expect, it } from "vitest";
import type { Record } from "../../document/records";
import { chartCaption, csvExplanation, lacksMagnetometer, sessionFacts, sessionOptions } from "./sensorTexts";

/**
 * SES-003 stands before SES-001 so that sorting by id would show up as a failure. SES-001 holds
 * null for position and lacks sensorId and unit, which covers both kinds of missing value.
 */
const sessions: Record[] = [
  { id: "SES-003", athleteId: "ATH-002", sport: "테니스", position: "흉골 중앙", sensorId: "IMU-03", unit: "g, rad/s" },
  { id: "SES-001", athleteId: "ATH-001", sport: "육상", position: null },
];

describe("session chooser", () => {
  // Belongs to the whole collection but to none of the filtered lists below, so it can only reach
  // the options as the session on show.
  const filteredOut: Record = { id: "SES-777", athleteId: "ATH-009", sport: "수영" };

  it.each<[string, Record[], string | null, [string, string][]]>([
    ["the filtered sessions in the given order", sessions, "SES-001", [
      ["SES-003", "SES-003 · ATH-002 · 테니스"],
      ["SES-001", "SES-001 · ATH-001 · 육상"],
    ]],
    ["the same when none is on show", sessions, null, [
      ["SES-003", "SES-003 · ATH-002 · 테니스"],
      ["SES-001", "SES-001 · ATH-001 · 육상"],
    ]],
    ["first the session on show that the filters hide", [sessions[0]], "SES-777", [
      ["SES-777", "SES-777 · ATH-009 · 수영"],
      ["SES-003", "SES-003 · ATH-002 · 테니스"],
    ]],
    ["a session on show that no longer exists, by its id", [], "SES-404", [["SES-404", "SES-404"]]],
    ["nothing without sessions", [], null, []],
  ])("lists %s", (_case, filteredSessions, sensorSessionId, options) => {
    expect(sessionOptions(filteredSessions, [...sessions, filteredOut], sensorSessionId)).toEqual(options);
  });
});

describe("facts of the session on show", () => {
  it.each<[string, string, string[]]>([
    ["a session with every fact", "SES-003", ["ATH-002", "흉골 중앙", "IMU-03", "g, rad/s"]],
    ["a session without position, sensor or unit", "SES-001", ["ATH-001", "—", "—", "m/s², °/s"]],
  ])("for %s", (_case, id, values) => {
    // Labels and values are compared separately, both in display order. SES-001 gets a dash for
    // position and sensor, but the unit falls back to a real default.
    const facts = sessionFacts(sessions, id);
    expect(facts.map(({ label }) => label)).toEqual(["선수", "부착 위치", "센서", "단위"]);
    expect(facts.map(({ value }) => value)).toEqual(values);
  });

  it("is empty for an id that no session has", () => {
    expect(sessionFacts(sessions, "SES-404")).toEqual([]);
  });
});

describe("CSV field", () => {
  it.each([
    ["", "파일을 선택하거나 아래에 CSV 내용을 붙여넣으세요."],
    ["run 01.csv", "선택한 파일: run 01.csv"],
  ])("explains itself for the picked file %j", (filename, line) => {
    expect(csvExplanation(filename)).toBe(line);
  });
});

describe("chart panel", () => {
  // Only the first point's mx decides, so a recording whose mx starts at the second point is still
  // noted as lacking it.
  const nineAxis = [{ timestamp: 0, ax: 1, mx: 20 }];
  const sixAxis = [{ timestamp: 0, ax: 1 }];

  it.each<[string, number, Record[], boolean]>([
    ["six-axis points on the magnetic channel", 2, sixAxis, true],
    ["a null magnetometer value", 2, [{ timestamp: 0, mx: null }], true],
    ["nine-axis points on the magnetic channel", 2, nineAxis, false],
    ["six-axis points on the acceleration channel", 0, sixAxis, false],
    ["no points on the magnetic channel", 2, [], false],
    ["a first point with mx only later", 2, [{ timestamp: 0 }, { timestamp: 1, mx: 3 }], true],
  ])("notes missing magnetic data for %s: %s", (_case, channel, points, noted) => {
    expect(lacksMagnetometer(channel, points)).toBe(noted);
  });

  // 99.96 becomes "100.0" through toFixed(1), while the text "50" is not a number and gives a
  // dash. A null session wins over any points and rate passed with it.
  it.each<[string, string | null, Record[], Record, string]>([
    ["no session", null, sixAxis, { sampleRate: 50 }, "운동 기록에 CSV를 업로드해 시작하세요."],
    ["a whole rate", "SES-009", [...sixAxis, ...sixAxis], { sampleRate: 50 }, "세션 SES-009 · 2개 포인트 · 50.0 Hz · 실제 저장값"],
    ["a rate rounded to one decimal", "SES-009", sixAxis, { sampleRate: 99.96 }, "세션 SES-009 · 1개 포인트 · 100.0 Hz · 실제 저장값"],
    ["no rate", "SES-004", [], {}, "세션 SES-004 · 0개 포인트 · — Hz · 실제 저장값"],
    ["a rate as text", "SES-004", [], { sampleRate: "50" }, "세션 SES-004 · 0개 포인트 · — Hz · 실제 저장값"],
  ])("captions %s", (_case, sessionId, points, summary, caption) => {
    expect(chartCaption(sessionId, points, summary)).toBe(caption);
  });
});

// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { JsonValue } from "../../document/records";
import { counterCards } from "./counters";

describe("counterCards", () => {
  // Reduces each card to label and value, so these rows check the order and the numbers while the
  // caption has a test of its own.
  const shown = (stats: JsonValue | undefined, admin: boolean) =>
    counterCards(stats, admin).map((card) => [card.label, card.value]);

  // [3, 4] is an array and not a record, so all four values fall back to 0. In the third row 12.75
  // is not rounded, "약 40" passes through as text, and both null and true come out as "0". In the
  // last row athleteCount 9 is sent but no card shows it, because the role picks the keys.
  it.each<[string, JsonValue | undefined, boolean, string[][]]>([
    ["an administrator without stats sees four zeros", undefined, true,
      [["등록 선수", "0"], ["제품 버전", "0"], ["실증 세션", "0"], ["개선 과제", "0"]]],
    ["stats that are not an object count as none", [3, 4], true,
      [["등록 선수", "0"], ["제품 버전", "0"], ["실증 세션", "0"], ["개선 과제", "0"]]],
    ["a real number keeps its decimals, a text stays as sent, null and a flag read 0",
      { athleteCount: 12.75, productCount: "약 40", sessionCount: null, taskCount: true }, true,
      [["등록 선수", "12.75"], ["제품 버전", "약 40"], ["실증 세션", "0"], ["개선 과제", "0"]]],
    ["an athlete sees their own keys, not the administrator's",
      { athleteCount: 9, sessionCount: 4, evaluationCount: 2, sensorCount: 1, sensorPoints: 1200 }, false,
      [["운동 기록", "4"], ["착용 평가", "2"], ["센서 업로드", "1"], ["센서 포인트", "1200"]]],
  ])("%s", (_name, stats, admin, cards) => {
    expect(shown(stats, admin)).toEqual(cards);
  });

  it.each([
    [true, "전체 누적 데이터"],
    [false, "본인 기록"],
  ])("the caption by role (administrator %s)", (admin, caption) => {
    // The stats are empty here, which shows that the caption depends on the role alone and is the
    // same on all four cards.
    expect(counterCards({}, admin).map((card) => card.caption)).toEqual([caption, caption, caption, caption]);
  });
});

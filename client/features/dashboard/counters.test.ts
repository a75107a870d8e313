// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { JsonValue } from "../../document/records";
import { counterCards, counterLayout } from "./counters";

describe("counterCards", () => {
  const shown = (stats: JsonValue | undefined, admin: boolean) =>
    counterCards(stats, admin).map((card) => [card.label, card.value]);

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
    expect(counterCards({}, admin).map((card) => card.caption)).toEqual([caption, caption, caption, caption]);
  });
});

describe("counterLayout", () => {
  it.each<[number, boolean, number]>([
    [699, false, 343.5],
    [700, true, 166],
    [1000, true, 241],
    [703, true, 166.75],
    [10, false, 0],
  ])("at %d wide: four in a row %s, each %d", (available, wide, width) => {
    expect(counterLayout(available)).toMatchObject({ wide, width });
  });

  it("uses the larger sizes only four in a row", () => {
    expect([counterLayout(699).sizes.value, counterLayout(700).sizes.value]).toEqual([25, 31]);
  });

  it("four cards and their gaps never exceed the width they share", () => {
    for (const available of [700, 701.3, 777.7, 999.99]) {
      const { width } = counterLayout(available);
      expect(width * 4 + 36).toBeLessThanOrEqual(available);
    }
  });
});

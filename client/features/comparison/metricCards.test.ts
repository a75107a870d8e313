// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { Record } from "../../document/records";
import { metricCards, metricCardWidth } from "./metricCards";
import { compareResult } from "../../testing/compareResult";

/**
 * Reduces each card to its four visible texts, so a whole card compares as one row; direction and
 * spoken text are checked apart.
 */
const shown = (result: Record | null) => metricCards(result).map((card) => [card.label, card.valueLine, card.caption, card.statisticsLine]);

describe("metricCards", () => {
  it("shows the four metrics in order, rounded halves away from zero, with their captions and statistics", () => {
    // The success rate is a share times 100, so its difference is scaled likewise and carries %p.
    // Dressing time has no value for B, which shows as a dash while the unit stays.
    expect(shown(compareResult)).toEqual([
      ["독립 착용 성공률", "80 → 100%", "높을수록 긍정적", "차이 +20%p (95% 신뢰구간 5~35%p) · 선수 6명"],
      ["착용 소요 시간", "46 → —초", "중앙값 · 낮을수록 좋음", "선수 2명 미만 · 통계 없음"],
      ["압박 불편", "4.3 → 3.2/10", "낮을수록 긍정적", "차이 -1.1 (95% 신뢰구간 -1.9~-0.4) · 선수 6명"],
      ["활동 편안함", "6.0 → 7.4/10", "높을수록 긍정적", "차이 +0.8 (95% 신뢰구간 0.2~1.4) · 선수 6명"],
    ]);
    expect(metricCards(compareResult).map((card) => card.higherIsBetter)).toEqual([true, false, false, true]);
    expect(metricCards(compareResult).map((card) => card.spokenValue)).toEqual([
      "기준 제품 80%, 비교 제품 100%",
      "기준 제품 46초, 비교 제품 값 없음",
      "기준 제품 4.3/10, 비교 제품 3.2/10",
      "기준 제품 6.0/10, 비교 제품 7.4/10",
    ]);
  });

  // Without statistics the line is null, which differs from the "선수 2명 미만" text written when
  // statistics arrive with fewer than two athletes.
  it.each<[string, Record | null]>([["before any result", null], ["after a failure", { error: "Exception: 연결 실패" }]])(
    "shows — on both sides and no statistics %s",
    (_name, result) => {
      expect(shown(result).map(([, line, , statistics]) => [line, statistics])).toEqual([
        ["— → —%", null], ["— → —초", null], ["— → —/10", null], ["— → —/10", null],
      ]);
    },
  );

  // The sign is decided on the rounded text: 0.04 becomes "0.0" and gets no plus. The bounds 0.25
  // and 0.35 round away from zero to 0.3 and 0.4. With n = 0 the athlete check comes before the
  // missing mean, so a text appears instead of null.
  it.each<[string, Record, string]>([
    ["a zero difference has no sign", { n: 3, meanDifference: 0.04, ci95: [-0.5, 0.6] }, "차이 0.0 (95% 신뢰구간 -0.5~0.6) · 선수 3명"],
    ["an interval the service could not give is left out", { n: 3, meanDifference: 1, ci95: null }, "차이 +1.0 · 선수 3명"],
    ["a large study's count of athletes", { n: 1250, meanDifference: 0.3, ci95: [0.25, 0.35] }, "차이 +0.3 (95% 신뢰구간 0.3~0.4) · 선수 1,250명"],
    ["no athlete at all", { n: 0, meanDifference: null, ci95: null }, "선수 2명 미만 · 통계 없음"],
  ])("statistics: %s", (_name, comfort, line) => {
    // Comfort is the fourth definition, hence index 3.
    expect(metricCards({ statistics: { comfort } })[3].statisticsLine).toBe(line);
  });

  it("writes a difference of dressing times in seconds with one decimal", () => {
    // The value line shows whole seconds, but the difference has its own format: -3.25 becomes
    // -3.3 with one decimal.
    const statistics = { dressingSeconds: { n: 4, meanDifference: -3.25, ci95: [-6, -0.5] } };
    expect(metricCards({ statistics })[1].statisticsLine).toBe("차이 -3.3초 (95% 신뢰구간 -6.0~-0.5초) · 선수 4명");
  });
});

describe("metricCardWidth", () => {
  // Below 650 two cards share the row less 12: (649 - 12) / 2 = 318.5. From 650 on, four share it
  // less 36: (650 - 36) / 4 = 153.5.
  it.each([[649, 318.5], [650, 153.5], [1000, 241]])("a row %i wide holds cards %d wide", (row, card) => {
    expect(metricCardWidth(row)).toBe(card);
  });
});

// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { Record } from "../../document/records";
import { metricCards, metricCardWidth } from "./metricCards";
import { sensorMetricCardDefinitions } from "./sensorMetricCards";
import { compareResult } from "../../testing/compareResult";

const shown = (result: Record | null) => metricCards(result).map((card) => [card.label, card.valueLine, card.caption, card.statisticsLine]);

describe("metricCards", () => {
  it("shows the four metrics in order, rounded halves away from zero, with their captions and statistics", () => {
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

  it.each<[string, Record | null]>([["before any result", null], ["after a failure", { error: "Exception: 연결 실패" }]])(
    "shows — on both sides and no statistics %s",
    (_name, result) => {
      expect(shown(result).map(([, line, , statistics]) => [line, statistics])).toEqual([
        ["— → —%", null], ["— → —초", null], ["— → —/10", null], ["— → —/10", null],
      ]);
    },
  );

  it.each<[string, Record, string]>([
    ["a zero difference has no sign", { n: 3, meanDifference: 0.04, ci95: [-0.5, 0.6] }, "차이 0.0 (95% 신뢰구간 -0.5~0.6) · 선수 3명"],
    ["an interval the service could not give is left out", { n: 3, meanDifference: 1, ci95: null }, "차이 +1.0 · 선수 3명"],
    ["a large study's count of athletes", { n: 1250, meanDifference: 0.3, ci95: [0.25, 0.35] }, "차이 +0.3 (95% 신뢰구간 0.3~0.4) · 선수 1,250명"],
    ["no athlete at all", { n: 0, meanDifference: null, ci95: null }, "선수 2명 미만 · 통계 없음"],
  ])("statistics: %s", (_name, comfort, line) => {
    expect(metricCards({ statistics: { comfort } })[3].statisticsLine).toBe(line);
  });

  it("writes a difference of dressing times in seconds with one decimal", () => {
    const statistics = { dressingSeconds: { n: 4, meanDifference: -3.25, ci95: [-6, -0.5] } };
    expect(metricCards({ statistics })[1].statisticsLine).toBe("차이 -3.3초 (95% 신뢰구간 -6.0~-0.5초) · 선수 4명");
  });
});

describe("sensor metric cards", () => {
  const result: Record = {
    metrics: { accelerationRms: { a: 1.406, b: 1.1975 }, gyroRms: { a: 52, b: 42.26 }, dominantFrequency: { a: 2.124, b: null } },
    statistics: {
      accelerationRms: { n: 8, meanDifference: -0.2082, ci95: [-0.3464, -0.07], p: 0.0078125, pHolm: 0.0546875 },
      gyroRms: { n: 8, meanDifference: -9.7, ci95: [-14.71, -4.68], p: 0.0004, pHolm: 0.0041 },
      dominantFrequency: { n: 1, meanDifference: 0, ci95: null, p: 1, pHolm: 1 },
    },
  };

  it("show the motion figures with their units and the same line of statistics, and the p values beneath", () => {
    const cards = metricCards(result, sensorMetricCardDefinitions);
    expect(cards.map((card) => [card.label, card.valueLine, card.caption])).toEqual([
      ["동적 가속도 RMS", "1.41 → 1.20 m/s²", "센서 실측 · 낮을수록 움직임 적음"],
      ["가속도 범위 (1–99%)", "— → — m/s²", "센서 실측 · 낮을수록 움직임 적음"],
      ["각속도 RMS", "52.0 → 42.3 °/s", "센서 실측 · 낮을수록 움직임 적음"],
      ["우세 주파수", "2.12 → — Hz", "센서 실측 · 움직임의 주된 리듬"],
    ]);
    expect(cards.map((card) => [card.statisticsLine, card.pLine])).toEqual([
      ["차이 -0.21 m/s² (95% 신뢰구간 -0.35~-0.07 m/s²) · 선수 8명", "p 0.008 · 보정 0.05"],
      [null, null],
      ["차이 -9.7 °/s (95% 신뢰구간 -14.7~-4.7 °/s) · 선수 8명", "p < 0.001 · 보정 0.004"],
      ["선수 2명 미만 · 통계 없음", "p 1.00 · 보정 1.00"],
    ]);
  });

  it("the four cards carry their p values too; a p without its adjustment shows alone", () => {
    expect(metricCards({ statistics: { comfort: { n: 6, meanDifference: 0.8, ci95: [0.2, 1.4], p: 0.031, pHolm: 0.12 } } })[3].pLine).toBe(
      "p 0.03 · 보정 0.12",
    );
    expect(metricCards({ statistics: { comfort: { n: 6, meanDifference: 0.8, ci95: null, p: 0.2 } } })[3].pLine).toBe("p 0.20");
  });
});

describe("metricCardWidth", () => {
  it.each([[649, 318.5], [650, 153.5], [1000, 241]])("a row %i wide holds cards %d wide", (row, card) => {
    expect(metricCardWidth(row)).toBe(card);
  });
});

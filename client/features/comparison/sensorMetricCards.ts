// The sensor metric cards of the comparison page, after the four of the evaluations: the motion figures
// of the paired sessions' recordings, per athlete and then across athletes, as the service gives them.
// Less movement is the better side for the three amplitudes; the dominant frequency has no better side and
// is not offered to the paired chart, which colours lines by better or worse.

import { motionFigureLabels } from "../../api/vocabulary";
import type { MetricCardDefinition } from "./metricCards";

const lessMoves = "센서 실측 · 낮을수록 움직임 적음";

function sensorCard(key: MetricCardDefinition["key"] & keyof typeof motionFigureLabels, caption = lessMoves): MetricCardDefinition {
  const { label, unit, decimals } = motionFigureLabels[key];
  const spaced = ` ${unit}`;
  return { key, label, unit: spaced, scale: 1, decimals, higherIsBetter: false, caption, difference: { scale: 1, digits: decimals, unit: spaced } };
}

export const sensorMetricCardDefinitions: readonly MetricCardDefinition[] = [
  sensorCard("accelerationRms"),
  sensorCard("accelerationRange"),
  sensorCard("gyroRms"),
  sensorCard("dominantFrequency", "센서 실측 · 움직임의 주된 리듬"),
];

/** The sensor metrics the paired chart offers: those with a better side. */
export const chartedSensorMetrics = sensorMetricCardDefinitions.filter((definition) => definition.key !== "dominantFrequency");

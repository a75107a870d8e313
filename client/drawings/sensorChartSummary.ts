import { groupDigits } from "../blocks/groupDigits";
import type { SensorPoint } from "./sensorChartGeometry";

// The chart in words, for those who cannot see it: per series its lowest, highest and mean value, and
// the recording's length and rate.

export interface SeriesSummary {
  key: string;
  /** Null when no point holds a number under the key (the chart then draws the series at 0). */
  min: number | null;
  max: number | null;
  mean: number | null;
}

export interface SensorChartSummary {
  series: SeriesSummary[];
  points: number;
  /** Seconds from the first to the last point. */
  duration: number;
  /** Points per second; null below two points or without elapsed time. */
  rate: number | null;
}

function numberAt(point: SensorPoint, key: string): number | null {
  const value = point[key];
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

function seriesSummary(points: readonly SensorPoint[], key: string): SeriesSummary {
  let min = Infinity;
  let max = -Infinity;
  let sum = 0;
  let count = 0;
  for (const point of points) {
    const value = numberAt(point, key);
    if (value === null) continue;
    if (value < min) min = value;
    if (value > max) max = value;
    sum += value;
    count += 1;
  }
  return count === 0 ? { key, min: null, max: null, mean: null } : { key, min, max, mean: sum / count };
}

export function sensorChartSummary(points: readonly SensorPoint[], keys: readonly string[]): SensorChartSummary {
  const first = points.length > 0 ? numberAt(points[0], "timestamp") : null;
  const last = points.length > 0 ? numberAt(points[points.length - 1], "timestamp") : null;
  const duration = first !== null && last !== null ? Math.max(last - first, 0) : 0;
  return {
    series: keys.map((key) => seriesSummary(points, key)),
    points: points.length,
    duration,
    rate: points.length >= 2 && duration > 0 ? (points.length - 1) / duration : null,
  };
}

/** The names of the chart's series, in series order (the legends beside the chart use them too). */
export const seriesNames: readonly string[] = ["X축", "Y축", "Z축"];

/** A value of the summary table: two decimals, or "—" for a series without numbers. */
export function summaryValue(value: number | null): string {
  return value === null ? "—" : value.toFixed(2);
}

/** The caption of the summary table. */
export function summaryCaption({ points, duration, rate }: SensorChartSummary): string {
  const shownRate = rate === null ? "—" : rate.toFixed(1);
  return `센서 그래프 요약: ${groupDigits(points)}개 포인트 · 길이 ${duration.toFixed(1)}초 · 측정 빈도 ${shownRate} Hz`;
}

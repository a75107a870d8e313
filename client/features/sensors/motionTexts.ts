// What the sensor page says of the motion metrics in the summary of the recording on show, as pure
// functions of that summary.

import { isRecord, type JsonValue, type Record } from "../../document/records";
import { motionFigureKeys, motionFigureLabels, type MotionFigureKey } from "../../api/vocabulary";
import { value } from "../../blocks";
import type { PowerBin } from "../../drawings/powerChartGeometry";

export const motionTitle = "움직임 지표";
export const spectrumTitle = "파워 스펙트럼 (0–20 Hz)";
export const noRecordingText = "센서 데이터를 업로드하면 움직임 지표를 계산합니다.";
export const notComputedText = "이 기록의 움직임 지표가 아직 계산되지 않았습니다.";
export const noSpectrumText = "스펙트럼은 64개 포인트·4초 이상이고 움직임이 있는 기록에서 계산합니다.";
export const motionFootnote = "동적 가속도 = 가속도 크기 − 평균 (중력과 부착 방향 제외) · 서비스 계산값";

export interface MotionFigure {
  key: MotionFigureKey;
  label: string;
  /** The value with its unit, or "—" (a recording without a dominant frequency). */
  value: string;
}

export interface MotionView {
  figures: MotionFigure[];
  /** The spread of each axis, one line per sensor: "X 0.12 · Y 0.10 · Z 0.30 m/s²". */
  spreads: { label: string; value: string }[];
  spectrum: PowerBin[];
  dominantFrequency: number | null;
}

const numberOr = (value: JsonValue | undefined) => (typeof value === "number" && Number.isFinite(value) ? value : null);

function withUnit(number: number | null, decimals: number, unit: string): string {
  return number === null ? "—" : `${value(number, decimals)} ${unit}`;
}

function spectrumOf(bins: JsonValue | undefined): PowerBin[] {
  if (!Array.isArray(bins)) return [];
  return bins.flatMap((bin) => {
    const f = isRecord(bin) ? numberOr(bin.f) : null;
    const p = isRecord(bin) ? numberOr(bin.p) : null;
    return f === null || p === null ? [] : [{ f, p }];
  });
}

/** The motion metrics of a recording's summary; null when it has none. */
export function motionView(summary: Record): MotionView | null {
  const motion = summary.motion;
  if (!isRecord(motion)) return null;
  const figures = motionFigureKeys.map((key) => {
    const { label, unit, decimals } = motionFigureLabels[key];
    return { key, label, value: withUnit(numberOr(motion[key]), decimals, unit) };
  });
  const sd = isRecord(motion.axisSd) ? motion.axisSd : {};
  const spread = (axes: string[], decimals: number, unit: string) =>
    `${axes.map((axis, i) => `${"XYZ"[i]} ${value(numberOr(sd[axis]), decimals)}`).join(" · ")} ${unit}`;
  return {
    figures,
    spreads: [
      { label: "축별 표준편차 · 가속도", value: spread(["ax", "ay", "az"], 2, motionFigureLabels.accelerationRms.unit) },
      { label: "축별 표준편차 · 각속도", value: spread(["gx", "gy", "gz"], 1, motionFigureLabels.gyroRms.unit) },
    ],
    spectrum: spectrumOf(motion.spectrum),
    dominantFrequency: numberOr(motion.dominantFrequency),
  };
}

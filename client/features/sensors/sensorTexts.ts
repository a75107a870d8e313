// What the sensor page and its chart panel say, as pure functions of the workspace fields.

import { readText, type Record } from "../../document/records";
import { sensorFactLabels } from "../../api/vocabulary";

function sessionOption(session: Record): [string, string] {
  return [
    readText(session, "id"),
    [readText(session, "id"), readText(session, "athleteId"), readText(session, "sport")].join(" · "),
  ];
}

/**
 * The chooser's options: each filtered session (already newest first) as "id · athlete · sport", and
 * first the session on show when the filters hide it, so that the chooser always names the session the
 * facts, the caption and an upload refer to. A session on show that no longer exists is named by its id.
 */
export function sessionOptions(
  filteredSessions: readonly Record[],
  sessions: readonly Record[],
  sensorSessionId: string | null,
): [string, string][] {
  const options = filteredSessions.map(sessionOption);
  if (sensorSessionId === null || options.some(([id]) => id === sensorSessionId)) return options;
  const shown = sessions.find((session) => session.id === sensorSessionId);
  return [shown === undefined ? [sensorSessionId, sensorSessionId] : sessionOption(shown), ...options];
}

export interface Fact {
  label: string;
  value: string;
}

/**
 * The facts of the session on show, from the whole (unfiltered) collection so that a session hidden by
 * the filters still shows them; none when no session has that id.
 */
export function sessionFacts(sessions: readonly Record[], sensorSessionId: string): Fact[] {
  const session = sessions.find((record) => record.id === sensorSessionId);
  if (session === undefined) return [];
  return [
    { label: sensorFactLabels.athleteId, value: readText(session, "athleteId") },
    { label: sensorFactLabels.position, value: readText(session, "position", "—") },
    { label: sensorFactLabels.sensorId, value: readText(session, "sensorId", "—") },
    { label: sensorFactLabels.unit, value: readText(session, "unit", "m/s², °/s") },
  ];
}

/** The explanatory line of the CSV field. */
export function csvExplanation(csvFilename: string): string {
  return csvFilename === "" ? "파일을 선택하거나 아래에 CSV 내용을 붙여넣으세요." : `선택한 파일: ${csvFilename}`;
}

export const channelLabels: readonly string[] = ["가속도", "각속도", "자기장"];
export const channelCaptions: readonly string[] = ["가속도 (m/s²)", "각속도 (°/s)", "자기장 (µT)"];
const magneticChannel = 2;

/** The magnetic-field channel is chosen but the recording on show has no magnetometer columns. */
export function lacksMagnetometer(sensorChannel: number, sensorPoints: readonly Record[]): boolean {
  if (sensorChannel !== magneticChannel || sensorPoints.length === 0) return false;
  const mx = sensorPoints[0].mx;
  return mx === undefined || mx === null;
}

/** The line under the chart: which session, how many points, at what rate. */
export function chartCaption(sensorSessionId: string | null, sensorPoints: readonly Record[], sensorSummary: Record): string {
  if (sensorSessionId === null) return "운동 기록에 CSV를 업로드해 시작하세요.";
  const rate = sensorSummary.sampleRate;
  const shownRate = typeof rate === "number" ? rate.toFixed(1) : "—";
  return `세션 ${sensorSessionId} · ${sensorPoints.length}개 포인트 · ${shownRate} Hz · 실제 저장값`;
}

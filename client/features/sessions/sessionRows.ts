// What the session table, its narrow list and the session detail show of a session: the two derived
// statuses, the date forms and the lines of text. Pure, so the rules are tested without a browser.

import { perList } from "../../document/perList";
import { readText, type JsonValue, type Record } from "../../document/records";
import { scoreLabels, sessionDetailLabels } from "../../api/vocabulary";
import { value } from "../../blocks/value";
import { mutedText, pendingOrange, teal } from "../../palette";

export interface Status {
  text: string;
  color: string;
}

/** A recording was uploaded: `sensorCount` is a number above 0 (absent counts as 0). */
export function uploadStatus(session: Record): Status {
  const count = session.sensorCount;
  return typeof count === "number" && count > 0
    ? { text: "업로드 완료", color: teal }
    : { text: "업로드 대기", color: mutedText };
}

/**
 * The session ids that some evaluation names, over the whole collection: a session counts as evaluated
 * even when the workspace filters hide its evaluation. One pass, kept per list of evaluations.
 */
export const evaluatedSessionIds = perList((evaluations): ReadonlySet<JsonValue> => {
  const ids = new Set<JsonValue>();
  for (const evaluation of evaluations) {
    const id = evaluation.sessionId;
    if (id !== undefined && id !== null) ids.add(id);
  }
  return ids;
});

export function evaluationStatus(session: Record, evaluated: ReadonlySet<JsonValue>): Status {
  const id = session.id;
  return id !== undefined && id !== null && evaluated.has(id)
    ? { text: "평가 완료", color: teal }
    : { text: "평가 대기", color: pendingOrange };
}

/** The list form of the date: the stored text with its first "T" replaced by a blank. */
export function listDate(session: Record): string {
  return readText(session, "date").replace("T", " ");
}

/** The table form: the list form cut to 16 characters (yyyy-MM-dd HH:mm for an ISO date-time). */
export function tableDate(session: Record): string {
  return listDate(session).slice(0, 16);
}

/** The narrow list's grey line: athlete, sport and date; an absent part shows as "—". */
export function narrowLine(session: Record): string {
  const date = listDate(session);
  return [readText(session, "athleteId", "—"), readText(session, "sport", "—"), date === "" ? "—" : date].join(
    " · ",
  );
}

/** The evaluations of the session, in collection order. */
export function linkedEvaluations(evaluations: readonly Record[], session: Record): Record[] {
  const id = session.id;
  if (id === undefined || id === null) return [];
  return evaluations.filter((evaluation) => evaluation.sessionId === id);
}

/** The title of a linked evaluation: its comfort and pressure scores with one decimal. */
export function scoreTitle(evaluation: Record): string {
  return `편안함 ${value(evaluation.comfort)}/10 · ${scoreLabels.pressure} ${value(evaluation.pressure)}/10`;
}

/** The detail's labelled values, in order: the record's value as text, "—" when absent. */
export const detailFacts: readonly { key: string; label: string }[] = Object.entries(sessionDetailLabels).map(([key, label]) => ({
  key,
  label,
}));

/** The detail's title: the session id and the athlete id. */
export function detailTitle(session: Record): string {
  return `${readText(session, "id", "—")} · ${readText(session, "athleteId", "—")}`;
}

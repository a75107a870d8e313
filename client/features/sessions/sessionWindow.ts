// What the sessions' screens show of the whole study, where it is held: the rows of the table on screen
// (the sessions that pass the workspace filters, newest first, and which of them have an evaluation), and
// the evaluations of the session a detail shows.

import { defineQuery } from "../../document/documentQuery";
import type { JsonValue, Record } from "../../document/records";
import { filteredBy, type CriteriaArgs } from "../../state/filters";
import { evaluatedSessionIds, linkedEvaluations } from "./sessionRows";

export type SessionWindowArgs = { criteria: CriteriaArgs; start: number; end: number };

export interface SessionWindow {
  /** How many sessions pass the filters. */
  count: number;
  /** The index of the first row given. */
  start: number;
  rows: Record[];
  /** The ids of the rows given whose session has an evaluation (over the whole collection). */
  evaluated: JsonValue[];
}

export const noSessionWindow: SessionWindow = { count: 0, start: 0, rows: [], evaluated: [] };

export const sessionWindow = defineQuery("sessionWindow", (reader, { criteria, start, end }: SessionWindowArgs): SessionWindow => {
  const sessions = reader.records("sessions");
  const list = filteredBy("sessions", sessions, sessions, criteria);
  const rows = list.slice(start, end);
  const evaluated = evaluatedSessionIds(reader.records("evaluations"));
  return { count: list.length, start, rows, evaluated: rows.map((row) => row.id).filter((id) => evaluated.has(id)) };
});

/** The evaluations of one session, for its detail sheet. */
export const linkedEvaluationsQuery = defineQuery("linkedEvaluations", (reader, session: Record): Record[] =>
  linkedEvaluations(reader.records("evaluations"), session),
);

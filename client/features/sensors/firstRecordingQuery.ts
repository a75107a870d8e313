import { defineQuery } from "../../document/documentQuery";
import { readText } from "../../document/records";
import { filteredBy, type CriteriaArgs } from "../../state/filters";

/** The id of the newest session that passes the filters and has a recording; null when none has. */
export const firstRecordingQuery = defineQuery("firstRecording", (reader, criteria: CriteriaArgs): string | null => {
  const sessions = reader.records("sessions");
  const first = filteredBy("sessions", sessions, sessions, criteria).find((session) => typeof session.sensorCount === "number" && session.sensorCount > 0);
  return first === undefined ? null : readText(first, "id");
});

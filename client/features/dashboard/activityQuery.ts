import { defineQuery } from "../../document/documentQuery";
import { filteredBy, type CriteriaArgs } from "../../state/filters";
import { activityPanel, type ActivityPanel } from "./activity";

/** The activity panel from the whole study where it is held: only its five rows come to the page. */
export const activityQuery = defineQuery("activityPanel", (reader, criteria: CriteriaArgs): ActivityPanel => {
  const sessions = reader.records("sessions");
  return activityPanel(sessions, filteredBy("sessions", sessions, sessions, criteria));
});

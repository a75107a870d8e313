import { Drop } from "../../editors/kit/Drop";
import { sportsApi, useWorkspace } from "../../state/store";
import { useFilteredRecords } from "../filters";
import { sessionOptions } from "./sensorTexts";

/** Picks the session whose recording is shown and which an upload goes to. */
export function SessionChooser() {
  const sessions = useFilteredRecords("sessions");
  // The whole collection names the session on show when the filters hide it.
  const allSessions = sportsApi.records("sessions");
  const sensorSessionId = useWorkspace((state) => state.sensorSessionId);
  const desktop = useWorkspace((state) => state.desktop);
  const options = sessionOptions(sessions, allSessions, sensorSessionId);
  return (
    <Drop
      label="운동 세션"
      // Nothing is shown until a session is: an upload goes only to the session named here.
      value={sensorSessionId ?? ""}
      options={options}
      // The chart shows its progress at once; the session itself changes when the read ends.
      onChanged={(id) => void useWorkspace.getState().loadSensor(id)}
      width={desktop ? 430 : 280}
    />
  );
}

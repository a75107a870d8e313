import { Drop } from "../../editors/kit/Drop";
import { useWorkspace } from "../../state/store";
import { useFilteredRecords } from "../filters/useFilteredRecords";
import { chooserValue, sessionOptions } from "./sensorTexts";

/** Picks the session whose recording is shown and which an upload goes to. */
export function SessionChooser() {
  const sessions = useFilteredRecords("sessions");
  const sensorSessionId = useWorkspace((state) => state.sensorSessionId);
  const desktop = useWorkspace((state) => state.desktop);
  const options = sessionOptions(sessions);
  return (
    <Drop
      label="운동 세션"
      value={chooserValue(sensorSessionId, options)}
      options={options}
      // The chart shows its progress at once; the session itself changes when the read ends.
      onChanged={(id) => void useWorkspace.getState().loadSensor(id)}
      width={desktop ? 430 : 280}
    />
  );
}

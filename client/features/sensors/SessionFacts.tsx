/*
 * Lists the facts that sessionFacts finds for one session id. It searches the whole sessions
 * collection, so a session hidden by the page's filters still shows its facts.
 */
import Box from "@mui/material/Box";
import { useSportsApi } from "../../api/useSportsApi";
import { Info } from "../../blocks";
import { sportsApi } from "../../state/store";
import { sessionFacts } from "./sensorTexts";

/** Athlete, sensor position, sensor and unit of the session on show. */
export function SessionFacts({ sessionId }: { sessionId: string }) {
  const api = useSportsApi(sportsApi);
  return (
    <Box sx={{ display: "flex", flexWrap: "wrap", columnGap: "28px", rowGap: "12px" }}>
      {sessionFacts(api.records("sessions"), sessionId).map(({ label, value }) => (
        <Info key={label} label={label} value={value} />
      ))}
    </Box>
  );
}

import Box from "@mui/material/Box";
import { Card } from "../../blocks";
import { ChartPanel } from "./ChartPanel";
import { UploadPanel } from "./UploadPanel";

/** The sensor page: connect a CSV recording to a session, and the chart of the recording on show. */
export function SensorsPage() {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "16px" }}>
      <Card>
        <UploadPanel />
      </Card>
      <Card>
        <ChartPanel />
      </Card>
    </Box>
  );
}

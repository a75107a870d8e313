import Box from "@mui/material/Box";
import { Card, TwoCol } from "../../blocks";
import { ChartPanel } from "./ChartPanel";
import { MotionPanel } from "./MotionPanel";
import { UploadPanel } from "./UploadPanel";

/** The sensor page: connect a CSV recording to a session, and the chart and motion metrics of the recording on show. */
export function SensorsPage() {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "16px" }}>
      <Card>
        <UploadPanel />
      </Card>
      <TwoCol
        left={
          <Card>
            <ChartPanel />
          </Card>
        }
        right={
          <Card>
            <MotionPanel />
          </Card>
        }
      />
    </Box>
  );
}

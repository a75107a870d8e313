import { Actions, Card } from "../blocks";
import { editRecord } from "../editors/recordEditor/editRecord";
import { SessionTable } from "./sessions/SessionTable";
import { useFilteredRecords } from "./useFilteredRecords";
import Box from "@mui/material/Box";

/** The exercise sessions that pass the filters, newest first, with their upload and evaluation status. */
export function SessionsPage() {
  const sessions = useFilteredRecords("sessions");
  return (
    <Card>
      <Actions title="선수별 운동 세션" buttonText="운동 기록 등록" onPressed={() => void editRecord("sessions")} />
      {/* TODO(filters): the filter row with all three choosers goes here once it lands. */}
      <Box sx={{ height: 18 }} />
      <SessionTable sessions={sessions} />
    </Card>
  );
}

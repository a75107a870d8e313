import Box from "@mui/material/Box";
import { Actions, Card } from "../../blocks";
import { editRecord } from "../../editors/recordEditor/editRecord";
import { Filters } from "../filters";
import { SessionTable } from "./SessionTable";
import { PendingList } from "../outbox";

/** The exercise sessions that pass the filters, newest first, with their upload and evaluation status. */
export function SessionsPage() {
  return (
    <Card>
      <Actions title="선수별 운동 세션" buttonText="운동 기록 등록" onPressed={() => void editRecord("sessions")} />
      <Filters />
      <Box sx={{ height: 18 }} />
      <PendingList collection="sessions" />
      <SessionTable />
    </Card>
  );
}

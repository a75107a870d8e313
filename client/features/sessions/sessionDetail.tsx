/*
 * Shows one session in a modal dialog and runs whatever the user picked there only after the
 * dialog has closed. `sessionDetail` collects the product label and the linked evaluations first,
 * then waits on `openDialog`. The buttons pass `close` either nothing or a follow-up function, and
 * that function comes back as the awaited result. The dialog component gets all its data as props,
 * so it subscribes to no store and does no loading of its own.
 */
import OpenInNew from "@mui/icons-material/OpenInNew";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import { readText, type Record } from "../../document/records";
import { Chip, Info, safeLater } from "../../blocks";
import { editRecord } from "../../editors/recordEditor/editRecord";
import { ink, mutedText } from "../../palette";
import { openDialog } from "../../blocks/dialogs";
import { sportsApi, useWorkspace, workspaceShown } from "../../state/store";
import { openSheet } from "../../blocks/recordSheets";
import { detailFacts, detailTitle, scoreTitle } from "./sessionRows";
import { linkedEvaluationsQuery } from "./sessionWindow";

/** What the detail leads on to once it has closed. */
type FollowUp = () => void;

/**
 * Given to both `safeLater` follow-ups, the evaluation sheet and the evaluation editor. The
 * follow-ups for editing the record and for the sensor data do not use it.
 */
const shown = { isShown: workspaceShown };

/**
 * The detail sheet of one session; completes when it has closed. It shows the session and its
 * evaluations as they were when it opened.
 */
export async function sessionDetail(session: Record): Promise<void> {
  // Read before the possible wait below, so when the evaluations come from the worker the label is
  // slightly older than they are.
  const product = sportsApi.label(session.productId);
  // At once where the page holds the study (a test's); from the worker otherwise.
  const evaluations = sportsApi.query(linkedEvaluationsQuery, session) ?? (await sportsApi.ask(linkedEvaluationsQuery, session));
  // Yields the function handed to `close`, or undefined after a plain close.
  const followUp = await openDialog<FollowUp>((close) => (
    <SessionDetailDialog session={session} product={product} evaluations={evaluations} close={close} />
  ));
  // Running this after the wait keeps a follow-up that opens another sheet or editor from stacking
  // on this dialog. Its work is not awaited, so `sessionDetail` can complete while the follow-up
  // is still busy.
  followUp?.();
}

interface DialogProps {
  session: Record;
  product: string;
  /**
   * Already narrowed to this session; the dialog lists them in the order given.
   */
  evaluations: readonly Record[];
  close: (followUp?: FollowUp) => void;
}

/**
 * `onClose` wraps `close` in an arrow function because Material UI passes an event and a reason;
 * handed on directly, the event would be taken for the follow-up and called. Row keys join index
 * and id, so evaluations with a missing or repeated id still get distinct keys. Editing waits for
 * `restArrived()` before the editor opens.
 */
function SessionDetailDialog({ session, product, evaluations, close }: DialogProps) {
  // Undefined or null leaves the notes block out; an empty string still renders an empty box.
  const notes = session.notes;
  return (
    <Dialog open onClose={() => close()} maxWidth={false} scroll="paper" aria-labelledby="session-detail-title">
      <DialogTitle id="session-detail-title" sx={{ fontWeight: 800, color: ink }}>
        {detailTitle(session)}
      </DialogTitle>
      <DialogContent dividers sx={{ width: 620, maxWidth: "100%" }}>
        <Chip text={product} />
        <Box sx={{ display: "flex", flexWrap: "wrap", columnGap: "24px", rowGap: "14px", mt: "16px" }}>
          {detailFacts.map(({ key, label }) => (
            <Info key={key} label={label} value={readText(session, key, "—")} />
          ))}
        </Box>
        {notes !== undefined && notes !== null && (
          <Box sx={{ mt: "16px", fontSize: 13, color: mutedText, whiteSpace: "pre-wrap" }}>{readText(session, "notes")}</Box>
        )}
        <Box component="h3" sx={{ mt: "20px", mb: "4px", fontSize: 14, fontWeight: 800, color: ink }}>
          연결된 착용 평가
        </Box>
        {evaluations.map((evaluation, index) => (
          <Box
            key={`${index}-${readText(evaluation, "id")}`}
            sx={{ display: "flex", alignItems: "center", gap: 1, py: "8px" }}
          >
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box sx={{ fontSize: 13, fontWeight: 600, color: ink }}>{scoreTitle(evaluation)}</Box>
              <Box sx={{ fontSize: 12, color: mutedText }}>{readText(evaluation, "comment")}</Box>
            </Box>
            <Tooltip title="평가 원본 보기">
              <IconButton aria-label="평가 원본 보기" onClick={() => close(safeLater(() => openSheet.evaluationDetail(evaluation), shown))}>
                <OpenInNew sx={{ fontSize: 18 }} />
              </IconButton>
            </Tooltip>
          </Box>
        ))}
      </DialogContent>
      <DialogActions disableSpacing sx={{ flexWrap: "wrap", justifyContent: "flex-end", gap: 1, px: 3, py: 2 }}>
        <Button onClick={() => close()}>닫기</Button>
        <Button onClick={() => close(() => void sportsApi.restArrived().then(() => editRecord("sessions", { record: session })))}>기록 수정</Button>
        <Button variant="outlined" onClick={() => close(() => useWorkspace.getState().showSessionRecording(readText(session, "id")))}>
          센서 데이터
        </Button>
        <Button variant="contained" disableElevation onClick={() => close(safeLater(() => openSheet.evaluationEditor({ session }), shown))}>
          착용 평가
        </Button>
      </DialogActions>
    </Dialog>
  );
}

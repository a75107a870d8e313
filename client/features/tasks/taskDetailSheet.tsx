/*
 * Looks up the evidence of a task, shows task and evidence in a read-only dialog, and then runs
 * whatever the user chose to go on to. The dialog never opens another one itself: it closes with a
 * function as its result, and taskDetail calls that function once the dialog is done. This keeps
 * the detail and its successor from being open together. Texts and chips are prepared by the pure
 * readers of taskDetail, so this code holds only layout and navigation.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import MuiChip from "@mui/material/Chip";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import type { Record } from "../../document/records";
import { Chip, safe } from "../../blocks";
import { openDialog } from "../../blocks/dialogs";
import { ink, mutedText } from "../../palette";
import { sportsApi } from "../../state/store";
import { openSheet } from "../../blocks/recordSheets";
import { taskEditor } from "./taskEditor";
import { taskEvidenceQuery } from "./taskEvidenceQuery";
import { evidenceChips, taskDetailChip, taskDetailTitle, taskSections, type EvidenceChip } from "./taskDetail";

/** What the detail leads on to once it has closed. */
type FollowUp = () => Promise<void>;

/**
 * Opens the detail sheet of one improvement task; completes when it has closed. It shows the task as it
 * was given and the evidence as it stood when the sheet opened.
 */
export async function taskDetail(task: Record): Promise<void> {
  // Awaited before the dialog opens, so the chips are complete from the first render. If the
  // lookup fails, the error goes to the caller and no dialog appears.
  const { evaluations, sessions } = await sportsApi.ask(taskEvidenceQuery, task);
  const chips = evidenceChips(task, evaluations, sessions);
  // The value given to close becomes followUp. It is undefined when the sheet was simply
  // dismissed.
  const followUp = await openDialog<FollowUp>((close) => <TaskDetailDialog task={task} chips={chips} close={close} />);
  // Runs after the dialog has completed, and its promise is awaited, so taskDetail itself
  // completes only when the dialog opened next is finished too.
  if (followUp) await safe(followUp);
}

/** The detail of the evidence a chip names; none once that record was deleted. */
function evidenceFollowUp({ kind, record }: EvidenceChip): FollowUp | null {
  if (record === null) return null;
  // Returns a function rather than calling openSheet, because the next sheet may open only after
  // this one has closed.
  return kind === "evaluation" ? () => openSheet.evaluationDetail(record) : () => openSheet.sessionDetail(record);
}

interface DialogProps {
  task: Record;
  chips: readonly EvidenceChip[];
  /**
   * Without an argument the sheet just closes; with one, that function is run afterwards.
   */
  close: (followUp?: FollowUp) => void;
}

/**
 * Shared by the section headings and the evidence heading. The latter spreads it first and then
 * sets its own top and bottom margins, which are more specific than the zero margin here.
 */
const heading = { fontSize: 13, fontWeight: 800, color: ink, m: 0 } as const;

/**
 * Chip keys include the index, so they stay distinct even if a task stores the same evidence id
 * twice.
 */
function TaskDetailDialog({ task, chips, close }: DialogProps) {
  // Dismissal goes through a wrapper calling close without arguments. Passed directly, close would
  // receive the event from the Dialog as its followUp, and taskDetail would try to run it.
  return (
    <Dialog open onClose={() => close()} maxWidth={false} scroll="paper" aria-labelledby="task-detail-title">
      <DialogTitle id="task-detail-title" sx={{ fontWeight: 800, color: ink }}>
        {taskDetailTitle(task)}
      </DialogTitle>
      <DialogContent dividers sx={{ width: 650, maxWidth: "100%", boxSizing: "border-box" }}>
        <Chip text={taskDetailChip(task)} />
        {taskSections(task).map((section) => (
          <Box key={section.heading} component="section" sx={{ mt: "16px" }}>
            <Box component="h3" sx={heading}>{section.heading}</Box>
            <Box sx={{ mt: "4px", fontSize: 13, color: mutedText, whiteSpace: "pre-wrap" }}>{section.value}</Box>
          </Box>
        ))}
        <Box component="h3" sx={{ ...heading, mt: "20px", mb: "8px" }}>연결된 실증 근거</Box>
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px" }}>
          {chips.map((chip, index) => (
            <MuiChip
              key={`${index}-${chip.kind}-${chip.id}`}
              label={chip.id}
              variant="outlined"
              onClick={() => {
                // Null for a deleted record, and then the click leaves the sheet open.
                const followUp = evidenceFollowUp(chip);
                if (followUp) close(followUp);
              }}
            />
          ))}
        </Box>
        <Box sx={{ mt: "20px", fontSize: 12, color: mutedText }}>측정 사실과 가설은 구분되며, 개선 효과는 재실증으로 확인합니다.</Box>
      </DialogContent>
      <DialogActions sx={{ px: 3, py: 2 }}>
        <Button onClick={() => close()}>닫기</Button>
        <Button variant="contained" disableElevation onClick={() => close(() => taskEditor({ existing: task }))}>
          과제 수정
        </Button>
      </DialogActions>
    </Dialog>
  );
}

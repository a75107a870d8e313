import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import type { Record } from "../../document/records";
import { openDialog } from "../../blocks/dialogs";
import { ink } from "../../palette";
import { EvaluationList } from "./EvaluationList";

/**
 * Opens a sheet of `evaluations` under `title`, each opening its detail; completes when it closes. A
 * detail opened from it lies on top of it.
 */
export async function evaluationListSheet(title: string, evaluations: readonly Record[]): Promise<void> {
  await openDialog((close) => (
    <Dialog open onClose={() => close()} maxWidth={false} scroll="paper" aria-labelledby="area-answers-title">
      <DialogTitle id="area-answers-title" sx={{ fontWeight: 800, color: ink }}>
        {title}
      </DialogTitle>
      <DialogContent dividers sx={{ width: 630, maxWidth: "100%" }}>
        <EvaluationList evaluations={evaluations} />
      </DialogContent>
      <DialogActions sx={{ px: 3, py: 2 }}>
        <Button onClick={() => close()}>닫기</Button>
      </DialogActions>
    </Dialog>
  ));
}

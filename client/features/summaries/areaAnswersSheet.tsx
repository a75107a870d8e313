import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import { openDialog } from "../../blocks/dialogs";
import { ink } from "../../palette";
import { sportsApi } from "../../state/store";
import { EvaluationList } from "../evaluations";
import { areaAnswers, areaSheetTitle } from "./showArea";

/**
 * Opens the sheet of every answer that names one discomfort area, whatever the workspace filters and the
 * product group; completes when it closes. A detail opened from it lies on top of it.
 */
export async function showArea(area: string): Promise<void> {
  const answers = areaAnswers(area, sportsApi.list("evaluations"));
  await openDialog((close) => (
    <Dialog open onClose={() => close()} maxWidth={false} scroll="paper" aria-labelledby="area-answers-title">
      <DialogTitle id="area-answers-title" sx={{ fontWeight: 800, color: ink }}>
        {areaSheetTitle(area)}
      </DialogTitle>
      <DialogContent dividers sx={{ width: 630, maxWidth: "100%" }}>
        <EvaluationList evaluations={answers} />
      </DialogContent>
      <DialogActions sx={{ px: 3, py: 2 }}>
        <Button onClick={() => close()}>닫기</Button>
      </DialogActions>
    </Dialog>
  ));
}

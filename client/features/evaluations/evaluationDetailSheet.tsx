/*
 * Presents one stored evaluation in a dialog and lets the user go on from it to the editor or, as
 * an admin, to a task editor. The product label and admin flag are read from the store before
 * opening, so the dialog itself works on plain props. Its buttons close it either with nothing or
 * with a follow-up function. That function travels back through the promise of openDialog and runs
 * only after this has settled, so the next sheet is not opened from inside the click.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import { readText, readTextList, type Record } from "../../document/records";
import { Chip, Info, safeLater } from "../../blocks";
import { openDialog } from "../../blocks/dialogs";
import { BodyMap } from "../../drawings/BodyMap";
import { ink } from "../../palette";
import { sportsApi, workspaceShown } from "../../state/store";
import { openSheet } from "../../blocks/recordSheets";
import { discomfortLine, evaluationDetailTitle, evaluationValues } from "./evaluationDetail";
import { evaluationEditor } from "./evaluationEditor";

/** What the detail leads on to once it has closed. */
type FollowUp = () => void;

/**
 * Hands over the function itself, uncalled, so its answer is not fixed when this module loads.
 */
const shown = { isShown: workspaceShown };

/** The content is 620 wide inside the sheet's side padding. */
const detailWidth = 620;
/**
 * Pixels on each side. The width adds it twice, 620 + 2 × 24 = 668, so that under border-box
 * sizing the content keeps its 620.
 */
const detailPadX = 24;

/**
 * Opens the detail sheet of one evaluation; completes when it has closed. It shows the record as it was
 * when it opened; a record whose session is gone shows what it holds all the same.
 */
export async function evaluationDetail(evaluation: Record): Promise<void> {
  const product = sportsApi.label(evaluation.productId);
  const admin = sportsApi.admin;
  // Resolves to whatever the dialog gave to close, which is undefined after 닫기, Escape or a
  // backdrop click.
  const followUp = await openDialog<FollowUp>((close) => (
    <EvaluationDetailDialog evaluation={evaluation} product={product} admin={admin} close={close} />
  ));
  // Not awaited: the returned promise completes without waiting for the sheet opened next.
  followUp?.();
}

interface DialogProps {
  evaluation: Record;
  product: string;
  admin: boolean;
  /**
   * Callers wrap it as () => close(). Passed directly as a handler, it would receive the event as
   * followUp, and evaluationDetail would then try to call that event.
   */
  close: (followUp?: FollowUp) => void;
}

function EvaluationDetailDialog({ evaluation, product, admin, close }: DialogProps) {
  // One list feeds both the front and the back map.
  const areas = readTextList(evaluation, "discomfort");
  return (
    <Dialog open onClose={() => close()} maxWidth={false} scroll="paper" aria-labelledby="evaluation-detail-title">
      <DialogTitle id="evaluation-detail-title" sx={{ fontWeight: 800, color: ink }}>
        {evaluationDetailTitle(evaluation)}
      </DialogTitle>
      <DialogContent dividers sx={{ width: detailWidth + 2 * detailPadX, maxWidth: "100%", px: `${detailPadX}px` }}>
        <Chip text={product} />
        <Box sx={{ display: "flex", flexWrap: "wrap", columnGap: "22px", rowGap: "16px", mt: "16px" }}>
          {evaluationValues(evaluation).map(({ label, value }) => (
            <Info key={label} label={label} value={value} />
          ))}
        </Box>
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: "16px", mt: "20px" }}>
          <BodyMap selected={areas} back={false} height={220} />
          <BodyMap selected={areas} back height={220} />
        </Box>
        <Box sx={{ mt: "10px", fontSize: 13, color: ink }}>{discomfortLine(evaluation)}</Box>
        <Box sx={{ mt: "15px", fontSize: 13, lineHeight: 1.8, color: ink, whiteSpace: "pre-wrap" }}>{readText(evaluation, "comment")}</Box>
      </DialogContent>
      <DialogActions disableSpacing sx={{ flexWrap: "wrap", justifyContent: "flex-end", gap: 1, px: 3, py: 2 }}>
        <Button onClick={() => close()}>닫기</Button>
        <Button onClick={() => close(safeLater(() => evaluationEditor({ existing: evaluation }), shown))}>평가 수정</Button>
        {admin && (
          <Button variant="contained" disableElevation onClick={() => close(safeLater(() => openSheet.taskEditor({ evaluation }), shown))}>
            개선 과제로 연결
          </Button>
        )}
      </DialogActions>
    </Dialog>
  );
}

/*
 * Asks for confirmation before everything of one athlete is erased, and tells the caller whether
 * it happened. Opening the dialog loads the counts of what would go; the erase button stays
 * disabled until they are there. The erasure itself runs through the editor lifecycle, which
 * supplies the busy state, the error text and the closing message. The answer travels through
 * close: true after a successful erasure, false on cancelling.
 */
import DeleteForeverOutlined from "@mui/icons-material/DeleteForeverOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import { useEffect, useState } from "react";
import { failureText } from "../../api/failureText";
import { openDialog, type Close } from "../../blocks/dialogs";
import type { Record } from "../../document/records";
import { errorRed, ink, mutedText } from "../../palette";
import { EditorError, useEditorLifecycle } from "../kit";
import { erasureRows, erasureTexts } from "./erasure";

/** What the confirmation needs of the service client. */
export interface ErasureApi {
  /**
   * Supplies the rows of the list. While it is pending, and after it has failed, the erase button
   * stays disabled.
   */
  erasureCounts(athleteId: string): Promise<Record>;
  eraseAthlete(athleteId: string): Promise<void>;
}

/** Asks to erase everything of the athlete, showing the counts first; resolves true once erased. */
export async function confirmErasure(athleteId: string, api: ErasureApi): Promise<boolean> {
  // Comparing with true also turns a dialog closed without a value into false, so the caller gets
  // a plain boolean.
  return (await openDialog<boolean>((close) => <EraseAthleteDialog athleteId={athleteId} api={api} close={close} />)) === true;
}

function EraseAthleteDialog({ athleteId, api, close }: { athleteId: string; api: ErasureApi; close: Close<boolean> }) {
  const { busy, error, run } = useEditorLifecycle();
  // Null while counting and after a failed count, which is what blocks the erase button in both
  // cases.
  const [counts, setCounts] = useState<Record | null>(null);
  // Kept apart from the lifecycle's error, which belongs to requests started through run.
  const [countError, setCountError] = useState<string | null>(null);

  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after unmounting, or for an earlier
    // athleteId, sets no state.
    let shown = true;
    api.erasureCounts(athleteId).then(
      (erased) => shown && setCounts(erased),
      (failure: unknown) => shown && setCountError(failureText(failure)),
    );
    return () => {
      shown = false;
    };
  }, [api, athleteId]);

  // close(true) has to happen inside the request: the lifecycle's own close() passes no value,
  // which confirmErasure would report as false. A rejected erasure skips the then, so the dialog
  // stays open and shows the failure.
  const erase = () => run(() => api.eraseAthlete(athleteId).then(() => close(true)), erasureTexts.done);
  // Escape and a click on the backdrop arrive at onClose and count as cancelling, except while the
  // erasure runs.
  return (
    <Dialog open onClose={() => !busy && close(false)} maxWidth="sm" fullWidth aria-labelledby="erase-athlete-title">
      <DialogTitle id="erase-athlete-title" sx={{ fontWeight: 800, color: ink }}>
        {erasureTexts.title}
      </DialogTitle>
      <DialogContent dividers>
        <Box sx={{ fontSize: 13, color: mutedText, lineHeight: 1.8 }}>{erasureTexts.intro(athleteId)}</Box>
        {counts === null && countError === null && (
          <Box role="status" sx={{ mt: "16px", display: "flex", alignItems: "center", gap: "10px", fontSize: 13, color: mutedText }}>
            <CircularProgress size={18} />
            {erasureTexts.counting}
          </Box>
        )}
        {counts !== null && (
          <Box component="dl" aria-label={erasureTexts.title} sx={{ mt: "16px", mb: 0, display: "grid", gridTemplateColumns: "minmax(0, 1fr) max-content", rowGap: "8px", fontSize: 14 }}>
            {erasureRows(counts).map((row) => (
              <Box key={row.key} sx={{ display: "contents" }}>
                <Box component="dt" sx={{ color: ink }}>{row.label}</Box>
                <Box component="dd" sx={{ m: 0, fontWeight: 800, color: ink, textAlign: "right" }}>{row.count}</Box>
              </Box>
            ))}
          </Box>
        )}
        <Box sx={{ mt: "16px", fontSize: 12, color: mutedText, lineHeight: 1.7 }}>{erasureTexts.note}</Box>
        {(countError ?? error) !== null && (
          <Box sx={{ mt: "16px" }}>
            <EditorError message={(countError ?? error)!} />
          </Box>
        )}
      </DialogContent>
      <DialogActions sx={{ px: 3, py: 2 }}>
        <Button disabled={busy} onClick={() => close(false)}>
          {erasureTexts.cancel}
        </Button>
        <Button
          variant="contained"
          disableElevation
          disabled={busy || counts === null}
          onClick={erase}
          startIcon={<DeleteForeverOutlined />}
          sx={{ "&&": { backgroundColor: errorRed, color: "#FFFFFF" } }}
        >
          {busy ? erasureTexts.busy : erasureTexts.confirm}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

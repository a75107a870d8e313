import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import { useShownDialog } from "../../blocks/dialogs";
import { ink } from "../../palette";
import { useWorkspace } from "../../state/store";
import { ActivityPanel } from "./ActivityPanel";
import { activityDialog } from "./activity";

/**
 * The recent-activity dialogs that `showActivity` opened, one on top of another; mounted once in the
 * signed-in frame. Only the topmost can be reached, so every way of closing one closes the topmost.
 */
export function ActivityDialogs() {
  const count = useWorkspace((state) => state.activityDialogs.length);
  return Array.from({ length: count }, (_, level) => <ActivityDialog key={level} level={level} />);
}

function ActivityDialog({ level }: { level: number }) {
  const close = () => useWorkspace.getState().closeActivity();
  useShownDialog(true, close);
  return (
    <Dialog open onClose={close} maxWidth={false} scroll="paper" aria-labelledby={`activity-title-${level}`}>
      <DialogTitle id={`activity-title-${level}`} sx={{ fontWeight: 800, color: ink }}>
        {activityDialog.title}
      </DialogTitle>
      <DialogContent dividers sx={{ width: activityDialog.width, maxWidth: "100%", boxSizing: "border-box" }}>
        <ActivityPanel />
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>{activityDialog.close}</Button>
      </DialogActions>
    </Dialog>
  );
}

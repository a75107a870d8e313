import { useSyncExternalStore } from "react";
import { currentDialogs, DialogContext, dialogOpen, subscribeDialogs } from "../blocks/dialogs";

/** Shows the dialogs opened with `openDialog`, the latest on top; mounted once, beside the workspace. */
export function DialogHost() {
  const dialogs = useSyncExternalStore(subscribeDialogs, currentDialogs, currentDialogs);
  return dialogs.map((dialog) => (
    <DialogContext.Provider key={dialog.id} value={{ close: () => dialog.close(), isOpen: () => dialogOpen(dialog.id) }}>
      {dialog.render(dialog.close)}
    </DialogContext.Provider>
  ));
}

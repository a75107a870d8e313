import { createContext, useContext, useSyncExternalStore, type ReactNode } from "react";

// Modal dialogs as promises: `openDialog` shows a dialog above everything else and resolves when it has
// closed, so an editor can be awaited like any other step. `<DialogHost/>` is mounted once and shows the
// open dialogs, the latest on top.

type Close<T> = (value?: T) => void;

interface OpenDialog {
  id: number;
  render: (close: Close<unknown>) => ReactNode;
  close: Close<unknown>;
}

let openDialogs: readonly OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(dialogs: readonly OpenDialog[]): void {
  openDialogs = dialogs;
  for (const listener of listeners) listener();
}

/**
 * Shows the dialog that `render` builds and resolves with the value passed to `close` (undefined when it
 * was dismissed) once the dialog has closed. Closing twice is harmless.
 */
export function openDialog<T = void>(render: (close: Close<T>) => ReactNode): Promise<T | undefined> {
  return new Promise((resolve) => {
    const id = nextId++;
    const close: Close<unknown> = (value) => {
      if (!openDialogs.some((dialog) => dialog.id === id)) return;
      publish(openDialogs.filter((dialog) => dialog.id !== id));
      resolve(value as T | undefined);
    };
    publish([...openDialogs, { id, render: render as OpenDialog["render"], close }]);
  });
}

interface DialogControl {
  close: () => void;
  /** Whether this dialog is still shown; a late answer must not act on a closed dialog. */
  isOpen: () => boolean;
}

const DialogContext = createContext<DialogControl | null>(null);

/** The control of the dialog that contains the caller. */
export function useDialogControl(): DialogControl {
  const control = useContext(DialogContext);
  if (!control) throw new Error("useDialogControl outside a dialog opened with openDialog");
  return control;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const current = () => openDialogs;

export function DialogHost() {
  const dialogs = useSyncExternalStore(subscribe, current, current);
  return dialogs.map((dialog) => (
    <DialogContext.Provider
      key={dialog.id}
      value={{ close: () => dialog.close(), isOpen: () => openDialogs.some((open) => open.id === dialog.id) }}
    >
      {dialog.render(dialog.close)}
    </DialogContext.Provider>
  ));
}

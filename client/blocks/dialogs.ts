import { createContext, useContext, useEffect, useRef, type ReactNode } from "react";

// Modal dialogs as promises: `openDialog` shows a dialog above everything else and resolves when it has
// closed, so an editor can be awaited like any other step. The application shell mounts one dialog host
// that shows the open dialogs (`useOpenDialogs`), the latest on top, each inside its `DialogContext`.

export type Close<T> = (value?: T) => void;

export interface OpenDialog {
  id: number;
  render: (close: Close<unknown>) => ReactNode;
  close: Close<unknown>;
}

/** A dialog its own component shows (rather than `openDialog`), told here so that Back closes it too. */
export interface ShownDialog {
  id: number;
  close: () => void;
}

let openDialogs: readonly OpenDialog[] = [];
let shownDialogs: readonly ShownDialog[] = [];
// One count for both kinds, so their ids tell which opened first.
let nextId = 1;
const listeners = new Set<() => void>();

function publish(dialogs: readonly OpenDialog[]): void {
  openDialogs = dialogs;
  for (const listener of listeners) listener();
}

function publishShown(dialogs: readonly ShownDialog[]): void {
  shownDialogs = dialogs;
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

export interface DialogControl {
  close: () => void;
  /** Whether this dialog is still shown; a late answer must not act on a closed dialog. */
  isOpen: () => boolean;
}

export const DialogContext = createContext<DialogControl | null>(null);

/** The control of the dialog that contains the caller. */
export function useDialogControl(): DialogControl {
  const control = useContext(DialogContext);
  if (!control) throw new Error("useDialogControl outside a dialog opened with openDialog");
  return control;
}

/** Follows the list of open dialogs, for `useSyncExternalStore`. */
export function subscribeDialogs(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const currentDialogs = (): readonly OpenDialog[] => openDialogs;

export const currentShownDialogs = (): readonly ShownDialog[] => shownDialogs;

/** Tells, while `open`, that the caller's dialog is on show and how to close it. */
export function useShownDialog(open: boolean, close: () => void): void {
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });
  useEffect(() => {
    if (!open) return;
    const shown: ShownDialog = { id: nextId++, close: () => latestClose.current() };
    publishShown([...shownDialogs, shown]);
    return () => publishShown(shownDialogs.filter((dialog) => dialog !== shown));
  }, [open]);
}

/** Whether the dialog of `id` is still open. */
export const dialogOpen = (id: number): boolean => openDialogs.some((open) => open.id === id);

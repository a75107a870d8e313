import { currentDialogs, currentShownDialogs, subscribeDialogs } from "../blocks/dialogs";
import { onUserMove, stepBack, whenSettled } from "./historyEntries";
import { currentEntryPage } from "./pageAddress";

// Back closes the open dialog or sheet and stays on the page, as on Android: each dialog that opens adds
// one history entry of the same address above the page's, numbered by how many dialogs are open then.
// Back reaches an entry with fewer and closes the dialogs above it; a dialog closed by its own button
// takes its entry back out. Forward onto an entry whose dialog is gone reopens nothing: the entry counts
// as the page's from then on.

/** One open dialog: those opened with `openDialog` and those their own component shows, in opening order. */
interface Layer {
  /** Stays the same while the dialog is open. */
  key: unknown;
  id: number;
  close(): void;
}

function openLayers(): Layer[] {
  return [
    ...currentDialogs().map((dialog) => ({ key: dialog, id: dialog.id, close: () => dialog.close() })),
    ...currentShownDialogs().map((dialog) => ({ key: dialog, id: dialog.id, close: dialog.close })),
  ].sort((a, b) => a.id - b.id);
}

interface DialogEntryState {
  page: number;
  /** Dialogs open at this entry, counted in this start of the workspace. */
  dialogs: number;
  start: string;
}

/** Entries of an earlier start (before a reload) hold no dialog of this one. */
const thisStart = Math.random().toString(36).slice(2);

const entryOf = (dialogs: number): DialogEntryState => ({ page: currentEntryPage(), dialogs, start: thisStart });

function dialogsAt(state: unknown): number {
  const entry = state as Partial<DialogEntryState> | null;
  return entry?.start === thisStart && typeof entry.dialogs === "number" ? entry.dialogs : 0;
}

/** Keeps one history entry per open dialog; answers its own end. */
export function followDialogsInHistory(): () => void {
  /** The keys of the dialogs that have an entry, lowest first. */
  let withEntry: unknown[] = [];
  /** Dialogs that Back closes: their entries are gone already. */
  const closedByBack = new Set<unknown>();

  const dialogsChanged = () => {
    const open = openLayers().map((layer) => layer.key);
    const depth = withEntry.length;
    const closedHere = withEntry.filter((key) => !open.includes(key) && !closedByBack.delete(key)).length;
    withEntry = withEntry.filter((key) => open.includes(key));
    stepBack(closedHere, () => dialogsAt(window.history.state) === depth);
    for (const key of open.filter((shown) => !withEntry.includes(shown))) {
      withEntry.push(key);
      const dialogs = withEntry.length;
      whenSettled(() => window.history.pushState(entryOf(dialogs), "", window.location.href));
    }
  };

  const userMoved = (state: unknown) => {
    const reached = dialogsAt(state);
    if (reached < withEntry.length) {
      const layers = openLayers();
      for (const key of withEntry.slice(reached).reverse()) {
        closedByBack.add(key);
        layers.find((layer) => layer.key === key)?.close();
      }
    } else if (reached > withEntry.length) {
      // Forward onto the entry of a dialog that is closed: the page's entry, not to be closed again by Back.
      window.history.replaceState(entryOf(withEntry.length), "", window.location.href);
    }
  };

  const stopDialogs = subscribeDialogs(dialogsChanged);
  const stopMoves = onUserMove(userMoved);
  return () => {
    stopDialogs();
    stopMoves();
  };
}

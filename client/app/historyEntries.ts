// The one writer of the browser's history, for the page entries (pageAddress.ts) and the entries of open
// dialogs (dialogHistory.ts). A step back the workspace takes itself, when a dialog closes by its own
// button, runs when the browser gets to it: what is written meanwhile waits for it, and its arrival is not
// taken for the user's Back.

let ownStepPending = false;
const waiting: Array<() => void> = [];
const userMoves = new Set<(state: unknown) => void>();

/** Runs a history write now, or after the workspace's own step back has arrived. */
export function whenSettled(write: () => void): void {
  if (!ownStepPending && waiting.length === 0) write();
  else waiting.push(write);
}

/**
 * Steps back over entries the workspace added itself, without telling the user-move listeners; `stillOn`
 * says, when the step is due, whether those entries are still the latest (no page entry went above them).
 */
export function stepBack(steps: number, stillOn: () => boolean): void {
  if (steps <= 0) return;
  whenSettled(() => {
    if (!stillOn()) return;
    ownStepPending = true;
    window.history.go(-steps);
  });
}

function moved(event: PopStateEvent): void {
  if (ownStepPending) {
    ownStepPending = false;
    while (!ownStepPending && waiting.length > 0) waiting.shift()!();
    return;
  }
  for (const listener of [...userMoves]) listener(event.state);
}

/** Follows the user's Back and Forward, with the state of the entry reached; answers its own end. */
export function onUserMove(listener: (state: unknown) => void): () => void {
  if (userMoves.size === 0) window.addEventListener("popstate", moved);
  userMoves.add(listener);
  return () => {
    userMoves.delete(listener);
    if (userMoves.size === 0) window.removeEventListener("popstate", moved);
  };
}

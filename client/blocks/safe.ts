import { toast } from "./toast";

/**
 * Runs and awaits an action that starts a request; a failure becomes a red message bar. Never fails
 * itself, so callers can await it and carry on.
 */
export async function safe(action: () => unknown, options: { isShown?: () => boolean } = {}): Promise<void> {
  try {
    await action();
  } catch (failure) {
    toast(failure, { error: true, isShown: options.isShown });
  }
}

/** `safe` to be run later, such as what a dialog leads on to once it has closed. */
export function safeLater(action: () => unknown, options: { isShown?: () => boolean } = {}): () => void {
  return () => void safe(action, options);
}

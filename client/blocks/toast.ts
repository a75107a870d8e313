import { enqueueSnackbar } from "notistack";
import { failureText } from "../api/failureText";
import { errorRed, navy, white } from "../palette";

export interface ToastOptions {
  /** A failure: red instead of navy. */
  error?: boolean;
  /** Whether the workspace is still shown; when it is not, nothing happens. */
  isShown?: () => boolean;
}

/**
 * Shows a transient message bar with the text form of `message`, its first "Exception: " removed. Bars
 * asked for while one shows wait their turn (the app's provider shows one at a time).
 */
export function toast(message: unknown, { error = false, isShown = () => true }: ToastOptions = {}): void {
  if (!isShown()) return;
  try {
    enqueueSnackbar(failureText(message), {
      variant: error ? "error" : "default",
      hideIconVariant: true,
      // A service refusal lists its details one per line.
      style: { backgroundColor: error ? errorRed : navy, color: white, whiteSpace: "pre-line" },
    });
  } catch {
    // No message bar host is mounted (the screen is gone): there is nobody to tell.
  }
}

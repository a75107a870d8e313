import { useRef, useState } from "react";
import { failureText } from "../../api/failureText";
import { useDialogControl } from "../../blocks/dialogs";
import { toast } from "../../blocks/toast";

export interface EditorLifecycle {
  /** A request is in flight: the editor disables its inputs and gives its buttons no action. */
  busy: boolean;
  /** The text of the error banner, or none. */
  error: string | null;
  /**
   * Runs one request of the editor, unless one is already in flight. While it runs `busy` is set and the
   * banner cleared (`keepError` leaves an earlier error shown, as a delete does). On success the dialog
   * closes (when it is still open) and the message bar shows `done`; on failure the banner shows the
   * failure's text and `busy` ends, but only while the dialog is still open: a failure after the user has
   * closed it has nobody to tell. A check of the input fails by throwing from `request` before it starts
   * the request (a plain function returning the request's promise), so its banner shows at once. A
   * request that resolves to a text (the service client's notice that a new record waits on the device
   * for the connection) shows that text instead of `done`.
   */
  run(request: () => Promise<string | void>, done: string, options?: { keepError?: boolean }): void;
}

/**
 * The life of an editor dialog opened with `openDialog` around its save and delete requests, for every
 * record editor alike:
 *
 *   const { busy, error, run } = useEditorLifecycle();
 *   const save = () => run(() => {
 *     const body = checked();            // throws ServiceFailure("…을(를) 입력해 주세요.") to the banner
 *     return api.save("tasks", body, id);
 *   }, "제품 개선 과제를 저장했습니다.");
 *   return <EditorDialog busy={busy} error={error} … />;
 */
export function useEditorLifecycle(): EditorLifecycle {
  const { close, isOpen } = useDialogControl();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Guards against a second request before React has re-rendered with `busy`.
  const inFlight = useRef(false);

  async function settle(request: () => Promise<string | void>, done: string): Promise<void> {
    try {
      const notice = await request();
      close();
      toast(notice ?? done);
    } catch (failure) {
      if (!isOpen()) return;
      setError(failureText(failure));
      setBusy(false);
    } finally {
      inFlight.current = false;
    }
  }

  function run(request: () => Promise<string | void>, done: string, { keepError = false } = {}): void {
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    if (!keepError) setError(null);
    void settle(request, done);
  }

  return { busy, error, run };
}

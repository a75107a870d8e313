import { toast } from "../blocks/toast";
import { outboxResultText } from "../features/outbox/outboxTexts";
import { sportsApi, workspaceShown } from "../state/store";

/**
 * While the workspace shows: the outbox goes out whenever the browser comes back online or the app is
 * brought back to the screen (a phone resumes it without telling of a network that came back meanwhile),
 * and each result of a send in the background gets its message bar. Returns the clean-up.
 */
export function followConnection(): () => void {
  const send = () => void sportsApi.sendOutbox().catch(() => undefined);
  const sendWhenShown = () => {
    if (document.visibilityState === "visible") send();
  };
  window.addEventListener("online", send);
  document.addEventListener("visibilitychange", sendWhenShown);
  const stopReporting = sportsApi.onOutboxResult((result) => {
    const { text, error } = outboxResultText(result);
    toast(text, { error, isShown: workspaceShown });
  });
  return () => {
    window.removeEventListener("online", send);
    document.removeEventListener("visibilitychange", sendWhenShown);
    stopReporting();
  };
}

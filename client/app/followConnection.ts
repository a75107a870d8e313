import { toast } from "../blocks/toast";
import { outboxResultText } from "../features/outbox/outboxTexts";
import { sportsApi, workspaceShown } from "../state/store";

/**
 * While the workspace shows: the outbox goes out whenever the browser comes back online, and each
 * result of a send in the background gets its message bar. Returns the clean-up.
 */
export function followConnection(): () => void {
  const send = () => void sportsApi.sendOutbox().catch(() => undefined);
  window.addEventListener("online", send);
  const stopReporting = sportsApi.onOutboxResult((result) => {
    const { text, error } = outboxResultText(result);
    toast(text, { error, isShown: workspaceShown });
  });
  return () => {
    window.removeEventListener("online", send);
    stopReporting();
  };
}

import type { Record } from "../../document/records";
import { safeLater, toast } from "../../blocks";
import { openDialog } from "../../blocks/dialogs";
import { Page } from "../../state/pages";
import { sportsApi, useWorkspace, workspaceShown } from "../../state/store";
import { EvaluationEditorDialog } from "./EvaluationEditorDialog";

export interface EvaluationEditorOptions {
  /** The evaluation to change; absent to create one. */
  existing?: Record;
  /** The session to preselect when creating. */
  session?: Record;
  /** The outbox entry that `existing` is the body of: a refused evaluation being corrected. */
  pendingKey?: string;
}

/**
 * Opens the wear evaluation editor; completes when it has closed. An evaluation belongs to a session, so
 * without any session there is nothing to evaluate: the user is sent to record one first.
 */
export async function evaluationEditor({ existing, session, pendingKey }: EvaluationEditorOptions = {}): Promise<void> {
  const arriving = sportsApi.whole("sessions");
  if (arriving) await arriving;
  const sessions = sportsApi.list("sessions");
  if (sessions.length === 0) {
    toast("운동 기록을 먼저 등록해 주세요.", { isShown: workspaceShown });
    useWorkspace.getState().go(Page.sessions);
    return;
  }
  await openDialog(() => <EvaluationEditorDialog sessions={sessions} existing={existing ?? null} session={session ?? null} pendingKey={pendingKey ?? null} />);
}

/** A page's button that opens the editor for a new evaluation. */
export const writeEvaluation = safeLater(() => evaluationEditor(), { isShown: workspaceShown });

import type { Record } from "../../api/records";

// Placeholder until the wear evaluation editor lands: the signature other areas call.
export interface EvaluationEditorOptions {
  /** The evaluation to change; absent to create one. */
  existing?: Record;
  /** The session to preselect when creating. */
  session?: Record;
}

/** Opens the wear evaluation editor; completes when it has closed. */
export async function evaluationEditor(options: EvaluationEditorOptions = {}): Promise<void> {
  void options;
  throw new Error("착용 평가 편집기를 아직 열 수 없습니다.");
}

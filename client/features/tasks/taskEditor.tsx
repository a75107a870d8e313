import type { Record } from "../../api/records";

// Placeholder until the improvement task editor lands: the signature other areas call.
export interface TaskEditorOptions {
  /** The task to change; absent to create one. */
  existing?: Record;
  /** The evaluation a new task is linked to ("개선 과제로 연결"). */
  evaluation?: Record;
}

/** Opens the improvement task editor; completes when it has closed. */
export async function taskEditor(options: TaskEditorOptions = {}): Promise<void> {
  void options;
  throw new Error("개선 과제 편집기를 아직 열 수 없습니다.");
}

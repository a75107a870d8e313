import type { Record } from "../../api/records";

// Placeholder until the task detail lands: the signature other areas call.

/** Opens the detail sheet of one improvement task; completes when it has closed. */
export async function taskDetail(task: Record): Promise<void> {
  void task;
  throw new Error("개선 과제 상세를 아직 열 수 없습니다.");
}

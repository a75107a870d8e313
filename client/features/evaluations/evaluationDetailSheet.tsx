import type { Record } from "../../api/records";

// Placeholder until the evaluation detail lands: the signature other areas call.

/** Opens the detail sheet of one evaluation; completes when it has closed. */
export async function evaluationDetail(evaluation: Record): Promise<void> {
  void evaluation;
  throw new Error("착용 평가 상세를 아직 열 수 없습니다.");
}

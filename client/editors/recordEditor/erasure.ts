import { groupDigits } from "../../blocks/groupDigits";
import type { Record } from "../../document/records";

// The confirmation of an athlete's erasure: what it removes, counted by the service beforehand.

export const erasureTexts = {
  button: "모두 지우기",
  title: "선수 기록 전체 삭제",
  intro: (athleteId: string) => `${athleteId} 선수가 연구 참여 동의를 철회하면 아래 기록을 한 번에 모두 지웁니다. 지운 기록은 되돌릴 수 없습니다.`,
  counting: "지울 기록을 세는 중…",
  note: "개선 과제의 내용은 남고, 근거 목록에서 이 선수의 기록만 빠집니다. 변경 기록에는 지운 사실과 건수만 남습니다.",
  cancel: "취소",
  confirm: "모두 삭제",
  busy: "삭제 중…",
  done: "선수의 기록을 모두 삭제했습니다.",
};

/** The counts in the order shown, each with its label and unit. */
const countRows = [
  ["athletes", "선수 프로필", "건"],
  ["sessions", "운동 세션", "건"],
  ["recordings", "센서 기록", "건"],
  ["evaluations", "착용 평가", "건"],
  ["accounts", "로그인 계정", "개"],
  ["tasksChanged", "근거에서 빠지는 개선 과제", "건"],
] as const;

export interface ErasureRow {
  key: string;
  label: string;
  count: string;
}

/** The rows of the confirmation; a count the answer lacks shows as "—". */
export function erasureRows(erased: Record): ErasureRow[] {
  return countRows.map(([key, label, unit]) => {
    const count = erased[key];
    return { key, label, count: typeof count === "number" ? `${groupDigits(count)}${unit}` : "—" };
  });
}

// What the lists and the message bars say of the entries waiting on the device: the row of an entry, its
// status, and the bar for each result of a send in the background.

import type { OutboxEntry, OutboxResult, QueuedCollection } from "../../document/outbox";
import { readText } from "../../document/records";
import { errorRed, pendingOrange } from "../../palette";
import { groupDigits } from "../../blocks/groupDigits";

const nouns: { [collection in QueuedCollection]: { plain: string; object: string; subject: string } } = {
  sessions: { plain: "운동 기록", object: "운동 기록을", subject: "운동 기록이" },
  evaluations: { plain: "착용 평가", object: "착용 평가를", subject: "착용 평가가" },
};

export const waitingChip = "전송 대기";
export const refusedChip = "전송 거부";

/** The entry's row: what it is, and the status chip with its colour. */
export function pendingRow(entry: OutboxEntry): { title: string; subtitle: string; status: { text: string; color: string } } {
  const { body } = entry;
  const title =
    entry.collection === "sessions"
      ? `새 ${nouns.sessions.plain} · ${readText(body, "athleteId", "—")} · ${readText(body, "sport", "—")}`
      : `새 ${nouns.evaluations.plain} · ${readText(body, "sessionId", "—")}`;
  const date = readText(body, "date").replace("T", " ");
  return {
    title,
    subtitle: entry.refusal ?? (entry.collection === "sessions" && date !== "" ? date : "연결되면 자동으로 전송합니다."),
    status: entry.refusal === null ? { text: waitingChip, color: pendingOrange } : { text: refusedChip, color: errorRed },
  };
}

/** The message bar for one result of a send in the background; `error` for a refusal. */
export function outboxResultText(result: OutboxResult): { text: string; error: boolean } {
  switch (result.kind) {
    case "sent":
      return { text: `전송 대기 중이던 ${nouns[result.entry.collection].object} 저장했습니다.`, error: false };
    case "refused":
      return { text: `전송 대기 중이던 ${nouns[result.entry.collection].subject} 거부되었습니다. 목록에서 수정하거나 삭제해 주세요.\n${result.message}`, error: true };
    case "dropped":
      return { text: `전송하지 않은 기록 ${groupDigits(result.count)}건을 이 기기에서 삭제했습니다.`, error: true };
  }
}

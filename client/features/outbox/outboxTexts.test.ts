// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { OutboxEntry } from "../../document/outbox";
import { offlineText } from "../../app/offlineText";
import { outboxResultText, pendingRow } from "./outboxTexts";

/**
 * The defaults make a waiting evaluation with an empty body, since `refusal` is null. `changes` is
 * spread last, so a case names only the fields it is about.
 */
const entry = (changes: Partial<OutboxEntry>): OutboxEntry => ({ key: "k", collection: "evaluations", body: {}, madeAt: "2026-12-20T03:00:00Z", refusal: null, ...changes });

describe("pendingRow", () => {
  // The subtitle takes a refusal first, then a session's date, then the text about automatic
  // sending. The third case has no date in its empty body, so it falls through to that last text.
  it.each([
    ["a waiting evaluation", entry({ body: { sessionId: "SES-004" } }), ["새 착용 평가 · SES-004", "연결되면 자동으로 전송합니다.", "전송 대기"]],
    ["a waiting session shows its date", entry({ collection: "sessions", body: { athleteId: "ATH-001", sport: "수영", date: "2026-12-20T09:30" } }), ["새 운동 기록 · ATH-001 · 수영", "2026-12-20 09:30", "전송 대기"]],
    ["a session without its keys", entry({ collection: "sessions" }), ["새 운동 기록 · — · —", "연결되면 자동으로 전송합니다.", "전송 대기"]],
    ["a refused entry shows the service's message", entry({ refusal: "입력값을 확인해 주세요." }), ["새 착용 평가 · —", "입력값을 확인해 주세요.", "전송 거부"]],
  ])("%s", (_case, shown, [title, subtitle, status]) => {
    const row = pendingRow(shown);
    // Only the chip's text is compared, so a change of its colour does not fail these cases.
    expect([row.title, row.subtitle, row.status.text]).toEqual([title, subtitle, status]);
  });
});

describe("outboxResultText", () => {
  // `as const` keeps each `kind` a literal type, which the result union needs. The count 1250 is
  // there for the thousands separator.
  it.each([
    [{ kind: "sent", entry: entry({}) } as const, "전송 대기 중이던 착용 평가를 저장했습니다.", false],
    [{ kind: "sent", entry: entry({ collection: "sessions" }) } as const, "전송 대기 중이던 운동 기록을 저장했습니다.", false],
    [{ kind: "refused", entry: entry({ collection: "sessions" }), message: "M" } as const, "전송 대기 중이던 운동 기록이 거부되었습니다. 목록에서 수정하거나 삭제해 주세요.\nM", true],
    [{ kind: "dropped", count: 2 } as const, "전송하지 않은 기록 2건을 이 기기에서 삭제했습니다.", true],
    [{ kind: "dropped", count: 1250 } as const, "전송하지 않은 기록 1,250건을 이 기기에서 삭제했습니다.", true],
  ])("%j", (result, text, error) => {
    expect(outboxResultText(result)).toEqual({ text, error });
  });
});

describe("offlineText", () => {
  // The time is built from local parts (month 11 is December) and the expected text is local too,
  // so the case does not depend on the machine's time zone.
  it.each([
    [new Date(2026, 11, 20, 7, 5).toISOString(), "오프라인 · 마지막으로 불러온 자료를 보여 줍니다 (2026-12-20 07:05)"],
    ["not a time", "오프라인 · 마지막으로 불러온 자료를 보여 줍니다 (시각 모름)"],
  ])("%s", (loadedAt, text) => {
    expect(offlineText(loadedAt)).toBe(text);
  });
});

// The dashboard's lists of the newest sessions: the activity panel (also the content of the "최근 실증
// 활동" dialog that the top bar's bell opens) and the "최근 제품 실증 세션" card. Both read the filtered
// sessions, newest first, as the workspace filters give them.
//
//   activitySection               the panel's heading and its "전체보기" action (opens the dialog)
//   activityDialog                the dialog's title, close action and width; its content is the panel
//                                 again, whose "전체보기" opens one more dialog of the same kind on top
//   activityPanel(sessions, filteredSessions)
//                                 the rows of the first five filtered sessions, and the empty text when
//                                 the collection itself is empty (null otherwise: with sessions that no
//                                 filter lets through only the heading shows)
//   activityRow(session)          one row: "<athleteId> 선수의 <sport> 세션이 등록되었습니다." and its day
//   recentSessionsSection         the heading, action and target page of the newest-sessions card
//   recentSessions(filteredSessions)
//                                 the sessions that card's table shows: the first five

import { readText, type Record } from "../../document/records";

/** How many of the newest sessions the dashboard lists. */
export const newestCount = 5;

export interface Section {
  title: string;
  action: string;
}

export const activitySection: Section = { title: "최근 활동 및 주요 알림", action: "전체보기" };

export const activityDialog = { title: "최근 실증 활동", close: "닫기", width: 600 } as const;

export interface ActivityRow {
  session: Record;
  text: string;
  /** The part of the session's "date" before its first "T": the day of a day-and-minute date. */
  day: string;
}

export function activityRow(session: Record): ActivityRow {
  const text = `${readText(session, "athleteId")} 선수의 ${readText(session, "sport")} 세션이 등록되었습니다.`;
  return { session, text, day: readText(session, "date").split("T")[0] };
}

export interface ActivityPanel {
  rows: ActivityRow[];
  emptyText: string | null;
}

/** `sessions` is the whole collection, `filteredSessions` what the workspace filters let through. */
export function activityPanel(sessions: readonly Record[], filteredSessions: readonly Record[]): ActivityPanel {
  return {
    rows: recentSessions(filteredSessions).map(activityRow),
    emptyText: sessions.length === 0 ? "최근 활동이 없습니다." : null,
  };
}

/** The card's action opens the sessions page. */
export const recentSessionsSection: Section & { page: number } = {
  title: "최근 제품 실증 세션",
  action: "전체 세션 보기",
  page: 3,
};

export function recentSessions(filteredSessions: readonly Record[]): Record[] {
  return filteredSessions.slice(0, newestCount);
}

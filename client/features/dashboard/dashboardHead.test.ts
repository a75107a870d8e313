// @vitest-environment node
import { describe, expect, it } from "vitest";
import { discomfortSummary, headSessionIndexes, tasksShown } from "../../../common/dashboardHead";
import type { Record } from "../../document/records";
import { allMarker, filtered, type FilterCriteria } from "../../state/filters";
import { evaluatedSessionIds } from "../sessions/sessionRows";
import { bodySummary } from "../summaries/bodySummary";
import { countedFigures, headFigures } from "../summaries/summaryFigures";
import { activityPanel, recentSessions } from "./activity";
import { taskSummary } from "./taskSummary";

// The dashboard from the head of a study and from the whole study shows the same figures. The study is
// made to catch the orders that are easy to get wrong: equal dates (collection order decides), undated
// records (last), a recorded session older than the newest five, areas counted equally (first met
// decides, and within one record its order), a product whose model is "dr" in lower case, one that was deleted, empty and numeric comments.

const products: Record[] = [
  { id: "PRO-001", model: "SB-01", version: "V1", size: "M" },
  { id: "PRO-002", model: "dr-02", version: "V1", size: "L" },
];

const session = (n: number, date: string | null, extra: Record = {}): Record => ({ id: `SES-${n}`, athleteId: `ATH-00${n % 3}`, sport: "육상", productId: "PRO-001", date, ...extra });
const sessions: Record[] = [
  session(1, "2025-03-01", { sensorCount: 120 }),
  session(2, "2025-03-05"),
  session(3, null),
  session(4, "2025-03-05T10:00"),
  session(5, "2025-03-05"),
  session(6, "2025-03-04"),
  session(7, "2025-03-05"),
  session(8, "2025-03-02", { sensorCount: 0 }),
  session(9, "2025-03-03"),
];

const evaluation = (n: number, sessionId: string, productId: string, date: string | null, discomfort: unknown, comment: unknown): Record =>
  ({ id: `EVL-${n}`, sessionId, productId, date, discomfort, comment }) as Record;
const evaluations: Record[] = [
  // Two areas counted alike, met first in one record: their order in that record decides.
  evaluation(9, "SES-8", "PRO-001", "2025-02-01", ["봉제선", "옆선"], ""),
  evaluation(1, "SES-1", "PRO-001", "2025-03-01", ["왼쪽 어깨끈", "밑단"], "오래된 의견"),
  evaluation(2, "SES-2", "PRO-002", "2025-03-05", ["허벅지", "밑단"], ""),
  evaluation(3, "SES-5", "PRO-001", "2025-03-05", ["겨드랑이", "여밈", "겨드랑이"], 7),
  evaluation(4, "SES-6", "PRO-404", "2025-03-04", null, "제품이 지워졌어요"),
  evaluation(5, "SES-4", "PRO-002", "2025-03-05T10:00", ["여밈", "허벅지"], "밴드가 조여요"),
  evaluation(6, "SES-3", "PRO-001", null, ["등판"], "날짜 없음"),
  evaluation(7, "SES-7", "PRO-001", "2025-03-05", ["밑단", "여밈"], "같은 날 의견"),
  evaluation(8, "SES-9", "PRO-002", "2025-03-03", "밑단", "목록이 아닌 부위"),
  evaluation(10, "SES-4", "PRO-001", "2025-03-06", ["옆선", "봉제선"], ""),
];
const tasks: Record[] = [1, 2, 3].map((n) => ({ id: `TSK-00${n}`, productId: n === 2 ? "PRO-002" : "PRO-001", title: `과제 ${n}` }));

const whole: Record = { stats: { sessionCount: sessions.length }, products, sessions, evaluations, tasks };

/** The head as the service makes it, from the same rules. */
function headOf(document: Record): Record {
  const all = document.sessions as Record[];
  const shown = new Set(headSessionIndexes(all).map((index) => all[index].id));
  return {
    head: true,
    stats: document.stats,
    products,
    sessions: all.filter((record) => shown.has(record.id)),
    evaluations: (document.evaluations as Record[]).filter((record) => shown.has(record.sessionId)),
    tasks: tasks.slice(0, tasksShown),
    discomfortSummary: JSON.parse(JSON.stringify(discomfortSummary(document.evaluations as Record[], products))) as Record,
  };
}

const off: FilterCriteria = { athleteFilter: allMarker, productFilter: allMarker, sportFilter: allMarker, range: null };
const list = (document: Record, collection: string) => document[collection] as Record[];
const newest = (document: Record, collection: string) => filtered(collection, list(document, collection), list(document, "sessions"), off);

/** What the dashboard shows of its lists for a document. */
function dashboardLists(document: Record) {
  const shownSessions = recentSessions(newest(document, "sessions"));
  const evaluated = evaluatedSessionIds(list(document, "evaluations"));
  return {
    recent: shownSessions.map((record) => record.id),
    rated: shownSessions.map((record) => evaluated.has(record.id)),
    activity: activityPanel(list(document, "sessions"), newest(document, "sessions")),
    firstRecording: newest(document, "sessions").find((record) => typeof record.sensorCount === "number" && record.sensorCount > 0)?.id,
    tasks: taskSummary(list(document, "tasks"), products),
  };
}

describe("the dashboard from the head of the document", () => {
  const head = headOf(whole);

  it("is made of a few records, not the study", () => {
    expect(list(head, "sessions").length).toBeLessThan(sessions.length);
  });

  it("lists the same sessions, ratings, activity, first recording and tasks as from the whole document", () => {
    expect(dashboardLists(head)).toEqual(dashboardLists(whole));
    expect(dashboardLists(whole).firstRecording).toBe("SES-1");
  });

  it.each([0, 1, 2, 3])("shows the same discomfort summary for product group %i, wide and narrow", (bodyCategory) => {
    const source = { page: 0, compareResult: null, bodyCategory, filteredEvaluations: newest(whole, "evaluations"), products };
    const fromWhole = countedFigures(source);
    const fromHead = headFigures(head, bodyCategory);
    expect(fromHead).not.toBeNull();
    for (const wide of [true, false]) {
      expect(bodySummary({ page: 0, compareResult: null, ...fromHead!, wide })).toEqual(bodySummary({ page: 0, compareResult: null, ...fromWhole, wide }));
    }
  });
});

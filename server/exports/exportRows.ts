import { readRecording } from "../sensor/sensorStore.js";
import type { Collection, RecordDoc } from "../store/collections.js";
import type { Store } from "../store/openStore.js";
import { evaluatedSessionIds, recordPages, recordsByIds } from "../store/records.js";
import {
  type Cell,
  cellOf,
  combinedColumns,
  combinedHeaders,
  recordCells,
  recordColumns,
  sensorChannels,
  sensorHeaders,
} from "./exportColumns.js";
import { type ExportFilters, passesFilters } from "./exportFilters.js";

// The tables of an export. Rows are produced lazily, a page of records at a time, so a file of any size
// passes through memory one page (or one sensor recording) at a time.

export interface ExportTable {
  /** The sheet name in xlsx (a kind's label or a collection's). */
  title: string;
  headers: string[];
  rows: Iterable<Cell[]>;
}

/** What an account may export: everything, or the records of one athlete (none without an athlete). */
export type ExportScope = { everything: true } | { everything: false; athleteId: string | null };

export interface ExportContext {
  store: Store;
  scope: ExportScope;
  filters: ExportFilters;
}

export const collectionTitles: Record<Collection, string> = {
  athletes: "선수 프로필",
  products: "제품 버전",
  sessions: "운동 세션",
  evaluations: "착용 평가",
  tasks: "개선 과제",
};

/** Pages of the records in scope; an athlete's own profile is the one athlete record they see. */
function* scopedPages({ store, scope }: ExportContext, collection: Collection): Generator<RecordDoc[]> {
  if (scope.everything || collection === "products") return yield* recordPages(store, collection);
  if (scope.athleteId === null) return;
  if (collection === "tasks") throw new Error("tasks are not exported for athletes");
  yield* recordPages(store, collection, scope.athleteId);
}

const stringIds = (records: RecordDoc[], key: string) =>
  records.map((record) => record[key]).filter((id): id is string => typeof id === "string");

/** The records of a page that pass the filters, looking up the sessions that give evaluations their sport. */
function passing(context: ExportContext, page: RecordDoc[]): RecordDoc[] {
  let sessions: Map<string, RecordDoc> | null = null;
  const sessionSport = (sessionId: unknown) => {
    sessions ??= recordsByIds(context.store, "sessions", stringIds(page, "sessionId"));
    return typeof sessionId === "string" ? sessions.get(sessionId)?.sport : undefined;
  };
  return page.filter((record) => passesFilters(record, context.filters, sessionSport));
}

function* collectionRows(context: ExportContext, collection: Collection): Generator<Cell[]> {
  const columns = recordColumns[collection];
  for (const page of scopedPages(context, collection)) {
    for (const record of passing(context, page)) yield recordCells(columns, record);
  }
}

export function collectionTable(context: ExportContext, collection: Collection): ExportTable {
  return {
    title: collectionTitles[collection],
    headers: recordColumns[collection].map((column) => column.header),
    rows: collectionRows(context, collection),
  };
}

/** Task ids by the evaluation and session ids they cite. Tasks are few (written by hand), so all are held. */
function taskCitations(store: Store) {
  const evaluations = new Map<string, string[]>();
  const sessions = new Map<string, string[]>();
  const note = (map: Map<string, string[]>, ids: unknown, taskId: string) => {
    if (!Array.isArray(ids)) return;
    for (const id of new Set(ids)) if (typeof id === "string") map.set(id, [...(map.get(id) ?? []), taskId]);
  };
  for (const page of recordPages(store, "tasks")) {
    for (const task of page) {
      note(evaluations, task.evidenceEvaluationIds, String(task.id));
      note(sessions, task.evidenceSessionIds, String(task.id));
    }
  }
  return { evaluations, sessions };
}

interface CombinedRow {
  evaluation?: RecordDoc;
  session?: RecordDoc;
  athlete?: RecordDoc;
  product?: RecordDoc;
  taskIds: string[];
}

function combinedCells({ evaluation, session, athlete, product, taskIds }: CombinedRow): Cell[] {
  const base = evaluation ?? session;
  return [
    cellOf(evaluation?.id, true),
    cellOf(evaluation ? evaluation.sessionId : session?.id, true),
    cellOf(base?.athleteId, true),
    cellOf(base?.productId, true),
    cellOf(base?.date, true),
    ...recordCells(combinedColumns.session, session),
    ...recordCells(combinedColumns.evaluation, evaluation),
    ...recordCells(combinedColumns.athlete, athlete),
    ...recordCells(combinedColumns.product, product),
    session ? cellOf(session.sensorCount ?? 0) : null,
    taskIds.length ? taskIds.join(", ") : null,
  ];
}

/** Every evaluation with its session, athlete and product, then the sessions without any evaluation. */
function* combinedRows(context: ExportContext): Generator<Cell[]> {
  const { store } = context;
  const citations = taskCitations(store);
  const joined = (records: RecordDoc[]) => ({
    athletes: recordsByIds(store, "athletes", stringIds(records, "athleteId")),
    products: recordsByIds(store, "products", stringIds(records, "productId")),
  });
  const cited = (map: Map<string, string[]>, id: unknown) => (typeof id === "string" ? (map.get(id) ?? []) : []);
  const citing = (evaluationId: unknown, sessionId: unknown) => [
    ...new Set([...cited(citations.evaluations, evaluationId), ...cited(citations.sessions, sessionId)]),
  ];

  for (const page of scopedPages(context, "evaluations")) {
    const kept = passing(context, page);
    const sessions = recordsByIds(store, "sessions", stringIds(kept, "sessionId"));
    const { athletes, products } = joined(kept);
    for (const evaluation of kept) {
      yield combinedCells({
        evaluation,
        session: sessions.get(evaluation.sessionId as string),
        athlete: athletes.get(evaluation.athleteId as string),
        product: products.get(evaluation.productId as string),
        taskIds: citing(evaluation.id, evaluation.sessionId),
      });
    }
  }
  for (const page of scopedPages(context, "sessions")) {
    const evaluated = evaluatedSessionIds(store, stringIds(page, "id"));
    const kept = passing(context, page).filter((session) => !evaluated.has(session.id as string));
    const { athletes, products } = joined(kept);
    for (const session of kept) {
      yield combinedCells({
        session,
        athlete: athletes.get(session.athleteId as string),
        product: products.get(session.productId as string),
        taskIds: citing(undefined, session.id),
      });
    }
  }
}

export function combinedTable(context: ExportContext): ExportTable {
  return { title: "실증 통합 자료", headers: combinedHeaders, rows: combinedRows(context) };
}

/** A row per stored point of the sessions that pass the filters; one recording is held at a time. */
function* sensorRows(context: ExportContext): Generator<Cell[]> {
  for (const page of scopedPages(context, "sessions")) {
    for (const session of passing(context, page)) {
      const sessionId = String(session.id);
      const recording = readRecording(context.store, sessionId);
      if (!recording) continue;
      const channels = sensorChannels.map((key) => recording.channels[recording.keys.indexOf(key)]);
      const count = channels[0].length;
      for (let i = 0; i < count; i++) {
        const row: Cell[] = [sessionId];
        for (const channel of channels) row.push(channel ? channel[i] : null);
        yield row;
      }
    }
  }
}

export function sensorTable(context: ExportContext): ExportTable {
  return { title: "센서 원본", headers: sensorHeaders, rows: sensorRows(context) };
}

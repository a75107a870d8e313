import { passesFilter } from "../../common/recordFilter.js";
import { type MotionFigures, motionFiguresOf, readRecording } from "../sensor/sensorStore.js";
import type { Collection, RecordDoc } from "../store/collections.js";
import type { Store } from "../store/openStore.js";
import { evaluatedSessionIds, recordPages, recordsByIds } from "../store/records.js";
import { type Cell, cellOf, combinedColumns, motionCells, recordCells, recordColumns, sensorChannels, sheetHead } from "./exportColumns.js";
import type { ExportFilters } from "./exportFilters.js";

// The tables of an export. Rows are produced lazily, a batch per page of records (or per sensor recording),
// so a file of any size passes through memory one page or recording at a time.

export interface ExportTable {
  /** The sheet name in xlsx (a kind's label or a collection's). */
  title: string;
  headers: string[];
  rowBatches: AsyncIterable<Cell[][]> | Iterable<Cell[][]>;
}

/** What an account may export: everything, or the records of one athlete (none without an athlete). */
export type ExportScope = { everything: true } | { everything: false; athleteId: string | null };

export interface ExportContext {
  store: Store;
  scope: ExportScope;
  filters: ExportFilters;
}

/** Pages of the records in scope; an athlete's own profile is the one athlete record they see. */
async function* scopedPages({ store, scope }: ExportContext, collection: Collection): AsyncGenerator<RecordDoc[]> {
  if (scope.everything || collection === "products") return yield* recordPages(store, collection);
  if (scope.athleteId === null) return;
  if (collection === "tasks") throw new Error("tasks are not exported for athletes");
  yield* recordPages(store, collection, scope.athleteId);
}

const stringIds = (records: RecordDoc[], key: string) =>
  records.map((record) => record[key]).filter((id): id is string => typeof id === "string");

/** The records of a page that pass the filters, looking up the sessions that give evaluations their sport. */
async function passing(context: ExportContext, page: RecordDoc[]): Promise<RecordDoc[]> {
  // Only a sport filter over evaluations needs their sessions.
  const needsSessions =
    context.filters.sport !== undefined && page.some((record) => (record.sport ?? null) === null && typeof record.sessionId === "string");
  const sessions = needsSessions ? await recordsByIds(context.store, "sessions", stringIds(page, "sessionId")) : new Map<string, RecordDoc>();
  const sessionSport = (sessionId: unknown) => (typeof sessionId === "string" ? sessions.get(sessionId)?.sport : undefined);
  return page.filter((record) => passesFilter(record, context.filters, sessionSport));
}

async function* collectionRows(context: ExportContext, collection: Collection): AsyncGenerator<Cell[][]> {
  const columns = recordColumns[collection];
  for await (const page of scopedPages(context, collection)) {
    const kept = await passing(context, page);
    if (collection !== "sessions") {
      yield kept.map((record) => recordCells(columns, record));
      continue;
    }
    // A session's row ends with the motion figures of its recording.
    const figures = await motionFiguresOf(context.store, stringIds(kept, "id"));
    yield kept.map((session) => [...recordCells(columns, session), ...motionCells(figures.get(session.id as string))]);
  }
}

export function collectionTable(context: ExportContext, collection: Collection): ExportTable {
  return { ...sheetHead(collection), rowBatches: collectionRows(context, collection) };
}

/** Task ids by the evaluation and session ids they cite. Tasks are few (written by hand), so all are held. */
async function taskCitations(store: Store) {
  const evaluations = new Map<string, string[]>();
  const sessions = new Map<string, string[]>();
  const note = (map: Map<string, string[]>, ids: unknown, taskId: string) => {
    if (!Array.isArray(ids)) return;
    for (const id of new Set(ids)) if (typeof id === "string") map.set(id, [...(map.get(id) ?? []), taskId]);
  };
  for await (const page of recordPages(store, "tasks")) {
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
  /** The motion figures of the session's recording. */
  motion?: MotionFigures;
  athlete?: RecordDoc;
  product?: RecordDoc;
  taskIds: string[];
}

function combinedCells({ evaluation, session, motion, athlete, product, taskIds }: CombinedRow): Cell[] {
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
    ...motionCells(motion),
    taskIds.length ? taskIds.join(", ") : null,
  ];
}

/** Every evaluation with its session, athlete and product, then the sessions without any evaluation. */
async function* combinedRows(context: ExportContext): AsyncGenerator<Cell[][]> {
  const { store } = context;
  const citations = await taskCitations(store);
  const joined = async (records: RecordDoc[]) => ({
    athletes: await recordsByIds(store, "athletes", stringIds(records, "athleteId")),
    products: await recordsByIds(store, "products", stringIds(records, "productId")),
  });
  const cited = (map: Map<string, string[]>, id: unknown) => (typeof id === "string" ? (map.get(id) ?? []) : []);
  const citing = (evaluationId: unknown, sessionId: unknown) => [
    ...new Set([...cited(citations.evaluations, evaluationId), ...cited(citations.sessions, sessionId)]),
  ];

  for await (const page of scopedPages(context, "evaluations")) {
    const kept = await passing(context, page);
    const sessions = await recordsByIds(store, "sessions", stringIds(kept, "sessionId"));
    const figures = await motionFiguresOf(store, sessions.keys());
    const { athletes, products } = await joined(kept);
    yield kept.map((evaluation) =>
      combinedCells({
        evaluation,
        session: sessions.get(evaluation.sessionId as string),
        motion: figures.get(evaluation.sessionId as string),
        athlete: athletes.get(evaluation.athleteId as string),
        product: products.get(evaluation.productId as string),
        taskIds: citing(evaluation.id, evaluation.sessionId),
      }),
    );
  }
  for await (const page of scopedPages(context, "sessions")) {
    const evaluated = await evaluatedSessionIds(store, stringIds(page, "id"));
    const kept = (await passing(context, page)).filter((session) => !evaluated.has(session.id as string));
    const figures = await motionFiguresOf(store, stringIds(kept, "id"));
    const { athletes, products } = await joined(kept);
    yield kept.map((session) =>
      combinedCells({
        session,
        motion: figures.get(session.id as string),
        athlete: athletes.get(session.athleteId as string),
        product: products.get(session.productId as string),
        taskIds: citing(undefined, session.id),
      }),
    );
  }
}

export function combinedTable(context: ExportContext): ExportTable {
  return { ...sheetHead("all"), rowBatches: combinedRows(context) };
}

/** A row per stored point of the sessions that pass the filters; one recording is held at a time. */
async function* sensorRows(context: ExportContext): AsyncGenerator<Cell[][]> {
  for await (const page of scopedPages(context, "sessions")) {
    for (const session of await passing(context, page)) {
      const sessionId = String(session.id);
      const recording = await readRecording(context.store, sessionId);
      if (!recording) continue;
      const channels = sensorChannels.map((key) => recording.channels[recording.keys.indexOf(key)]);
      const count = channels[0].length;
      const rows = new Array<Cell[]>(count);
      for (let i = 0; i < count; i++) {
        const row: Cell[] = [sessionId];
        for (const channel of channels) row.push(channel ? channel[i] : null);
        rows[i] = row;
      }
      yield rows;
    }
  }
}

export function sensorTable(context: ExportContext): ExportTable {
  return { ...sheetHead("sensors"), rowBatches: sensorRows(context) };
}

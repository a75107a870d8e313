import type { Record } from "../document/records";

// The detail sheets, lists and editors that one area opens for another's records. The app shell provides them
// (each loaded when first opened); an area that opens one names it here and never imports the area that
// draws it, so the areas that open each other's sheets do not import each other.

export interface RecordSheets {
  sessionDetail(session: Record): Promise<void>;
  evaluationDetail(evaluation: Record): Promise<void>;
  /** A sheet of `evaluations` under `title`, each opening its detail. */
  evaluationList(title: string, evaluations: readonly Record[]): Promise<void>;
  /** Creates an evaluation (for `session` when given), changes `existing`, or corrects the outbox entry `pendingKey`. */
  evaluationEditor(options?: { existing?: Record; session?: Record; pendingKey?: string }): Promise<void>;
  taskDetail(task: Record): Promise<void>;
  /** Creates a task (linked to `evaluation` when given) or changes `existing`. */
  taskEditor(options?: { existing?: Record; evaluation?: Record }): Promise<void>;
}

let provided: RecordSheets | null = null;

export function provideRecordSheets(sheets: RecordSheets): void {
  provided = sheets;
}

function sheets(): RecordSheets {
  if (provided === null) throw new Error("the record sheets are not provided");
  return provided;
}

/** Opens a sheet of `RecordSheets`; completes when it has closed. */
export const openSheet: RecordSheets = {
  sessionDetail: (session) => sheets().sessionDetail(session),
  evaluationDetail: (evaluation) => sheets().evaluationDetail(evaluation),
  evaluationList: (title, evaluations) => sheets().evaluationList(title, evaluations),
  evaluationEditor: (options) => sheets().evaluationEditor(options),
  taskDetail: (task) => sheets().taskDetail(task),
  taskEditor: (options) => sheets().taskEditor(options),
};

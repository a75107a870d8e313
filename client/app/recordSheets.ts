import { provideRecordSheets } from "../blocks/recordSheets";
import { sportsApi } from "../state/sportsApi";

/** `open` once the whole document is on show: these lists and editors read beyond the dashboard's records. */
const withWholeDocument =
  <A extends unknown[]>(open: (...args: A) => Promise<void>) =>
  async (...args: A) => {
    await sportsApi.restArrived();
    return open(...args);
  };

// Each sheet's module is loaded when a sheet of it is first opened, as the pages are.
provideRecordSheets({
  sessionDetail: async (session) => (await import("../features/sessions/sessionDetail")).sessionDetail(session),
  evaluationDetail: async (evaluation) => (await import("../features/evaluations/evaluationDetailSheet")).evaluationDetail(evaluation),
  evaluationList: async (title, evaluations) => (await import("../features/evaluations/evaluationListSheet")).evaluationListSheet(title, evaluations),
  evaluationEditor: withWholeDocument(async (options) => (await import("../features/evaluations/evaluationEditor")).evaluationEditor(options)),
  taskDetail: withWholeDocument(async (task) => (await import("../features/tasks/taskDetailSheet")).taskDetail(task)),
  taskEditor: withWholeDocument(async (options) => (await import("../features/tasks/taskEditor")).taskEditor(options)),
});

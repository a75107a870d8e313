import { provideRecordSheets } from "../blocks/recordSheets";

// Each sheet's module is loaded when a sheet of it is first opened, as the pages are.
provideRecordSheets({
  sessionDetail: async (session) => (await import("../features/sessions/sessionDetail")).sessionDetail(session),
  evaluationDetail: async (evaluation) => (await import("../features/evaluations/evaluationDetailSheet")).evaluationDetail(evaluation),
  evaluationList: async (title, evaluations) => (await import("../features/evaluations/evaluationListSheet")).evaluationListSheet(title, evaluations),
  evaluationEditor: async (options) => (await import("../features/evaluations/evaluationEditor")).evaluationEditor(options),
  taskDetail: async (task) => (await import("../features/tasks/taskDetailSheet")).taskDetail(task),
  taskEditor: async (options) => (await import("../features/tasks/taskEditor")).taskEditor(options),
});

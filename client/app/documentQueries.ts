// Every query the screens ask of the whole document: the worker that holds it must know each one.
import "../features/dashboard/activityQuery";
import "../features/products/productCountsQuery";
import "../features/search/searchQuery";
import "../features/sensors/firstRecordingQuery";
import "../features/sessions/sessionWindow";
import "../features/summaries/areaAnswersQuery";
import "../features/summaries/bodySummaryQuery";
import "../features/tasks/taskEvidenceQuery";

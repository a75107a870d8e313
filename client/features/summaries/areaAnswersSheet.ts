import { openSheet } from "../../blocks/recordSheets";
import { sportsApi } from "../../state/store";
import { areaAnswers, areaSheetTitle } from "./showArea";

/**
 * Opens the sheet of every answer that names one discomfort area, whatever the workspace filters and the
 * product group; completes when it closes.
 */
export function showArea(area: string): Promise<void> {
  return openSheet.evaluationList(areaSheetTitle(area), areaAnswers(area, sportsApi.list("evaluations")));
}

import { openSheet } from "../../blocks/recordSheets";
import { sportsApi } from "../../state/store";
import { areaAnswersQuery } from "./areaAnswersQuery";
import { areaSheetTitle } from "./showArea";

/**
 * Opens the sheet of every answer that names one discomfort area, whatever the workspace filters and the
 * product group; completes when it closes.
 */
export async function showArea(area: string): Promise<void> {
  return openSheet.evaluationList(areaSheetTitle(area), await sportsApi.ask(areaAnswersQuery, area));
}

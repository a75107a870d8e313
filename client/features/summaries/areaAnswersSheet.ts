import { openSheet } from "../../blocks/recordSheets";
import { sportsApi } from "../../state/store";
import { areaAnswers, areaSheetTitle } from "./showArea";

/**
 * Opens the sheet of every answer that names one discomfort area, whatever the workspace filters and the
 * product group; completes when it closes.
 */
export async function showArea(area: string): Promise<void> {
  const arriving = sportsApi.whole("evaluations");
  if (arriving) await arriving;
  return openSheet.evaluationList(areaSheetTitle(area), areaAnswers(area, sportsApi.list("evaluations")));
}

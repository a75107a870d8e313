// The export request's query: format and type always, then the workspace filters that are on, in this
// order: athleteId, productId, sport, from, to (the period's first and last local day, both inclusive).

import { dateOnly } from "../../blocks/dateOnly";
import { allMarker, type FilterCriteria } from "../../state/filters";
import { formEncode } from "../../api/formEncoding";

export interface ExportCriteria extends FilterCriteria {
  exportType: string;
  exportFormat: string;
}

export function exportQuery({ exportFormat, exportType, athleteFilter, productFilter, sportFilter, range }: ExportCriteria): string {
  const pairs: [string, string][] = [["format", exportFormat], ["type", exportType]];
  if (athleteFilter !== allMarker) pairs.push(["athleteId", athleteFilter]);
  if (productFilter !== allMarker) pairs.push(["productId", productFilter]);
  if (sportFilter !== allMarker) pairs.push(["sport", sportFilter]);
  if (range !== null) pairs.push(["from", dateOnly(range.start)], ["to", dateOnly(range.end)]);
  return formEncode(pairs);
}

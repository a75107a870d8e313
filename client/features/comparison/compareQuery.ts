// The comparison request: the two products always, then the workspace filters that are on.
//
//   CompareCriteria           the workspace fields the request is made from
//   compareQuery(criteria)    the form-encoded parameters: productA, productB[, athleteId][, sport][, from, to]
//   comparePath(criteria)     "/compare?" + the parameters, for `SportsApi.request`

import { allMarker, type DateRange } from "../../state/filters";
import { formEncode } from "../../api/formEncoding";
import { dateOnly } from "../../blocks/dateOnly";

export interface CompareCriteria {
  productA: string;
  productB: string;
  athleteFilter: string;
  sportFilter: string;
  /** The study period, both days inclusive; null when no period is set. */
  range: DateRange | null;
}

export function compareQuery({ productA, productB, athleteFilter, sportFilter, range }: CompareCriteria): string {
  const pairs: [string, string][] = [["productA", productA], ["productB", productB]];
  if (athleteFilter !== allMarker) pairs.push(["athleteId", athleteFilter]);
  if (sportFilter !== allMarker) pairs.push(["sport", sportFilter]);
  if (range !== null) pairs.push(["from", dateOnly(range.start)], ["to", dateOnly(range.end)]);
  return formEncode(pairs);
}

export function comparePath(criteria: CompareCriteria): string {
  return `/compare?${compareQuery(criteria)}`;
}

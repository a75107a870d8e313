// The answers that name one discomfort area, opened by a tap on the summary's body map.
//
//   areaSheetTitle(area)               "<area> · 선수 응답"
//   areaAnswers(area, evaluations)     every evaluation whose "discomfort" list holds the area name exactly,
//                                      in collection order; pass the whole collection (`areaAnswersQuery`):
//                                      neither the workspace filters nor the product group apply

import type { Record } from "../../document/records";

export function areaSheetTitle(area: string): string {
  return `${area} · 선수 응답`;
}

export function areaAnswers(area: string, evaluations: readonly Record[]): Record[] {
  return evaluations.filter((evaluation) => {
    const areas = evaluation.discomfort;
    return Array.isArray(areas) && areas.includes(area);
  });
}

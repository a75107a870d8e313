// What the evaluation list and the evaluation detail show of a stored evaluation. Pure: every reader
// brings its own fallback, because stored records may lack any key.
//
//   evaluationDetailTitle(evaluation)       "<athleteId> · 착용 평가 원본"
//   evaluationValues(evaluation)            the detail's ten labelled values, in the order shown
//   discomfortLine(evaluation)              "불편 부위: " and the stored names joined with ", "
//   evaluationRowTitle(evaluation, label)   a list row's "<athleteId> · <product label>"
//   evaluationRowSubtitle(evaluation)       a list row's "편안함 <c>/10 · 압박 불편 <p>/10 · <comment>"

import { isAbsent, readText, readTextList, textForm } from "../../document/records";
import { value } from "../../blocks/value";
import type { ProductLabel, JsonValue, Record } from "../../document/records";

/** The detail's rule: a number with one decimal, else the stored text, "—" when absent. */
function shownValue(stored: JsonValue | undefined): string {
  if (isAbsent(stored)) return "—";
  return typeof stored === "number" ? value(stored) : textForm(stored);
}

function assistanceText(value: JsonValue | undefined): string {
  if (value === true) return "필요";
  return value === false ? "불필요" : "—";
}

/** Anything but the flag true, absence included, reads as help needed. */
function independentText(value: JsonValue | undefined): string {
  return value === true ? "성공" : "도움 필요";
}

const valueRows: [label: string, key: string][] = [
  ["운동 세션", "sessionId"],
  ["평가일", "date"],
  ["활동 편안함 /10", "comfort"],
  ["지지 체감 /10", "support"],
  ["압박 불편 /10", "pressure"],
  ["착용 편의성 /10", "ease"],
  ["만족도 /10", "satisfaction"],
  ["착용 시간(초)", "dressingSeconds"],
];

export function evaluationDetailTitle(evaluation: Record): string {
  return `${readText(evaluation, "athleteId")} · 착용 평가 원본`;
}

export function evaluationValues(evaluation: Record): { label: string; value: string }[] {
  return [
    ...valueRows.map(([label, key]) => ({ label, value: shownValue(evaluation[key]) })),
    { label: "도움 필요 여부", value: assistanceText(evaluation.assistance) },
    { label: "독립 착용", value: independentText(evaluation.independent) },
  ];
}

/** Every stored name, those without a target on the body map too. */
export function discomfortLine(evaluation: Record): string {
  return `불편 부위: ${readTextList(evaluation, "discomfort").join(", ")}`;
}

export function evaluationRowTitle(evaluation: Record, label: ProductLabel): string {
  return `${readText(evaluation, "athleteId")} · ${label(evaluation.productId)}`;
}

export function evaluationRowSubtitle(evaluation: Record): string {
  return `편안함 ${value(evaluation.comfort)}/10 · 압박 불편 ${value(evaluation.pressure)}/10 · ${readText(evaluation, "comment")}`;
}

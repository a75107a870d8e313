// The dashboard's four counters: which "stats" keys a role sees, under which labels, and the sizes the
// cards take two by two and four in a row. Pure, so the role table is tested without a browser.
//
//   counterCards(stats, admin)   the four cards in order: key, label, the value as shown, the caption;
//                                colour and icon follow the position, the same for both roles
//   oneRowFrom                   the width of their own from which the four stand in one row
//   narrowSizes, wideSizes       the sizes inside a card two by two, and four in a row
//   counterGap                   the space between cards, across and down

import { isRecord, statValue, textForm, type JsonValue } from "../../document/records";

export interface CounterCard {
  key: string;
  label: string;
  /** As the service sent it: a text unchanged, a number in its text form, 0 when absent. */
  value: string;
  caption: string;
}

const adminCounters: [key: string, label: string][] = [
  ["athleteCount", "등록 선수"],
  ["productCount", "제품 버전"],
  ["sessionCount", "실증 세션"],
  ["taskCount", "개선 과제"],
];

const athleteCounters: [key: string, label: string][] = [
  ["sessionCount", "운동 기록"],
  ["evaluationCount", "착용 평가"],
  ["sensorCount", "센서 업로드"],
  ["sensorPoints", "센서 포인트"],
];

/** `stats` is the bootstrap document's "stats"; anything but an object reads as no counters at all. */
export function counterCards(stats: JsonValue | undefined, admin: boolean): CounterCard[] {
  const counters = isRecord(stats) ? stats : null;
  const caption = admin ? "전체 누적 데이터" : "본인 기록";
  return (admin ? adminCounters : athleteCounters).map(([key, label]) => ({
    key,
    label,
    value: textForm(statValue(counters, key)),
    caption,
  }));
}

export const counterGap = 12;

/** From this width of their own on the four cards stand in one row; below it two by two. */
export const oneRowFrom = 700;

/** The sizes inside a card, larger when four stand in a row. */
export interface CounterSizes {
  padding: number;
  iconBoxPadding: number;
  icon: number;
  label: number;
  value: number;
}

export const wideSizes: CounterSizes = { padding: 18, iconBoxPadding: 10, icon: 26, label: 13, value: 31 };
export const narrowSizes: CounterSizes = { padding: 13, iconBoxPadding: 7, icon: 21, label: 11, value: 25 };

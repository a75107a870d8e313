// The dashboard's four counters: which "stats" keys a role sees, under which labels, and how wide the
// cards stand. Pure, so the role table and the width rule are tested without a browser.
//
//   counterCards(stats, admin)   the four cards in order: key, label, the value as shown, the caption;
//                                colour and icon follow the position, the same for both roles
//   counterLayout(available)     whether the cards stand four in a row (`wide`), each card's width and
//                                the sizes inside it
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

/** From this available width on the four cards stand in one row; below it two by two. */
const oneRowFrom = 700;

/** The sizes inside a card, larger when four stand in a row. */
export interface CounterSizes {
  padding: number;
  iconBoxPadding: number;
  icon: number;
  label: number;
  value: number;
}

const wideSizes: CounterSizes = { padding: 18, iconBoxPadding: 10, icon: 26, label: 13, value: 31 };
const narrowSizes: CounterSizes = { padding: 13, iconBoxPadding: 7, icon: 21, label: 11, value: 25 };

export interface CounterLayout {
  /** Four in a row; otherwise two by two. */
  wide: boolean;
  width: number;
  sizes: CounterSizes;
}

/** Widths are rounded down a fraction, so that rounding never pushes the last card of a row down. */
export function counterLayout(available: number): CounterLayout {
  const wide = available >= oneRowFrom;
  const perRow = wide ? 4 : 2;
  const width = (available - counterGap * (perRow - 1)) / perRow;
  return { wide, width: Math.max(0, Math.floor(width * 100) / 100), sizes: wide ? wideSizes : narrowSizes };
}

// One labelled bar of the version summary, on the 0 to 10 scale.
//
//   ScoreBar / scoreBar(value)   the value text (one decimal, "—" without a value) and the filled share of
//                                the track (value / 10 clamped to 0..1; null: no fill)

import { fixedText } from "../../blocks/fixedText";

export interface ScoreBar {
  text: string;
  fill: number | null;
}

export function scoreBar(value: number | null): ScoreBar {
  return { text: fixedText(value, 1), fill: value === null ? null : Math.min(Math.max(value / 10, 0), 1) };
}

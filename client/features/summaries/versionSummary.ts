// The version summary: base product A as "V1" against compared product B as "V2", on four wear scores
// of the last comparison result. The slot names stay "V1" and "V2" whatever the products' own versions.
//
//   versionSummaryTitle, versionSummaryAction   the section title and its action (to the comparison page)
//   VersionSummarySource                        what the panel is made from
//   VersionBlock / VersionRow / VersionSummary  a product block, a score row, the whole panel
//   versionSummary(source)                      the two blocks, the four rows and the footnote

import type { Record, ProductLabel } from "../../document/records";
import { metricSides, resultCount, type CompareResult } from "../../state/compareResult";
import { briefsFor } from "./briefsFor";
import { scoreBar, type ScoreBar } from "./scoreBar";

export const versionSummaryTitle = "제품 버전 비교 요약";
export const versionSummaryAction = "상세 비교 분석";

export interface VersionSummarySource {
  compareResult: CompareResult;
  productA: string;
  productB: string;
  products: readonly Record[];
  label: ProductLabel;
  /** The simulated study; a real one pictures only products it holds. */
  simulated: boolean;
}

export interface VersionBlock {
  slot: "V1" | "V2";
  productId: string;
  /** The product label, "<model> <version> · <size>". */
  label: string;
  /** The illustration is drawn as briefs. */
  briefs: boolean;
  /** "동일 선수 <pairedAthleteCount>명". */
  athletesLine: string;
  /**
   * The block is shown: always in the simulated study; in a real one only for a product it holds, so an
   * empty study pictures no products by the ids the comparison starts with.
   */
  shown: boolean;
}

export interface VersionRow {
  key: string;
  label: string;
  a: ScoreBar;
  b: ScoreBar;
}

export interface VersionSummary {
  blocks: [VersionBlock, VersionBlock];
  rows: VersionRow[];
  footnote: string;
}

const scoreRows = [
  { key: "ease", label: "착용 편의성" },
  { key: "support", label: "지지 체감" },
  { key: "pressure", label: "압박 불편 ↓" },
  { key: "comfort", label: "활동 편안함" },
];

export function versionSummary({ compareResult, productA, productB, products, label, simulated }: VersionSummarySource): VersionSummary {
  const athletesLine = `동일 선수 ${resultCount(compareResult, "pairedAthleteCount")}명`;
  const block = (slot: VersionBlock["slot"], productId: string): VersionBlock => ({
    slot,
    productId,
    label: label(productId),
    briefs: briefsFor(products, productId),
    athletesLine,
    shown: simulated || products.some((product) => product.id === productId),
  });
  return {
    blocks: [block("V1", productA), block("V2", productB)],
    rows: scoreRows.map(({ key, label: rowLabel }) => {
      const { a, b } = metricSides(compareResult, key);
      return { key, label: rowLabel, a: scoreBar(a), b: scoreBar(b) };
    }),
    footnote: `10점 척도 · 같은 선수·운동 조건으로 연결된 ${resultCount(compareResult, "pairCount")}쌍`,
  };
}

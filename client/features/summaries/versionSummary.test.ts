// @vitest-environment node
import { describe, expect, it } from "vitest";
import { isAbsent, textForm, type JsonValue, type Record } from "../../document/records";
import { compareResult } from "../../testing/compareResult";
import { scoreBar } from "./scoreBar";
import { versionSummary } from "./versionSummary";
import { products } from "../../testing/evaluations";

const label = (id: JsonValue | undefined) => {
  const product = products.find((record) => record.id === id);
  return product ? `${textForm(product.model)} ${textForm(product.version)} · ${textForm(product.size)}` : isAbsent(id) ? "—" : textForm(id);
};

describe("scoreBar", () => {
  // The text is rounded but never clamped, while the fill is clamped but not rounded: 7.25 reads
  // "7.3" and fills 0.725, 12 reads "12.0" and fills 1. Zero gives a fill of 0, which must stay
  // distinct from the null of a missing value.
  it.each<[number | null, string, number | null]>([
    [7.25, "7.3", 0.725],
    [12, "12.0", 1],
    [-1, "-1.0", 0],
    [0, "0.0", 0],
    [null, "—", null],
  ])("%s shows %s and fills %s", (value, text, fill) => {
    expect(scoreBar(value)).toEqual({ text, fill });
  });
});

describe("versionSummary", () => {
  // The defaults pair a held product with an unknown id in a simulated study, so both blocks are
  // shown unless a case passes false.
  const summary = (result: Record | null, productA = "PRO-003", productB = "PRO-404", simulated = true) =>
    versionSummary({ compareResult: result, productA, productB, products, label, simulated });

  it("names the two slots V1 and V2 whatever the products' versions, with their labels and briefs flags", () => {
    // PRO-404 is not held, so its label falls back to the id and briefs is false; it is shown only
    // because the study is simulated.
    expect(summary(compareResult).blocks).toEqual([
      { slot: "V1", productId: "PRO-003", label: "dr-01 V1 · L", briefs: true, athletesLine: "동일 선수 2명", shown: true },
      { slot: "V2", productId: "PRO-404", label: "PRO-404", briefs: false, athletesLine: "동일 선수 2명", shown: true },
    ]);
  });

  it.each<[string, string, string, [boolean, boolean]]>([
    ["one held product and one unknown id", "PRO-003", "PRO-404", [true, false]],
    ["an empty study's starting ids", "PRO-901", "PRO-902", [false, false]],
  ])("in a real study shows only products it holds: %s", (_case, productA, productB, shown) => {
    // With `simulated` false, only the lookup by id decides, separately for each slot, so one
    // block can be hidden while the other stays.
    expect(summary(compareResult, productA, productB, false).blocks.map((block) => block.shown)).toEqual(shown);
  });

  it("shows ease, support, pressure and comfort of the result, and the pair count", () => {
    const { rows, footnote } = summary(compareResult);
    // Both clamps occur in real rows: 12.0 fills 1 and -1.0 fills 0. The pressure row fills 0.425
    // beside "4.3", as the share is taken from the unrounded score.
    expect(rows.map(({ label: rowLabel, a, b }) => [rowLabel, a.text, b.text, a.fill, b.fill])).toEqual([
      ["착용 편의성", "5.5", "12.0", 0.55, 1],
      ["지지 체감", "-1.0", "8.0", 0, 0.8],
      ["압박 불편 ↓", "4.3", "3.2", 0.425, 0.315],
      ["활동 편안함", "6.0", "7.4", 0.6, 0.735],
    ]);
    expect(footnote).toBe("10점 척도 · 같은 선수·운동 조건으로 연결된 2쌍");
  });

  it.each<[string, Record | null]>([["before any result", null], ["after a failure", { error: "Exception: 연결 실패" }]])(
    "shows — with empty bars and counts of 0 %s",
    (_name, result) => {
      const { blocks, rows, footnote } = summary(result);
      expect(blocks.map((block) => block.athletesLine)).toEqual(["동일 선수 0명", "동일 선수 0명"]);
      // Four rows with two sides each make 8 bars. The rows come from the fixed list of scores,
      // not from the result, so they remain when there is no result.
      expect(rows.flatMap(({ a, b }) => [a, b])).toEqual(Array(8).fill({ text: "—", fill: null }));
      expect(footnote).toBe("10점 척도 · 같은 선수·운동 조건으로 연결된 0쌍");
    },
  );
});

/*
 * Checks the pure functions behind the product cards with plain records and numbers, without
 * rendering anything. The counts are built once by `countByProduct` and then read through
 * `evidenceLine`, as the page does.
 */
import { describe, expect, it } from "vitest";
import type { Record } from "../../document/records";
import { cardWidth, countByProduct, evidenceLine, illustrationVersion, productNotes } from "./productCards";

describe("product card width", () => {
  // 649 and 650 stand on either side of the switch to two cards: 650 gives (650 - 16) / 2 = 317.
  it.each([
    [390, 390],
    [649, 649],
    [650, 317],
    [1000, 492],
    [1015, 499.5],
  ])("at %d available, a card is %d wide", (available, width) => {
    expect(cardWidth(available)).toBe(width);
  });

  it("two cards and the gap never exceed the row", () => {
    // Fractional widths test the rounding down: 777.77 gives 380.885, cut to 380.88, and two of
    // those with the gap make 777.76.
    for (const available of [650, 777.77, 1234.567, 1501.3]) {
      expect(2 * cardWidth(available) + 16).toBeLessThanOrEqual(available);
    }
  });
});

describe("evidence line", () => {
  // The last evaluation names no product and the last session names null; neither may be counted
  // under any key.
  const evaluations: Record[] = [{ productId: "PRO-001" }, { productId: "PRO-002" }, { productId: "PRO-001" }, {}];
  const sessions: Record[] = [{ productId: "PRO-001" }, { productId: "PRO-003" }, { productId: null }];
  const evaluationCounts = countByProduct(evaluations);
  const sessionCounts = countByProduct(sessions);

  it.each([
    [{ id: "PRO-001" }, "평가 2건 · 세션 1건"],
    [{ id: "PRO-002" }, "평가 1건 · 세션 0건"],
    [{ id: "PRO-009" }, "평가 0건 · 세션 0건"],
    // Records without a product must not be counted for a product without an id.
    [{}, "평가 0건 · 세션 0건"],
  ] as [Record, string][])("%j: %s", (product, line) => {
    expect(evidenceLine(product, evaluationCounts, sessionCounts)).toBe(line);
  });
});

describe("card texts", () => {
  it("draws V1 and describes the card when the record lacks them", () => {
    expect(illustrationVersion({})).toBe("V1");
    expect(illustrationVersion({ version: "V2" })).toBe("V2");
    expect(productNotes({})).toBe("제품의 사양과 실증 결과를 함께 관리합니다.");
    expect(productNotes({ notes: "어깨끈 폭 확대" })).toBe("어깨끈 폭 확대");
  });
});

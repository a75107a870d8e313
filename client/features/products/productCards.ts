// What the products page computes for its cards. Pure, tested without a browser.

import { readText, type JsonValue, type Record } from "../../document/records";

/** Below this available width the cards stand one per row, from it two side by side. */
const twoCardsFrom = 650;
export const cardGap = 16;

/** A card's width; two side by side are rounded down a fraction so that rounding never wraps the second. */
export function cardWidth(available: number): number {
  return available < twoCardsFrom ? available : Math.floor(((available - cardGap) / 2) * 100) / 100;
}

/** How many records name each product, counted in one pass over the whole collection. */
export function countByProduct(records: readonly Record[]): Map<JsonValue, number> {
  const counts = new Map<JsonValue, number>();
  for (const record of records) {
    const id = record.productId;
    if (id === undefined || id === null) continue;
    counts.set(id, (counts.get(id) ?? 0) + 1);
  }
  return counts;
}

/** The card's evidence line: the evaluations and sessions recorded with this product. */
export function evidenceLine(
  product: Record,
  evaluations: ReadonlyMap<JsonValue, number>,
  sessions: ReadonlyMap<JsonValue, number>,
): string {
  const id = product.id;
  const count = (counts: ReadonlyMap<JsonValue, number>) => (id === undefined || id === null ? 0 : counts.get(id) ?? 0);
  return `평가 ${count(evaluations)}건 · 세션 ${count(sessions)}건`;
}

/** The version the illustration shows: the record's, or "V1" when it has none. */
export function illustrationVersion(product: Record): string {
  return readText(product, "version", "V1");
}

export function productNotes(product: Record): string {
  return readText(product, "notes", "제품의 사양과 실증 결과를 함께 관리합니다.");
}

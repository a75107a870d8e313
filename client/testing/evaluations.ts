// Small product and evaluation fixtures for the summary tests: two tops, one pair of briefs written in
// lower case, and evaluations newest first as the filtered list gives them.

import type { Record } from "../document/records";

export const products: Record[] = [
  { id: "PRO-001", model: "SB-01", version: "V1", size: "M" },
  { id: "PRO-002", model: "SB-02", version: "V2", size: "M" },
  { id: "PRO-003", model: "dr-01", version: "V1", size: "L" },
];

const evaluation = (id: string, productId: string, discomfort: string[] | null, comment = ""): Record => ({
  id, productId, discomfort, comment,
});

/** Newest first. "PRO-404" is a product that was deleted. */
export const evaluations: Record[] = [
  evaluation("EVL-006", "PRO-002", ["겨드랑이", "밑단"], "겨드랑이가 쓸려요"),
  evaluation("EVL-005", "PRO-003", ["허벅지"], "허벅지 밴드가 조여요"),
  evaluation("EVL-004", "PRO-002", ["밑단", "겨드랑이", "봉제선"]),
  evaluation("EVL-003", "PRO-404", null, "제품 정보가 없어요"),
  evaluation("EVL-002", "PRO-001", ["겨드랑이", "밑단", "여밈"], "여밈이 배겨요"),
  evaluation("EVL-001", "PRO-001", ["왼쪽 어깨끈"]),
];

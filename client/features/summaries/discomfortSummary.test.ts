// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { Record } from "../../document/records";
import { compareResult } from "../../testing/compareResult";
import { bodyEvaluations, type BodySource } from "./bodyEvaluations";
import { bodySummary, evaluationComments } from "./bodySummary";
import { discomfortCounts } from "./discomfortCounts";
import { summaryComparison } from "./bodySummaryQuery";
import { areaAnswers, areaSheetTitle } from "./showArea";
import { evaluations, products } from "../../testing/evaluations";

/**
 * Base source that the cases spread and override. Group 0 keeps everything and page 0 takes the
 * branch outside the comparison page, so the comparison result has no effect until a case sets
 * page 6.
 */
const dashboard: BodySource = { page: 0, compareResult, bodyCategory: 0, filteredEvaluations: evaluations, products };
const ids = (records: readonly Record[]) => records.map((record) => record.id);

/** What the panel shows for a source: counts, listed areas with chips, highlighted areas, comments. */
function panel(source: BodySource, wide = true) {
  // Counts and comments must come from the same kept list, as they do in `countedFigures`; the
  // steps are repeated here so that the list itself can be checked too.
  const kept = bodyEvaluations(source);
  const counts = discomfortCounts(source.page, source.compareResult, kept);
  // The counts are spread into pairs because `toEqual` ignores the order of entries in a Map, and
  // the first-met order is part of what is checked.
  return { kept: ids(kept), counts: [...counts], ...bodySummary({ ...source, comments: evaluationComments(kept), counts, wide }) };
}

describe("bodyEvaluations", () => {
  // Groups 1 and 3 split the list between them: 5 + 1 = 6. An evaluation whose product is gone
  // gets false from `briefsFor`, so it falls on the tops side and cannot vanish from both.
  it.each<[string, number, string[]]>([
    ["0: all", 0, ["EVL-006", "EVL-005", "EVL-004", "EVL-003", "EVL-002", "EVL-001"]],
    ["1: tops, a deleted product included", 1, ["EVL-006", "EVL-004", "EVL-003", "EVL-002", "EVL-001"]],
    ["2: the same as tops", 2, ["EVL-006", "EVL-004", "EVL-003", "EVL-002", "EVL-001"]],
    ["3: briefs only (dr in lower case), not a deleted product", 3, ["EVL-005"]],
  ])("outside the comparison page, group %s", (_name, bodyCategory, kept) => {
    expect(ids(bodyEvaluations({ ...dashboard, bodyCategory }))).toEqual(kept);
  });

  it("on the comparison page keeps the paired evaluations that pass the filters, whatever the group", () => {
    // Paired: EVL-001 (object), EVL-004 and EVL-002 (ids), EVL-005 (object). EVL-004 is filtered out.
    const filteredEvaluations = evaluations.filter((evaluation) => evaluation.id !== "EVL-004");
    // Group 3 alone would leave only EVL-005; three records come back because page 6 takes the
    // comparison branch, which never looks at the group. The order is that of the filtered list,
    // not that of the pairs.
    expect(ids(bodyEvaluations({ ...dashboard, page: 6, bodyCategory: 3, filteredEvaluations }))).toEqual(["EVL-005", "EVL-002", "EVL-001"]);
    // Without a result there are no pairs, so the id set is empty and nothing is kept, although
    // the filtered list is full.
    expect(bodyEvaluations({ ...dashboard, page: 6, compareResult: null })).toEqual([]);
    const withoutIds = [{ comment: "id 없음" }, ...evaluations];
    // Neither side yields an id: one is an object without it, the other is null. Both read as
    // empty text, which `pairedIds` drops; if it stayed in the set, the stored evaluation without
    // an id would be taken as paired.
    const pairsWithoutIds = { pairs: [{ evaluationA: { comfort: 3 }, evaluationB: null }] };
    expect(bodyEvaluations({ ...dashboard, page: 6, compareResult: pairsWithoutIds, filteredEvaluations: withoutIds })).toEqual([]);
  });
});

describe("discomfortCounts", () => {
  it("counts over the evaluations outside the comparison page; equal counts keep first-met order", () => {
    // 겨드랑이 and 밑단 are met three times each, 겨드랑이 first (newest evaluation, then list order).
    expect(panel(dashboard).counts).toEqual([["겨드랑이", 3], ["밑단", 3], ["허벅지", 1], ["봉제선", 1], ["여밈", 1], ["왼쪽 어깨끈", 1]]);
  });

  it("takes the service's counts of product A on the comparison page, in the order received, fractions dropped", () => {
    // These figures differ from a count over the pairs (허벅지 3 here, 1 there), which shows that the
    // service's numbers win. 허벅지 stays last although it is the largest, since sorting happens
    // later, in `rankedAreas`.
    expect(panel({ ...dashboard, page: 6 }).counts).toEqual([["밑단", 2], ["겨드랑이", 2], ["허벅지", 3]]);
  });

  it("counts over the paired evaluations on the comparison page when the service sent no counts", () => {
    // Removes the key itself, so `serviceCounts` returns null and `discomfortCounts` falls back to
    // counting the kept evaluations.
    const { discomfort: _dropped, ...withoutCounts } = compareResult;
    // 허벅지 now comes first because the newest paired evaluation is EVL-005. 겨드랑이 and 밑단 fall from 3
    // to 2, as unpaired evaluations no longer count.
    expect(panel({ ...dashboard, page: 6, compareResult: withoutCounts }).counts).toEqual([
      ["허벅지", 1], ["밑단", 2], ["겨드랑이", 2], ["봉제선", 1], ["여밈", 1], ["왼쪽 어깨끈", 1],
    ]);
  });

  it("leaves out a service entry whose count is not a number", () => {
    // The text "2" is dropped rather than converted, and 1.9 is cut to 1, not rounded to 2. The
    // evaluations passed below do not fill the gap for 밑단: the fallback applies only when side "a"
    // is missing as a whole, not entry by entry.
    const result = { discomfort: { a: { 밑단: "2", 여밈: 1.9 } } };
    expect(discomfortCounts(6, result, evaluations)).toEqual(new Map([["여밈", 1]]));
  });
});

describe("bodySummary", () => {
  it("lists five areas and highlights those of the first three that have a map target", () => {
    // Six areas are counted, so the cut at five drops 왼쪽 어깨끈, the last met of those with 1. For
    // the highlights, the first three are taken before the target check, so no lower area moves up
    // to replace 허벅지.
    const shown = panel(dashboard);
    expect(shown.areaRows).toEqual([
      { area: "겨드랑이", chip: "3건" }, { area: "밑단", chip: "3건" }, { area: "허벅지", chip: "1건" },
      { area: "봉제선", chip: "1건" }, { area: "여밈", chip: "1건" },
    ]);
    // 허벅지 is third but has no target on the map.
    expect(shown.highlighted).toEqual(["겨드랑이", "밑단"]);
    expect(shown.showCategories).toBe(true);
  });

  it("highlights exactly three when the first three all have targets, and lists only five", () => {
    // Already in rank order with ties at 4 and at 2, so a sort that broke ties differently would
    // show up in the rows. 오른쪽 어깨끈 is sixth and must not be listed.
    const counts = new Map([["여밈", 4], ["등판", 4], ["밑단", 3], ["겨드랑이", 2], ["왼쪽 어깨끈", 2], ["오른쪽 어깨끈", 1]]);
    const shown = bodySummary({ page: 0, compareResult: null, comments: [], counts, wide: true });
    expect(shown.areaRows.map((row) => row.area)).toEqual(["여밈", "등판", "밑단", "겨드랑이", "왼쪽 어깨끈"]);
    expect(shown.highlighted).toEqual(["여밈", "등판", "밑단"]);
  });

  it("on the comparison page reads <A>→<B>명, B being 0 for an area the service did not count for B", () => {
    const shown = panel({ ...dashboard, page: 6 });
    // Ranking uses A's counts alone: 허벅지 with 3 moves ahead of the two tied at 2, which keep the
    // order received. B's counts only fill the right side of the chip.
    expect(shown.areaRows).toEqual([
      { area: "허벅지", chip: "3→0명" }, { area: "밑단", chip: "2→0명" }, { area: "겨드랑이", chip: "2→1명" },
    ]);
    expect(shown.highlighted).toEqual(["밑단", "겨드랑이"]);
    expect(shown.showCategories).toBe(false);
  });

  it("lists no areas on the comparison page after a failure", () => {
    // A failed result carries neither pairs nor counts. No evaluation is kept, and the fallback
    // then counts over an empty list, so every part of the panel is empty without a special case
    // for errors.
    const shown = panel({ ...dashboard, page: 6, compareResult: { error: "Exception: 연결 실패" } });
    expect([shown.areaRows, shown.highlighted, shown.comments]).toEqual([[], [], []]);
  });

  it.each<[string, boolean, string[]]>([
    ["three comments on a wide window", true, ["“겨드랑이가 쓸려요”", "“허벅지 밴드가 조여요”", "“제품 정보가 없어요”"]],
    ["one on a narrow one", false, ["“겨드랑이가 쓸려요”"]],
  ])("%s, newest first, empty ones skipped", (_name, wide, comments) => {
    // Empty comments are removed in `evaluationComments` before `bodySummary` cuts to 3 or 1, so a
    // blank one does not use up a place.
    expect(panel(dashboard, wide).comments).toEqual(comments);
  });

  it("takes the comments of the product group", () => {
    // Only EVL-005 is in group 3, so one comment shows although a wide window allows three.
    expect(panel({ ...dashboard, bodyCategory: 3 }).comments).toEqual(["“허벅지 밴드가 조여요”"]);
  });
});

describe("showArea", () => {
  // EVL-102 has a trailing space and must not match. EVL-103 holds plain text instead of a list:
  // `includes` on that text would find the area, so the array check is what keeps it out.
  const all: Record[] = [
    { id: "EVL-101", discomfort: ["밑단"] },
    { id: "EVL-102", discomfort: ["밑단 "] },
    { id: "EVL-103", discomfort: "밑단" },
    { id: "EVL-104", discomfort: ["여밈", "밑단"] },
  ];

  it("lists every evaluation that names the area exactly, in collection order", () => {
    // EVL-104 names the area second in its list; position does not matter.
    expect(ids(areaAnswers("밑단", all))).toEqual(["EVL-101", "EVL-104"]);
    expect(areaAnswers("엉덩이", all)).toEqual([]);
    expect(areaSheetTitle("밑단")).toBe("밑단 · 선수 응답");
  });
});

describe("what the summary is given of the comparison", () => {
  it.each([
    ["the comparison page", 6],
    ["the dashboard", 0],
  ])("shows on %s what the whole result shows", (_case, page) => {
    const source = { ...dashboard, page };
    // On page 6 the pairs are reduced to bare ids, which `bodyEvaluations` must read as well as
    // whole evaluation objects. On page 0 the result is null.
    const given = summaryComparison(page, compareResult);
    // Compares the whole panel, kept ids included, so a field the summary starts to read from the
    // result must also be carried by `summaryComparison` or this fails.
    expect(panel({ ...source, compareResult: given })).toEqual(panel(source));
    // Never the result's figures or conditions, and nothing at all off the comparison page.
    expect(given === null ? null : Object.keys(given).sort()).toEqual(page === 6 ? ["discomfort", "pairs"] : null);
  });
});


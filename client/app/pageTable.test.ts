/*
 * Checks the page table and the lookups built on it: start-up name to page, page to bottom
 * destination, page to component, and role to menu. The expected numbers are positions in the
 * table, so reordering pages breaks these tests.
 */
import { describe, expect, it } from "vitest";
import { Page } from "../state/pages";
import { bottomSelection, menuLabel, menuPages, pageComponent, pageTable, startPage } from "./pageTable";

describe("start-up page", () => {
  // "profile" is a second name for page 1. Names are case-sensitive, so "Compare" finds nothing,
  // and "dashboard" gives 0 only through the fallback, as that page has no start-up name.
  it.each([
    ["?page=athletes", 1],
    ["?page=products", 2],
    ["?page=sessions", 3],
    ["?page=sensors", 4],
    ["?page=analysis", 5],
    ["?page=compare", 6],
    ["?page=exports", 7],
    ["?page=accounts", 8],
    ["?page=tasks", 9],
    ["?page=profile", 1],
    ["?page=evaluations", 10],
    ["?page=dashboard", 0],
    ["?page=Compare", 0],
    ["?page=toString", 0],
    ["?page=", 0],
    ["", 0],
    ["?other=compare", 0],
    ["?x=1&page=tasks", 9],
  ])("%s opens page %i", (search, page) => {
    expect(startPage(search)).toBe(page);
  });
});

describe("bottom navigation", () => {
  // Pages without a destination of their own select the first, the same position as the dashboard.
  it.each([
    [0, 0],
    [3, 1],
    [4, 2],
    [10, 3],
    [8, 4],
    ...[1, 2, 5, 6, 7, 9, 11].map((page) => [page, 0]),
  ])("page %i selects destination %i", (page, position) => {
    expect(bottomSelection(page)).toBe(position);
  });
});

describe("page table and menus", () => {
  it("holds one entry per page, at the page's index", () => {
    expect(pageTable.map((entry) => Page[entry.key])).toEqual(pageTable.map((_entry, index) => index));
    // Catches a page added to `Page` without an entry in the table.
    expect(pageTable).toHaveLength(Object.keys(Page).length);
    // Each page, built or not, has a component of its own.
    expect(new Set(pageTable.map((_entry, index) => pageComponent(index))).size).toBe(pageTable.length);
  });

  // 12, -1 and 2.5 hit no array element, so the lookup falls back to the search page, 11.
  it.each([
    [0, 0],
    [10, 10],
    [11, 11],
    [12, 11],
    [-1, 11],
    [2.5, 11],
  ])("page %s shows component %i", (page, index) => {
    expect(pageComponent(page)).toBe(pageComponent(index));
  });

  it("gives administrators pages 0 to 9 and athletes their own order, with 내 프로필 for page 1", () => {
    // The first ten entries in table order, with plain labels: `athleteLabel` must not reach an
    // administrator.
    expect(menuPages(true).map((page) => menuLabel(page, true))).toEqual(pageTable.slice(0, 10).map((entry) => entry.label));
    expect(menuPages(false).map((page) => menuLabel(page, false))).toEqual([
      "대시보드",
      "내 프로필",
      "운동 기록",
      "센서 데이터",
      "착용 평가",
      "자료 추출",
      "계정·권한",
    ]);
  });
});

/*
 * Checks which page a number or a query text leads to, and what the workspace does on a page
 * change, a range pick, a refresh and a start-up. The first three groups call plain functions over
 * the page tables. The last drives the real store, where both loads are replaced by stubs that
 * push their names into `calls`, and spies on the service methods, so the order of steps can be
 * read from that one list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bottomSelection, menuLabel, menuLabels, menuPages, pageComponent, pageComponents, startPage } from "./pages";
import { sportsApi, useWorkspace } from "./store";
import { freshWorkspaceNotingLoads } from "./testWorkspace";

describe("start-up page", () => {
  // Names have to match an own key of the name table exactly: "Compare" differs in case and
  // "toString" is merely inherited, so both give 0, as do an empty and an absent name. "dashboard"
  // has no entry either and reaches 0 by the same fallback.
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
  it.each([
    [0, 0],
    [3, 1],
    [4, 2],
    [10, 3],
    [8, 4],
    ...[1, 2, 5, 6, 7, 9, 11].map((page) => [page, 0]),
  ])("page %i selects destination %i", (page, position) => {
    // A page without a destination of its own, such as 7, is not found (-1) and falls back to
    // position 0.
    expect(bottomSelection(page)).toBe(position);
  });

});

describe("page table and menus", () => {
  it.each([
    [0, 0],
    [10, 10],
    [11, 11],
    [12, 11],
    [-1, 11],
    [2.5, 11],
  ])("page %s shows component %i", (page, index) => {
    expect(pageComponent(page)).toBe(pageComponents[index]);
  });

  it("gives administrators pages 0 to 9 and athletes their own order, with 내 프로필 for page 1", () => {
    expect(menuPages(true).map((page) => menuLabel(page, true))).toEqual(menuLabels.slice(0, 10));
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

describe("workspace actions", () => {
  let calls: string[];
  beforeEach(() => {
    calls = freshWorkspaceNotingLoads();
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [6, ["loadCompare"]],
    [5, []],
    [11, []],
  ])("go(%i) switches the page, closes the drawer and loads %j", (page, loads) => {
    useWorkspace.setState({ drawerOpen: true });
    useWorkspace.getState().go(page);
    expect(useWorkspace.getState()).toMatchObject({ page, drawerOpen: false });
    expect(calls).toEqual(loads);
  });

  it.each([
    [6, ["loadCompare"]],
    [3, []],
  ])("a range picked on page %i is applied and loads %j", async (page, loads) => {
    const range = { start: new Date(2025, 2, 1), end: new Date(2025, 2, 31) };
    useWorkspace.setState({ page });
    await useWorkspace.getState().applyRange(range);
    expect(useWorkspace.getState().range).toBe(range);
    expect(calls).toEqual(loads);
  });

  it("refresh reloads the document, then the sensor data, then the comparison", async () => {
    // The mocked reload notes itself in the same list as the loads, so one comparison proves the
    // order of all three.
    vi.spyOn(sportsApi, "refresh").mockImplementation(async () => void calls.push("refresh"));
    await useWorkspace.getState().refreshWorkspace();
    expect(calls).toEqual(["refresh", "loadFirstSensor", "loadCompare"]);
  });

  it("a failed reload ends the refresh before the loads", async () => {
    vi.spyOn(sportsApi, "refresh").mockRejectedValue(new Error("down"));
    await expect(useWorkspace.getState().refreshWorkspace()).rejects.toThrow("down");
    expect(calls).toEqual([]);
  });

  it("start-up with a restored session opens the named page and starts both loads", async () => {
    vi.spyOn(sportsApi, "initialize").mockImplementation(async () => {
      sportsApi.user = { role: "admin" };
    });
    await useWorkspace.getState().startWorkspace("?page=compare");
    expect(useWorkspace.getState().page).toBe(6);
    // `startWorkspace` awaits neither load; both names are already here because the stubs push
    // before they return.
    expect(calls).toEqual(["loadFirstSensor", "loadCompare"]);
    // `user` was assigned on the shared object, which neither the store reset nor
    // `restoreAllMocks` puts back; the next test needs it null to load nothing.
    sportsApi.user = null;
  });

  it("start-up without a session opens the named page and loads nothing", async () => {
    vi.spyOn(sportsApi, "initialize").mockResolvedValue();
    await useWorkspace.getState().startWorkspace("?page=tasks");
    expect(useWorkspace.getState().page).toBe(9);
    expect(calls).toEqual([]);
  });
});

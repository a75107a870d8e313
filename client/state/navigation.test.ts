/*
 * Drives the workspace store through page switches, date ranges, refreshes and start-up, and
 * checks which loads these set off. Before each test the shared store gets its start values back
 * and its two loads are replaced by recorders that push their names into `calls`. Mocks of the
 * service client push into the same list, so its order is the order of the calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Page } from "./pages";
import { sportsApi, useWorkspace } from "./store";
import { freshWorkspaceNotingLoads } from "../testing/workspace";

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
    // `go` does not await its announcement, so the load has to start within this very call for
    // `calls` to hold it below.
    useWorkspace.getState().go(page);
    expect(useWorkspace.getState()).toMatchObject({ page, drawerOpen: false });
    expect(calls).toEqual(loads);
  });

  it.each([
    [6, ["loadCompare"]],
    [3, []],
  ])("a range picked on page %i is applied and loads %j", async (page, loads) => {
    const range = { start: new Date(2025, 2, 1), end: new Date(2025, 2, 31) };
    // Set directly, since `go` would announce the page and could add a load before the range does.
    useWorkspace.setState({ page });
    await useWorkspace.getState().applyRange(range);
    expect(useWorkspace.getState().range).toBe(range);
    expect(calls).toEqual(loads);
  });

  it("refresh reloads the document, then the sensor data, then the comparison", async () => {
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
    vi.spyOn(sportsApi, "readConfig").mockImplementation(async () => void calls.push("readConfig"));
    vi.spyOn(sportsApi, "initialize").mockImplementation(async () => {
      sportsApi.user = { role: "admin" };
    });
    await useWorkspace.getState().startWorkspace(Page.compare);
    expect(useWorkspace.getState().page).toBe(6);
    // `startWorkspace` sets the page without announcing it, so the single loadCompare comes from
    // the sign-in event.
    expect(calls).toEqual(["readConfig", "loadFirstSensor", "loadCompare"]);
    // The client is one shared object, and restoring mocks leaves its plain fields alone; the next
    // test needs no user.
    sportsApi.user = null;
  });

  it("start-up without a session opens the named page and only asks for the service's settings", async () => {
    vi.spyOn(sportsApi, "readConfig").mockImplementation(async () => void calls.push("readConfig"));
    vi.spyOn(sportsApi, "initialize").mockResolvedValue();
    await useWorkspace.getState().startWorkspace(Page.tasks);
    expect(useWorkspace.getState().page).toBe(9);
    expect(calls).toEqual(["readConfig"]);
  });
});

/*
 * Checks the link between pages and history entries in two parts: the pure functions through
 * tables of cases, then the running follower against the window's own history. For the second part
 * each test gets a fresh workspace and a reset entry before following starts, and following ends
 * afterwards so that no subscription reaches the next test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Page } from "../state/pages";
import { useWorkspace } from "../state/store";
import { freshWorkspaceNotingLoads } from "../testing/workspace";
import { entryPage, followPageInAddress, pageAddress } from "./pageAddress";

describe("page address", () => {
  // The account case shows the value replaced in place: `page=sensors` becomes `page=accounts`,
  // while `lang` and `#top` stay.
  it.each<[number, string, string]>([
    [Page.sessions, "http://selvo.test/", "/?page=sessions"],
    [Page.athletes, "http://selvo.test/?page=tasks", "/?page=athletes"],
    [Page.account, "http://selvo.test/app/?lang=ko&page=sensors#top", "/app/?lang=ko&page=accounts#top"],
    [Page.dashboard, "http://selvo.test/?page=sessions&lang=ko", "/?lang=ko"],
    [Page.search, "http://selvo.test/?page=sessions", "/"],
  ])("page %i from %s is %s", (page, href, address) => {
    expect(pageAddress(page, href)).toBe(address);
  });

  // The table's last index is 11, so 12 falls back to the address; "3" would find an entry but is
  // refused for not being a number.
  it.each<[string, unknown, string, number]>([
    ["the page the entry remembers", { page: Page.search }, "", Page.search],
    ["the page the address names, without a remembered one", null, "?page=compare", Page.compare],
    ["the address, for something that is not a page", { page: 12 }, "?page=tasks", Page.tasks],
    ["the address, for a page of another type", { page: "3" }, "", Page.dashboard],
  ])("an entry stands for %s", (_case, state, search, page) => {
    expect(entryPage(state, search)).toBe(page);
  });
});

describe("following the page in the address", () => {
  let stop: () => void;
  let loads: string[];
  beforeEach(() => {
    loads = freshWorkspaceNotingLoads();
    window.history.replaceState(null, "", "/?lang=ko");
    stop = followPageInAddress();
  });
  afterEach(() => stop());

  const go = (page: number) => useWorkspace.getState().go(page);
  // Moves in the history arrive later, as a popstate. The follower's listener was added first, so
  // the store is up to date once this resolves.
  const moved = () => new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true }));

  it("adds one entry per page change, keeping the other parameters", () => {
    const start = window.history.length;
    go(Page.sessions);
    expect(window.location.search).toBe("?lang=ko&page=sessions");
    go(Page.sessions);
    go(Page.sensors);
    expect(window.location.search).toBe("?lang=ko&page=sensors");
    go(Page.dashboard);
    expect(window.location.search).toBe("?lang=ko");
    expect(window.history.length).toBe(start + 3);
  });

  it("moves between pages with Back and Forward without adding entries", async () => {
    go(Page.sessions);
    go(Page.search);
    go(Page.compare);
    const length = window.history.length;
    useWorkspace.setState({ drawerOpen: true });
    window.history.back();
    await moved();
    // The search page's address is just `?lang=ko`, like the dashboard's; only the remembered
    // state tells them apart.
    expect(useWorkspace.getState()).toMatchObject({ page: Page.search, drawerOpen: false });
    window.history.back();
    await moved();
    expect(useWorkspace.getState().page).toBe(Page.sessions);
    // Needs the forward entries intact: a push in answer to Back would have cut them off.
    window.history.go(2);
    await moved();
    expect(useWorkspace.getState().page).toBe(Page.compare);
    expect(window.location.search).toBe("?lang=ko&page=compare");
    expect(window.history.length).toBe(length);
    // As when chosen: the comparison reloads its figures.
    expect(loads).toEqual(["loadCompare", "loadCompare"]);
  });

  it("records the start-up page in the entry it started on", () => {
    window.history.replaceState(null, "", "/?page=tasks");
    const start = window.history.length;
    // The address already names tasks, so nothing is pushed; the entry's empty state is filled in
    // place.
    useWorkspace.setState({ page: Page.tasks });
    expect(window.history.length).toBe(start);
    expect(window.history.state).toEqual({ page: Page.tasks });
  });

  it("stops following when ended", () => {
    // afterEach calls this again, which then finds nothing left to remove.
    stop();
    go(Page.sessions);
    expect(window.location.search).toBe("?lang=ko");
  });
});

/*
 * Runs the page follower and the dialog follower together on jsdom's real history and compares
 * open dialogs, page, address and entry count after each move. History moves arrive later as
 * `popstate` events, so each step back or forward is awaited before anything is checked. Each test
 * starts on the sessions page with the dashboard one entry below, which lets a Back that leaves
 * the page be told from one that closes a dialog.
 */
import { act, render } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { currentDialogs, openDialog, useShownDialog } from "../blocks/dialogs";
import { Page } from "../state/pages";
import { useWorkspace } from "../state/store";
import { freshWorkspaceNotingLoads } from "../testing/workspace";
import { followDialogsInHistory } from "./dialogHistory";
import { followPageInAddress } from "./pageAddress";

// Dialogs in the history as the workspace keeps them, in jsdom's history: Back closes the top dialog and
// stays on the page, Forward reopens nothing, a dialog closed by its button takes its entry out.

let stops: Array<() => void>;
beforeEach(() => {
  freshWorkspaceNotingLoads();
  // Dialogs live outside the store, so leftovers are closed here, before the followers start and
  // could answer with history moves.
  for (const dialog of currentDialogs()) dialog.close();
  window.history.replaceState(null, "", "/?lang=ko");
  stops = [followPageInAddress(), followDialogsInHistory()];
  // Goes through the running page follower, so the sessions page gets an entry of its own above
  // the dashboard's.
  useWorkspace.getState().go(Page.sessions);
});
afterEach(() => {
  // A follower left running would answer the next test's moves a second time.
  for (const stop of stops) stop();
});

/**
 * Call it right after the move: the event comes asynchronously, so a listener added in the same
 * turn is still in time, and `once` removes it afterwards.
 */
const moved = () => new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true }));
/** Lets the workspace's own step back arrive and the writes that waited for it run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0)).then(() => new Promise((resolve) => setTimeout(resolve, 0)));
const open = (name: string) => openDialog(() => name);
/**
 * Each test dialog renders its own name, so rendering the open ones lists them in order.
 */
const openNames = () => currentDialogs().map((dialog) => dialog.render(() => undefined));

describe("dialogs in the history", () => {
  it("adds one entry per dialog; Back closes the top one and stays on the page; Forward reopens nothing", async () => {
    const start = window.history.length;
    const detail = open("detail");
    void open("editor");
    expect(window.history.length).toBe(start + 2);
    // Both dialog entries repeat the page's address; just their history state differs.
    expect(window.location.search).toBe("?lang=ko&page=sessions");

    window.history.back();
    await moved();
    expect(openNames()).toEqual(["detail"]);
    window.history.back();
    await moved();
    expect(openNames()).toEqual([]);
    // Closed by Back, a dialog resolves with undefined, so whoever awaits it is not left hanging.
    await expect(detail).resolves.toBeUndefined();
    expect(useWorkspace.getState().page).toBe(Page.sessions);
    expect(window.location.search).toBe("?lang=ko&page=sessions");

    window.history.forward();
    await moved();
    expect(openNames()).toEqual([]);
    // That entry is the page's now: Back from it leaves the page as the first Back would.
    window.history.back();
    await moved();
    // Forward had turned the dialog's entry into a second one for the sessions page, so this Back
    // moves between two entries of the same page, and the next one reaches the dashboard.
    expect(useWorkspace.getState().page).toBe(Page.sessions);
    window.history.back();
    await moved();
    expect(useWorkspace.getState().page).toBe(Page.dashboard);
  });

  it("takes the entry out when a dialog closes by its own button, so Back then leaves the page", async () => {
    const start = window.history.length;
    void open("detail");
    currentDialogs()[0].close();
    await settle();
    // The state is the page's own, without a dialog count, so the step back landed on the page's
    // entry.
    expect(window.history.state).toEqual({ page: Page.sessions });
    window.history.back();
    await moved();
    expect(useWorkspace.getState().page).toBe(Page.dashboard);
    // Stepping back does not shorten the history: the dialog's entry still counts as a forward
    // entry, hence one more than at the start.
    expect(window.history.length).toBe(start + 1);
  });

  // Both follow-ups run while the step back for the closed dialog is still on its way. Their new
  // entries must wait for it, or the late step would leave the entry just added instead of the
  // closed dialog's.
  it.each<[string, () => void, number]>([
    ["a dialog that opens the next one as it closes", () => void open("editor"), Page.sessions],
    ["a dialog that changes the page as it closes", () => useWorkspace.getState().go(Page.tasks), Page.tasks],
  ])("keeps the entries in order for %s", async (_case, followUp, page) => {
    void open("detail");
    currentDialogs()[0].close();
    followUp();
    await settle();
    expect(useWorkspace.getState().page).toBe(page);
    window.history.back();
    await moved();
    // Back closes the follow-up dialog, or leaves the new page for the one the dialog stood on.
    expect(openNames()).toEqual([]);
    expect(useWorkspace.getState().page).toBe(Page.sessions);
  });

  // Two sources of dialogs share one order: "detail" opened first, then "range" and "activity" as
  // they mounted. Back must go through them in reverse, across both sources.
  it("closes the dialogs their own components show, the latest first, after one opened with openDialog", async () => {
    const closed: string[] = [];
    function Shown({ name }: { name: string }) {
      const [open, setOpen] = useState(true);
      // The component owns its open state, so the history can close it just by calling this
      // callback.
      useShownDialog(open, () => {
        closed.push(name);
        setOpen(false);
      });
      return null;
    }
    const detail = open("detail");
    const { unmount } = render(
      <>
        <Shown name="range" />
        <Shown name="activity" />
      </>,
    );
    // The list grows by one name per Back, and "detail" stays open through both rounds.
    for (const expected of [["activity"], ["activity", "range"]]) {
      window.history.back();
      // Closing sets React state inside the `popstate` event, so `act` applies that update before
      // the checks.
      await act(moved);
      expect(closed).toEqual(expected);
      expect(openNames()).toEqual(["detail"]);
    }
    window.history.back();
    await moved();
    await expect(detail).resolves.toBeUndefined();
    expect(useWorkspace.getState().page).toBe(Page.sessions);
    unmount();
  });
});

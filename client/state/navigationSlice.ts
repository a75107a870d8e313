import { Page } from "./pages";
import { sportsApi } from "./sportsApi";
import type { DateRange } from "./filters";
import type { WorkspaceArea } from "./workspaceArea";

/** From this window width on the desktop layout shows, everywhere. */
export const desktopMinWidth = 960;

export interface NavigationFields {
  /** Set once the workspace is gone; background loads then drop their results. */
  disposed: boolean;
  /** The window is `desktopMinWidth` wide or more: desktop layout with a permanent sidebar. */
  desktop: boolean;
  /** The mobile navigation drawer is open (the web's counterpart of the frame key). */
  drawerOpen: boolean;
  /** The index of the page on show (`Page`). */
  page: number;
}

export interface NavigationActions {
  /** Switches to a page; closes the drawer; the comparison page reloads its figures. */
  go(index: number): void;
  /** Asks for the service's settings, restores the stored session, then shows the start-up page `start`. */
  startWorkspace(start: number): Promise<void>;
  /** Marks the workspace as gone, so that loads still in flight drop their results. */
  disposeWorkspace(): void;
  /** The pull-to-refresh sequence: bootstrap, first sensor recording, comparison, one after another. */
  refreshWorkspace(): Promise<void>;
  /** Filters by a confirmed date range; the comparison page reloads its figures for it. */
  applyRange(range: DateRange): Promise<void>;
  setDesktop(desktop: boolean): void;
  setDrawerOpen(open: boolean): void;
}

export type NavigationSlice = NavigationFields & NavigationActions;

declare module "./workspaceArea" {
  interface WorkspaceState extends NavigationSlice {}
}

export const navigationArea: WorkspaceArea<NavigationFields, NavigationActions> = {
  initial: () => ({
    disposed: false,
    desktop: typeof window === "undefined" ? true : window.innerWidth >= desktopMinWidth,
    drawerOpen: false,
    page: Page.dashboard,
  }),

  actions: (set, get) => ({
    go(index) {
      set({ page: index, drawerOpen: false });
      if (index === Page.compare) void get().loadCompare();
    },

    async startWorkspace(start) {
      set({ disposed: false });
      // The login screen's demo buttons wait for this answer; the start-up does not.
      void sportsApi.readConfig();
      await sportsApi.initialize();
      if (get().disposed) return;
      set({ page: start });
      if (sportsApi.user !== null) {
        void get().loadFirstSensor();
        void get().loadCompare();
        // Entries kept on the device at an earlier visit go out now that the workspace is open.
        void sportsApi.sendOutbox().catch(() => undefined);
      }
    },

    disposeWorkspace() {
      set({ disposed: true });
    },

    async refreshWorkspace() {
      await sportsApi.refresh();
      await get().loadFirstSensor();
      await get().loadCompare();
    },

    async applyRange(range) {
      set({ range });
      if (get().page === Page.compare) await get().loadCompare();
    },

    setDesktop(desktop) {
      set({ desktop });
    },

    setDrawerOpen(open) {
      set({ drawerOpen: open });
    },
  }),
};

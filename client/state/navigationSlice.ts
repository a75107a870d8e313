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
  /** Switches to a page and closes the drawer; the areas that follow the page shown load what it needs. */
  go(index: number): void;
  /** Asks for the service's settings, restores the stored session, then shows the start-up page `start`. */
  startWorkspace(start: number): Promise<void>;
  /** Marks the workspace as gone, so that loads still in flight drop their results. */
  disposeWorkspace(): void;
  /** The pull-to-refresh sequence: the document, then what the areas load on it, one after another. */
  refreshWorkspace(): Promise<void>;
  /** Filters by a confirmed date range; the page on show is shown again for it. */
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
      void get().announce("pageShown", "sideBySide", index);
    },

    async startWorkspace(start) {
      set({ disposed: false });
      // The login screen's demo buttons wait for this answer; the start-up does not.
      void sportsApi.readConfig();
      await sportsApi.initialize();
      if (get().disposed) return;
      set({ page: start });
      if (sportsApi.user !== null) {
        void get().announce("signedIn", "sideBySide");
        // Entries kept on the device at an earlier visit go out now that the workspace is open.
        void sportsApi.sendOutbox().catch(() => undefined);
      }
    },

    disposeWorkspace() {
      set({ disposed: true });
    },

    async refreshWorkspace() {
      await sportsApi.refresh();
      await get().announce("documentChanged", "inTurn");
    },

    async applyRange(range) {
      set({ range });
      await get().announce("pageShown", "inTurn", get().page);
    },

    setDesktop(desktop) {
      set({ desktop });
    },

    setDrawerOpen(open) {
      set({ drawerOpen: open });
    },
  }),
};

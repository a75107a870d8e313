import { comparePage, startPage } from "./pages";
import { sportsApi } from "./sportsApi";
import type { DateRange } from "./fields";
import type { WorkspaceSlice } from "./store";

export interface NavigationSlice {
  /** Switches to a page; closes the drawer; the comparison page reloads its figures. */
  go(index: number): void;
  /** Restores the stored session, then picks the start-up page from `?page=` of `search`. */
  startWorkspace(search: string): Promise<void>;
  /** Marks the workspace as gone, so that loads still in flight drop their results. */
  disposeWorkspace(): void;
  /** The pull-to-refresh sequence: bootstrap, first sensor recording, comparison, one after another. */
  refreshWorkspace(): Promise<void>;
  /** Filters by a confirmed date range; the comparison page reloads its figures for it. */
  applyRange(range: DateRange): Promise<void>;
  setDesktop(desktop: boolean): void;
  setDrawerOpen(open: boolean): void;
}

export const navigationSlice: WorkspaceSlice<NavigationSlice> = (set, get) => ({
  go(index) {
    set({ page: index, drawerOpen: false });
    if (index === comparePage) void get().loadCompare();
  },

  async startWorkspace(search) {
    set({ disposed: false });
    await sportsApi.initialize();
    if (get().disposed) return;
    set({ page: startPage(search) });
    if (sportsApi.user !== null) {
      void get().loadFirstSensor();
      void get().loadCompare();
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
    if (get().page === comparePage) await get().loadCompare();
  },

  setDesktop(desktop) {
    set({ desktop });
  },

  setDrawerOpen(open) {
    set({ drawerOpen: open });
  },
});

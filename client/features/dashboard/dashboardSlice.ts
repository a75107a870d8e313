import type { WorkspaceArea } from "../../state/workspaceArea";

export interface DashboardFields {
  /** The chosen body category of the dashboard's summaries. */
  bodyCategory: number;
  /**
   * The recent-activity dialogs on show, the topmost last; each entry ends its `showActivity` call.
   * The dialogs are drawn from this list, so the top bar and the dashboard open them through the store.
   */
  activityDialogs: readonly (() => void)[];
}

export interface DashboardActions {
  /** Opens one more recent-activity dialog on top; completes when that dialog has closed. */
  showActivity(): Promise<void>;
  /** Closes the topmost recent-activity dialog. */
  closeActivity(): void;
}

export type DashboardSlice = DashboardFields & DashboardActions;

declare module "../../state/workspaceArea" {
  interface WorkspaceState extends DashboardSlice {}
}

export const dashboardArea: WorkspaceArea<DashboardFields, DashboardActions> = {
  initial: () => ({ bodyCategory: 0, activityDialogs: [] }),
  // Another account never finds the last one's dialogs open.
  signInReset: () => ({ activityDialogs: [] }),
  actions: (set, get) => ({
    showActivity() {
      return new Promise<void>((closed) => set({ activityDialogs: [...get().activityDialogs, closed] }));
    },
    closeActivity() {
      const open = get().activityDialogs;
      if (open.length === 0) return;
      set({ activityDialogs: open.slice(0, -1) });
      open[open.length - 1]();
    },
  }),
};

import type { WorkspaceArea } from "../../state/workspaceArea";

export interface DashboardFields {
  /** The chosen body category of the dashboard's summaries. */
  bodyCategory: number;
}

export interface DashboardActions {
  /** Shows the recent activity of the account. */
  showActivity(): void;
}

export type DashboardSlice = DashboardFields & DashboardActions;

declare module "../../state/workspaceArea" {
  interface WorkspaceState extends DashboardSlice {}
}

// Does nothing until the dashboard, which owns the recent-activity sheet, exists; it replaces this body.
export const dashboardArea: WorkspaceArea<DashboardFields, DashboardActions> = {
  initial: () => ({ bodyCategory: 0 }),
  actions: () => ({
    showActivity() {},
  }),
};

import type { WorkspaceSlice } from "./store";

export interface ActivitySlice {
  /** Shows the recent activity of the account. */
  showActivity(): void;
}

// Does nothing until the dashboard, which owns the recent-activity sheet, exists; it replaces this body.
export const activitySlice: WorkspaceSlice<ActivitySlice> = () => ({
  showActivity() {},
});

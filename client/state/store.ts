import { create } from "zustand";
import { comparisonArea } from "../features/comparison/comparisonSlice";
import { dashboardArea } from "../features/dashboard/dashboardSlice";
import { exportsArea } from "../features/exports/exportsSlice";
import { searchArea } from "../features/search/searchSlice";
import { sensorArea } from "../features/sensors/sensorSlice";
import { filtersArea } from "./filtersSlice";
import { loginArea } from "./loginSlice";
import { navigationArea } from "./navigationSlice";
import type { WorkspaceArea, WorkspaceState } from "./workspaceArea";

export { sportsApi } from "./sportsApi";
export type { WorkspaceState } from "./workspaceArea";

// The areas of the workspace; each adds its own fields and actions to `WorkspaceState`. Adding an area is
// one line here. Their order is also the order in which they hear an event: the first sensor recording
// loads before the comparison.
const areas: readonly WorkspaceArea<object, object>[] = [
  navigationArea,
  loginArea,
  filtersArea,
  sensorArea,
  comparisonArea,
  dashboardArea,
  exportsArea,
  searchArea,
];

const merged = (parts: readonly object[]) => Object.assign({}, ...parts);

/** The fields of every area with their start values. */
export function initialFields(): Partial<WorkspaceState> {
  return merged(areas.map((area) => area.initial()));
}

export const useWorkspace = create<WorkspaceState>()((set, get, store) => ({
  ...initialFields(),
  ...merged(areas.map((area) => area.actions(set, get, store))),
  resetForSignIn() {
    set(merged(areas.map((area) => area.signInReset?.() ?? {})));
  },
  async announce(event, order, ...details) {
    const handlers = areas.flatMap((area) => {
      const handler = area.on?.[event] as ((...args: unknown[]) => Promise<void> | void) | undefined;
      return handler ? [handler] : [];
    });
    if (order === "sideBySide") {
      await Promise.all(handlers.map((handler) => handler(get, ...details)));
      return;
    }
    for (const handler of handlers) await handler(get, ...details);
  },
}));

/** Whether the workspace is still on show; messages and late results are dropped once it is gone. */
export const workspaceShown = (): boolean => !useWorkspace.getState().disposed;

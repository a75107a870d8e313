import { create, type StateCreator } from "zustand";
import { activitySlice, type ActivitySlice } from "./activitySlice";
import { initialFields, type WorkspaceFields } from "./fields";
import { filtersSlice, type FiltersSlice } from "./filtersSlice";
import { loadersSlice, type LoadersSlice } from "./loadersSlice";
import { loginSlice, type LoginSlice } from "./loginSlice";
import { navigationSlice, type NavigationSlice } from "./navigationSlice";
import { sensorSlice, type SensorSlice } from "./sensorSlice";

export { sportsApi } from "./sportsApi";
export { allMarker, type DateRange, type WorkspaceFields } from "./fields";

export type WorkspaceState = WorkspaceFields & NavigationSlice & LoginSlice & LoadersSlice & ActivitySlice & SensorSlice & FiltersSlice;

/** A slice of the store: one area's actions (and fields), composed into `useWorkspace` below. */
export type WorkspaceSlice<T> = StateCreator<WorkspaceState, [], [], T>;

// Each area keeps its actions in a slice module of its own (`xxxSlice.ts` exporting the slice and its
// type); adding an area is one line in `WorkspaceState` and one below.
export const useWorkspace = create<WorkspaceState>()((...slice) => ({
  ...initialFields(),
  ...navigationSlice(...slice),
  ...loginSlice(...slice),
  ...loadersSlice(...slice),
  ...activitySlice(...slice),
  ...sensorSlice(...slice),
  ...filtersSlice(...slice),
}));

/** Whether the workspace is still on screen; messages and late results are dropped once it is gone. */
export const workspaceShown = (): boolean => !useWorkspace.getState().disposed;

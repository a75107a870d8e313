import { create, type StateCreator } from "zustand";
import { comparisonArea, type ComparisonSlice } from "../features/comparison/comparisonSlice";
import { dashboardArea, type DashboardSlice } from "../features/dashboard/dashboardSlice";
import { exportsArea, type ExportsSlice } from "../features/exports/exportsSlice";
import { searchArea, type SearchSlice } from "../features/search/searchSlice";
import { sensorArea, type SensorSlice } from "../features/sensors/sensorSlice";
import { filtersArea, type FiltersSlice } from "./filtersSlice";
import { loginArea, type LoginSlice } from "./loginSlice";
import { navigationArea, type NavigationSlice } from "./navigationSlice";

export { sportsApi } from "./sportsApi";

interface Composed {
  /** Puts back what each area clears when another account signs in. */
  resetForSignIn(): void;
}

export type WorkspaceState = NavigationSlice &
  LoginSlice &
  FiltersSlice &
  SensorSlice &
  ComparisonSlice &
  DashboardSlice &
  ExportsSlice &
  SearchSlice &
  Composed;

/** The actions of one area, composed into `useWorkspace` below. */
export type WorkspaceSlice<T> = StateCreator<WorkspaceState, [], [], T>;

/**
 * One area of the workspace, in its own module (`xxxSlice.ts`): its fields with their start values, its
 * actions, and the fields a new sign-in puts back (none when it keeps them all).
 */
export interface WorkspaceArea<Fields extends object, Actions extends object> {
  initial(): Fields;
  actions: WorkspaceSlice<Actions>;
  signInReset?(): Partial<Fields>;
}

// Adding an area is one line in `WorkspaceState` above and one here.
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
}));

/** Whether the workspace is still on show; messages and late results are dropped once it is gone. */
export const workspaceShown = (): boolean => !useWorkspace.getState().disposed;

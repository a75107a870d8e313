import type { StateCreator } from "zustand";

/**
 * The whole workspace state. Each area adds its own fields and actions to it from its slice module,
 *
 *   declare module "../../state/workspaceArea" {
 *     interface WorkspaceState extends SensorSlice {}
 *   }
 *
 * so that the slices can call one another through `get()` while only the store imports them.
 */
export interface WorkspaceState {
  /** Puts back what each area clears when another account signs in (composed by the store). */
  resetForSignIn(): void;
}

/** The actions of one area, composed into the store. */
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

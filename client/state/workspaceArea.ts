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
  /**
   * Tells every area registered for `event`, in the store's order of the areas: `inTurn` awaits each
   * before the next and stops at the first failure; `sideBySide` starts them all at once.
   */
  announce<E extends WorkspaceEvent>(event: E, order: "inTurn" | "sideBySide", ...details: WorkspaceEvents[E]): Promise<void>;
}

/**
 * What happens in the workspace that an area may want to follow, with what each event tells. The core
 * announces them; the areas say in their own module what they do on each, so the core never names them.
 */
export interface WorkspaceEvents {
  /** A session began: a sign-in, or a session restored at start-up. */
  signedIn: [];
  /** A page is on show: switched to, or shown again for a new date range. */
  pageShown: [page: number];
  /** The user asked for the service's current document (pull to refresh) and it has arrived. */
  documentChanged: [];
}

export type WorkspaceEvent = keyof WorkspaceEvents;

/** What one area does on the events it registered for. */
export type AreaEvents = {
  [E in WorkspaceEvent]?: (get: () => WorkspaceState, ...details: WorkspaceEvents[E]) => Promise<void> | void;
};

/** The actions of one area, composed into the store. */
export type WorkspaceSlice<T> = StateCreator<WorkspaceState, [], [], T>;

/**
 * One area of the workspace, in its own module (`xxxSlice.ts`): its fields with their start values, its
 * actions, the fields a new sign-in puts back (none when it keeps them all) and the events it follows.
 */
export interface WorkspaceArea<Fields extends object, Actions extends object> {
  initial(): Fields;
  actions: WorkspaceSlice<Actions>;
  signInReset?(): Partial<Fields>;
  on?: AreaEvents;
}

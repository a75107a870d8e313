import type { WorkspaceSlice } from "./store";

export interface LoadersSlice {
  /** Loads the comparison of `productA` and `productB`; handles its own failures. */
  loadCompare(): Promise<void>;
}

// The load does nothing until the product comparison exists; that feature replaces this body. Sign-in,
// start-up, navigation and refresh already call it in the right order.
export const loadersSlice: WorkspaceSlice<LoadersSlice> = () => ({
  async loadCompare() {},
});

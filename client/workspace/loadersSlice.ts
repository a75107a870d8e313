import type { WorkspaceSlice } from "./store";

export interface LoadersSlice {
  /** Loads the recording of the first session with sensor data; handles its own failures. */
  loadFirstSensor(): Promise<void>;
  /** Loads the comparison of `productA` and `productB`; handles its own failures. */
  loadCompare(): Promise<void>;
}

// Both loads do nothing until the sensor data page and the product comparison exist; those features
// replace these bodies. Sign-in, start-up, navigation and refresh already call them in the right order.
export const loadersSlice: WorkspaceSlice<LoadersSlice> = () => ({
  async loadFirstSensor() {},
  async loadCompare() {},
});

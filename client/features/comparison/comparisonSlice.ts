import type { Record } from "../../api/records";
import type { WorkspaceArea } from "../../state/workspaceArea";

export interface ComparisonFields {
  compareResult: Record | null;
  productA: string;
  productB: string;
  compareLoading: boolean;
}

export interface ComparisonActions {
  /** Loads the comparison of `productA` and `productB`; handles its own failures. */
  loadCompare(): Promise<void>;
}

export type ComparisonSlice = ComparisonFields & ComparisonActions;

declare module "../../state/workspaceArea" {
  interface WorkspaceState extends ComparisonSlice {}
}

// The load does nothing until the product comparison exists; that feature replaces this body. Sign-in,
// start-up, navigation and refresh already call it in the right order.
export const comparisonArea: WorkspaceArea<ComparisonFields, ComparisonActions> = {
  initial: () => ({ compareResult: null, productA: "PRO-001", productB: "PRO-002", compareLoading: false }),
  signInReset: () => ({ compareResult: null }),
  actions: () => ({
    async loadCompare() {},
  }),
};

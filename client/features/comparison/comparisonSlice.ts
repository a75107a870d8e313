import type { Record } from "../../document/records";
import { Page } from "../../state/pages";
import { sportsApi } from "../../state/sportsApi";
import type { WorkspaceArea } from "../../state/workspaceArea";
import { comparePath } from "./compareQuery";
import { storedAnswer, storedFailure } from "../../state/compareResult";

export interface ComparisonFields {
  compareResult: Record | null;
  productA: string;
  productB: string;
  compareLoading: boolean;
}

export interface ComparisonActions {
  /** Loads the comparison of `productA` and `productB`; handles its own failures. */
  loadCompare(): Promise<void>;
  /** The comparison page's choosers: each sets its field, then reloads the comparison. */
  chooseProductA(productId: string): Promise<void>;
  chooseProductB(productId: string): Promise<void>;
  chooseCompareAthlete(athleteId: string): Promise<void>;
  /** Chooses the discomfort summary's product group (`bodyCategory`, a dashboard field); nothing is reloaded. */
  setBodyCategory(category: number): void;
}

export type ComparisonSlice = ComparisonFields & ComparisonActions;

declare module "../../state/workspaceArea" {
  interface WorkspaceState extends ComparisonSlice {}
}

export const comparisonArea: WorkspaceArea<ComparisonFields, ComparisonActions> = {
  initial: () => ({ compareResult: null, productA: "PRO-001", productB: "PRO-002", compareLoading: false }),
  signInReset: () => ({ compareResult: null }),
  // The figures follow the session, the document and the comparison page whenever it is shown.
  on: {
    signedIn: (get) => get().loadCompare(),
    documentChanged: (get) => get().loadCompare(),
    pageShown: (get, page) => (page === Page.compare ? get().loadCompare() : undefined),
  },
  actions: (set, get) => ({
    async loadCompare() {
      if (sportsApi.user === null) return;
      const token = sportsApi.token;
      // An answer that arrives after a sign-out, another sign-in or the end of the workspace changes nothing.
      const current = () => !get().disposed && sportsApi.token === token;
      set({ compareLoading: true });
      try {
        const answer = await sportsApi.request(comparePath(get()));
        if (current()) set({ compareResult: storedAnswer(answer) });
      } catch (failure) {
        if (current()) set({ compareResult: storedFailure(failure) });
      } finally {
        // Requests are not serialised: the first to end already turns the progress off.
        if (current()) set({ compareLoading: false });
      }
    },

    async chooseProductA(productId) {
      set({ productA: productId });
      await get().loadCompare();
    },

    async chooseProductB(productId) {
      set({ productB: productId });
      await get().loadCompare();
    },

    async chooseCompareAthlete(athleteId) {
      get().setAthleteFilter(athleteId);
      await get().loadCompare();
    },

    setBodyCategory(category) {
      set({ bodyCategory: category });
    },
  }),
};

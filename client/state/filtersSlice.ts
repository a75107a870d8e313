import type { Record } from "../document/records";
import { allMarker, filtered as filterRecords, narrows, type DateRange } from "./filters";
import { Page } from "./pages";
import { sportsApi } from "./sportsApi";
import type { WorkspaceArea } from "./workspaceArea";

/** The four criteria every list page is narrowed by. */
export interface FiltersFields {
  sportFilter: string;
  athleteFilter: string;
  productFilter: string;
  range: DateRange | null;
}

export interface FiltersActions {
  /** The records of a collection that pass the four criteria; sessions and evaluations newest first. */
  filtered(collection: string): readonly Record[];
  setAthleteFilter(athleteId: string): void;
  setProductFilter(productId: string): void;
  setSportFilter(sport: string): void;
  /** Turns all four criteria off at once; nothing is reloaded. */
  resetFilters(): void;
  /** Opens the sessions page narrowed to one athlete. */
  showAthleteSessions(athleteId: string): void;
  /** Opens the product evidence page narrowed to one product version. */
  showProductEvidence(productId: string): void;
}

export type FiltersSlice = FiltersFields & FiltersActions;

declare module "./workspaceArea" {
  interface WorkspaceState extends FiltersSlice {}
}

const noCriteria = (): FiltersFields => ({ sportFilter: allMarker, athleteFilter: allMarker, productFilter: allMarker, range: null });

export const filtersArea: WorkspaceArea<FiltersFields, FiltersActions> = {
  initial: noCriteria,
  signInReset: noCriteria,

  actions: (set, get) => ({
    filtered(collection) {
      const criteria = get();
      // The sessions only tell a record's sport: unless a filter narrows, a large study's stay in the worker.
      const sessions = narrows(criteria) ? sportsApi.records("sessions") : [];
      return filterRecords(collection, sportsApi.records(collection), sessions, criteria);
    },

    setAthleteFilter(athleteId) {
      set({ athleteFilter: athleteId });
    },

    setProductFilter(productId) {
      set({ productFilter: productId });
    },

    setSportFilter(sport) {
      set({ sportFilter: sport });
    },

    resetFilters() {
      set(noCriteria());
    },

    showAthleteSessions(athleteId) {
      set({ athleteFilter: athleteId });
      get().go(Page.sessions);
    },

    showProductEvidence(productId) {
      set({ productFilter: productId });
      get().go(Page.evidence);
    },
  }),
};

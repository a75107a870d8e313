import type { Record } from "../api/records";
import { allMarker } from "./fields";
import { filtered as filterRecords } from "./filters";
import { sportsApi } from "./sportsApi";
import type { WorkspaceSlice } from "./store";

export interface FiltersSlice {
  /** The records of a collection that pass the four criteria; sessions and evaluations newest first. */
  filtered(collection: string): Record[];
  setAthleteFilter(athleteId: string): void;
  setProductFilter(productId: string): void;
  setSportFilter(sport: string): void;
  /** Turns all four criteria off at once; nothing is reloaded. */
  resetFilters(): void;
}

export const filtersSlice: WorkspaceSlice<FiltersSlice> = (set, get) => ({
  filtered(collection) {
    return filterRecords(collection, sportsApi.list(collection), sportsApi.list("sessions"), get());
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
    set({ athleteFilter: allMarker, productFilter: allMarker, sportFilter: allMarker, range: null });
  },
});

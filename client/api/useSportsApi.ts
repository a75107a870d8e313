import { useSyncExternalStore } from "react";
import type { SportsApi } from "./SportsApi";

/** Re-renders the calling component whenever the client notifies; returns the client itself. */
export function useSportsApi(api: SportsApi): SportsApi {
  useSyncExternalStore(api.subscribe, api.getVersion);
  return api;
}

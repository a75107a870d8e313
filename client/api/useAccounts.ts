import { useCallback } from "react";
import { type Account, type AccountRequests, listAccounts } from "./accounts";
import { useServiceList } from "./useServiceList";

export interface AccountList {
  /** The accounts once loaded; null before. */
  accounts: readonly Account[] | null;
  /** Why the last load failed, or none. */
  failure: string | null;
  reload(): Promise<void>;
}

/** The accounts, loaded when `enabled` (administrators only: the service refuses anyone else) and again on `reload`. */
export function useAccounts(api: AccountRequests, enabled: boolean): AccountList {
  const load = useCallback(() => listAccounts(api), [api]);
  const { items, failure, reload } = useServiceList(load, enabled);
  return { accounts: items, failure, reload };
}

import { useCallback, useEffect, useRef, useState } from "react";
import { failureText } from "./failureText";
import { type Account, type AccountRequests, listAccounts } from "./accounts";

export interface AccountList {
  /** The accounts once loaded; null before. */
  accounts: readonly Account[] | null;
  /** Why the last load failed, or none. */
  failure: string | null;
  reload(): Promise<void>;
}

/**
 * The accounts, loaded when `enabled` (administrators only: the service refuses anyone else) and again on
 * `reload`. They are not in the bootstrap document; each screen that shows them asks when it opens.
 */
export function useAccounts(api: AccountRequests, enabled: boolean): AccountList {
  const [accounts, setAccounts] = useState<readonly Account[] | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => void (shown.current = false);
  }, []);
  const reload = useCallback(async () => {
    try {
      const loaded = await listAccounts(api);
      if (!shown.current) return;
      setAccounts(loaded);
      setFailure(null);
    } catch (error) {
      if (shown.current) setFailure(failureText(error));
    }
  }, [api]);
  useEffect(() => {
    if (enabled) void reload();
  }, [enabled, reload]);
  return { accounts, failure, reload };
}

import { useCallback, useEffect, useRef, useState } from "react";
import { failureText } from "./failureText";

export interface ServiceList<T> {
  /** The items once loaded; null before. */
  items: readonly T[] | null;
  /** Why the last load failed, or none. */
  failure: string | null;
  reload(): Promise<void>;
}

/**
 * A list that is not in the bootstrap document, loaded when `enabled` and again on `reload`; each screen
 * that shows it asks when it opens. `load` keeps its identity while what it loads stays the same.
 */
export function useServiceList<T>(load: () => Promise<T[]>, enabled: boolean): ServiceList<T> {
  const [items, setItems] = useState<readonly T[] | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => void (shown.current = false);
  }, []);
  const reload = useCallback(async () => {
    try {
      const loaded = await load();
      if (!shown.current) return;
      setItems(loaded);
      setFailure(null);
    } catch (error) {
      if (shown.current) setFailure(failureText(error));
    }
  }, [load]);
  useEffect(() => {
    if (enabled) void reload();
  }, [enabled, reload]);
  return { items, failure, reload };
}

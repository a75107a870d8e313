import { useShallow } from "zustand/react/shallow";
import type { Record } from "../../document/records";
import { useDocumentMemo } from "../../api/useSportsApi";
import { sportsApi, useWorkspace } from "../../state/store";

/**
 * A collection through the workspace filters, recomputed only when the bootstrap document or a criterion
 * changes, so that scrolling a long list does not filter and sort the whole study again.
 */
export function useFilteredRecords(collection: string): readonly Record[] {
  const criteria = useWorkspace(
    useShallow(({ athleteFilter, productFilter, sportFilter, range }) => ({
      athleteFilter,
      productFilter,
      sportFilter,
      range,
    })),
  );
  // The criteria are read by `filtered` itself; they stand here so that a change recomputes the list.
  return useDocumentMemo(sportsApi, () => useWorkspace.getState().filtered(collection), [collection, criteria]);
}

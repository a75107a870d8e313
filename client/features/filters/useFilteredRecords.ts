import { useShallow } from "zustand/react/shallow";
import type { Record } from "../../document/records";
import { useDocumentMemo } from "../../api/useSportsApi";
import { useMemo } from "react";
import { criteriaArgs, type CriteriaArgs } from "../../state/filters";
import { sportsApi, useWorkspace } from "../../state/store";

/** The workspace criteria as plain values, for a query over the whole document; the same while unchanged. */
export function useCriteriaArgs(): CriteriaArgs {
  const criteria = useCriteria();
  return useMemo(() => criteriaArgs(criteria), [criteria]);
}

function useCriteria() {
  return useWorkspace(
    useShallow(({ athleteFilter, productFilter, sportFilter, range }) => ({
      athleteFilter,
      productFilter,
      sportFilter,
      range,
    })),
  );
}

/**
 * A collection through the workspace filters, recomputed only when the bootstrap document or a criterion
 * changes, so that scrolling a long list does not filter and sort the whole study again.
 */
export function useFilteredRecords(collection: string): readonly Record[] {
  const criteria = useCriteria();
  // The criteria are read by `filtered` itself; they stand here so that a change recomputes the list.
  return useDocumentMemo(sportsApi, () => useWorkspace.getState().filtered(collection), [collection, criteria]);
}

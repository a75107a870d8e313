// What the other areas use of the record filters: the filter bar and the records it lets through.
export { Filters } from "./Filters";
export { useCriteriaArgs, useFilteredRecords } from "./useFilteredRecords";

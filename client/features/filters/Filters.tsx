/*
 * Draws up to three choosers and a reset button, bound to the workspace store. The options are
 * built from the current document's lists, while the chosen values and their setters come from the
 * store, so a choice goes straight there and this component keeps no state of its own.
 */
import Refresh from "@mui/icons-material/Refresh";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useShallow } from "zustand/react/shallow";
import { useSportsApi } from "../../api/useSportsApi";
import { Drop } from "../../editors/kit/Drop";
import { athleteOptions, productOptions, sportOptions } from "../../state/filters";
import { sportsApi, useWorkspace } from "../../state/store";

export interface FiltersProps {
  /** Show the product chooser. */
  products?: boolean;
  /** Show the sport chooser. */
  sports?: boolean;
}

/** The row of choosers that narrows every list page, with the reset of all four criteria. */
export function Filters({ products = true, sports = true }: FiltersProps) {
  const api = useSportsApi(sportsApi);
  // The selector builds a new object on each run. `useShallow` compares its fields and hands back
  // the earlier object while they are equal, without which an unrelated store change would look
  // like a new value.
  const state = useWorkspace(
    useShallow(({ athleteFilter, productFilter, sportFilter, setAthleteFilter, setProductFilter, setSportFilter, resetFilters }) => ({
      athleteFilter, productFilter, sportFilter, setAthleteFilter, setProductFilter, setSportFilter, resetFilters,
    })),
  );
  // Serves two choosers: the sports on offer are those of the athletes, not of the sessions.
  const athletes = api.list("athletes");
  return (
    <Box sx={{ display: "flex", flexWrap: "wrap", gap: "10px", alignItems: "flex-end" }}>
      {api.admin && <Drop label="선수" value={state.athleteFilter} options={athleteOptions(athletes)} onChanged={state.setAthleteFilter} />}
      {products && <Drop label="제품" value={state.productFilter} options={productOptions(api.list("products"))} onChanged={state.setProductFilter} />}
      {sports && <Drop label="종목" value={state.sportFilter} options={sportOptions(athletes)} onChanged={state.setSportFilter} />}
      <Button
        variant="text"
        onClick={state.resetFilters}
        startIcon={<Refresh sx={{ "&&": { fontSize: 15 } }} />}
        sx={{ fontSize: 12, minHeight: 44 }}
      >
        필터 초기화
      </Button>
    </Box>
  );
}

/*
 * Draws the choosers and the button that start a comparison, and the lines that report on its
 * outcome. Choices and result live in the workspace store: the handlers call its actions, and the
 * component redraws when the fields it reads change. The product and athlete options come from the
 * study's records, and the wording from comparePage.
 */
import CompareArrows from "@mui/icons-material/CompareArrows";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useSportsApi } from "../../api/useSportsApi";
import { SectionTitle } from "../../blocks";
import { Drop } from "../../editors/kit/Drop";
import { errorRed, ink, mutedText } from "../../palette";
import { sportsApi, useWorkspace } from "../../state/store";
import { compareError } from "../../state/compareResult";
import {
  athleteChoices,
  athleteLabel,
  compareButtonText,
  compareNote,
  compareTitle,
  countsLine,
  productALabel,
  productBLabel,
  productChoices,
} from "./comparePage";

/** The comparison page's top card content: the choosers, the button, the counts line, the note and the error. */
export function CompareControls() {
  const api = useSportsApi(sportsApi);
  const productA = useWorkspace((state) => state.productA);
  const productB = useWorkspace((state) => state.productB);
  // This is the workspace's shared athlete filter, the same field that the sessions link of an
  // athlete's profile sets, not a choice kept by this page.
  const athleteFilter = useWorkspace((state) => state.athleteFilter);
  const result = useWorkspace((state) => state.compareResult);
  // Actions are taken without subscribing, so they cause no redraw; the selectors above each
  // follow a single field.
  const { chooseProductA, chooseProductB, chooseCompareAthlete, loadCompare } = useWorkspace.getState();
  const products = productChoices(api.list("products"));
  // The error is derived from the result and has no state of its own: a failed comparison is
  // stored as an object with an error text, so a later result without one also removes the
  // message.
  const error = compareError(result);
  return (
    <Box>
      <SectionTitle title={compareTitle} />
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: "12px", alignItems: "flex-end", mt: "16px" }}>
        <Drop label={productALabel} value={productA} options={products} onChanged={(id) => void chooseProductA(id)} />
        <Drop label={productBLabel} value={productB} options={products} onChanged={(id) => void chooseProductB(id)} />
        {api.admin && (
          <Drop
            label={athleteLabel}
            value={athleteFilter}
            options={athleteChoices(api.list("athletes"))}
            onChanged={(id) => void chooseCompareAthlete(id)}
          />
        )}
        <Button
          variant="contained"
          disableElevation
          startIcon={<CompareArrows sx={{ fontSize: "18px !important" }} />}
          onClick={() => void loadCompare()}
          sx={{ fontSize: 13 }}
        >
          {compareButtonText}
        </Button>
      </Box>
      <Box sx={{ mt: "16px", fontWeight: 700, color: ink }}>{countsLine(result)}</Box>
      <Box sx={{ mt: "8px", fontSize: 12, lineHeight: 1.8, color: mutedText }}>{compareNote}</Box>
      {error !== null && (
        <Box role="alert" sx={{ mt: "8px", fontSize: 13, color: errorRed }}>
          {error}
        </Box>
      )}
    </Box>
  );
}

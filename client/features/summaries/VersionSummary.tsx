/*
 * Compares the two selected products: a picture block for each and, per score, a pair of bars on a
 * 0 to 10 scale. `versionSummary` works out all labels, texts and bar fractions from the stored
 * comparison, the two product choices and the product list; the components here just lay them out.
 * Side A comes first and side B second throughout, and each side keeps one bar colour.
 */
import Box from "@mui/material/Box";
import { useDocumentMemo } from "../../api/useSportsApi";
import { SectionTitle } from "../../blocks";
import { ProductIllustration } from "../../drawings/ProductIllustration";
import { ink, mutedText } from "../../palette";
import { Page } from "../../state/pages";
import { sportsApi, useWorkspace } from "../../state/store";
import type { ScoreBar as ScoreBarFigures } from "./scoreBar";
import { versionSummary, versionSummaryAction, versionSummaryTitle, type VersionBlock } from "./versionSummary";

/**
 * Side A's fill; side B has the stronger blue below. The track colour shows wherever a bar is not
 * filled.
 */
const barColourA = "#8CA5FF";
const barColourB = "#1760E8";
const barTrack = "#E9EFFA";

/** The version summary panel: V1 against V2 on four wear scores of the last comparison (callers put it in a card). */
export function VersionSummary() {
  const compareResult = useWorkspace((state) => state.compareResult);
  const productA = useWorkspace((state) => state.productA);
  const productB = useWorkspace((state) => state.productB);
  // The dependency list names the store values alone. Products, labels and `simulated` are read
  // inside the callback from `sportsApi`, which goes in as the first argument instead.
  const summary = useDocumentMemo(
    sportsApi,
    () => versionSummary({ compareResult, productA, productB, products: sportsApi.list("products"), label: (id) => sportsApi.label(id), simulated: sportsApi.simulated }),
    [compareResult, productA, productB],
  );
  // Hidden blocks are left out of the pictures, yet the bars still take their names from
  // `summary.blocks[0]` and `[1]`. The summary must therefore hold both blocks, A before B, even
  // when one is not shown; dropping a hidden one there would misname the bars or fail on a missing
  // label.
  return (
    <Box data-panel="version-summary">
      <SectionTitle title={versionSummaryTitle} action={versionSummaryAction} onTap={() => useWorkspace.getState().go(Page.compare)} />
      <Box sx={{ display: "flex", justifyContent: "space-evenly", flexWrap: "wrap", gap: "12px", mt: "8px" }}>
        {summary.blocks
          .filter((block) => block.shown)
          .map((block) => (
            <ProductBlock key={block.slot} block={block} />
          ))}
      </Box>
      <Box sx={{ display: "flex", flexDirection: "column", gap: "16px", mt: "18px" }}>
        {summary.rows.map((row) => (
          <Box key={row.key} data-score={row.key} sx={{ display: "flex", alignItems: "center" }}>
            <Box sx={{ width: 85, flexShrink: 0, fontSize: 11, color: ink }}>{row.label}</Box>
            <Box sx={{ flex: 1, minWidth: 0, display: "flex", gap: "14px" }}>
              <ScoreBar figures={row.a} colour={barColourA} name={`${row.label} · ${summary.blocks[0].label}`} />
              <ScoreBar figures={row.b} colour={barColourB} name={`${row.label} · ${summary.blocks[1].label}`} />
            </Box>
          </Box>
        ))}
      </Box>
      <Box sx={{ mt: "16px", fontSize: 9, color: mutedText }}>{summary.footnote}</Box>
    </Box>
  );
}

/**
 * The illustration is labelled with the block's slot, while the text beside it carries the
 * product's own label. `minWidth: 0` lets the text column shrink inside the flex row instead of
 * forcing it wider.
 */
function ProductBlock({ block }: { block: VersionBlock }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "10px", minWidth: 0 }}>
      <ProductIllustration versionLabel={block.slot} size={73} briefs={block.briefs} />
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ fontSize: 13, fontWeight: 800, color: ink }}>{block.label}</Box>
        <Box sx={{ mt: "6px", fontSize: 9, color: mutedText }}>{block.athletesLine}</Box>
      </Box>
    </Box>
  );
}

/**
 * The value text and a 0 to 10 bar; no fill without a value. A bar with a value is a meter for screen
 * readers, named by its score and product, so the figure is not told apart by its colour alone.
 */
function ScoreBar({ figures, colour, name }: { figures: ScoreBarFigures; colour: string; name: string }) {
  // `fill` is a fraction of the scale: 0.55 becomes 5.5 for the meter and a width of 55%. The test
  // is for null and not for falsy, because a fill of 0 is a real value and must stay a meter.
  // `aria-valuetext` carries the printed figure, which can lie outside the scale: 12.0 has a full
  // bar with the position 10.
  const meter =
    figures.fill === null
      ? {}
      : { role: "meter", "aria-label": name, "aria-valuemin": 0, "aria-valuemax": 10, "aria-valuenow": figures.fill * 10, "aria-valuetext": figures.text };
  // Without a value the spread adds nothing, so the box has no role, but the text and the empty
  // track are still drawn and the two columns stay aligned.
  return (
    <Box {...meter} sx={{ flex: "1 1 0", minWidth: 0, display: "flex", alignItems: "center", gap: "7px" }}>
      <Box data-role="score" sx={{ fontSize: 12, fontWeight: 700, color: ink, flexShrink: 0 }}>
        {figures.text}
      </Box>
      <Box sx={{ flex: 1, height: 7, borderRadius: "3px", bgcolor: barTrack, overflow: "hidden" }}>
        {figures.fill !== null && <Box sx={{ width: `${figures.fill * 100}%`, height: "100%", borderRadius: "3px", bgcolor: colour }} />}
      </Box>
    </Box>
  );
}

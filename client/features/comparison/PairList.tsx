/*
 * Lists the pairs of the stored comparison result and opens the detail of the one pressed. Only a
 * window of rows is built: the list's padding stands in for the rows left out above and below, so
 * the scroll length stays that of the full list.
 */
import CompareArrows from "@mui/icons-material/CompareArrows";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useRef } from "react";
import { Empty, SectionTitle } from "../../blocks";
import { lineClamp } from "../../blocks/lineClamp";
import { accentBlue, ink, mutedText } from "../../palette";
import { useWorkspace } from "../../state/store";
import { useVisibleWindow } from "../../blocks/useVisibleWindow";
import { noPairsText, pairButtonText, pairListTitle, pairRows } from "./comparePairs";
import { pairDetail } from "./pairDetail";

// A large study pairs thousands of evaluations: every row is equally tall, so only those on screen are built.
const wideRowHeight = 60;
/**
 * Rows get exactly this height and hide what overflows, so larger text or another line would be
 * cut off, not push the row taller. Change the heights together with the font sizes and the line
 * clamps below.
 */
const narrowRowHeight = 84;

/** One row per pair of the result, each opening its pair sheet. */
export function PairList() {
  const list = useRef<HTMLDivElement>(null);
  const result = useWorkspace((state) => state.compareResult);
  const desktop = useWorkspace((state) => state.desktop);
  const rows = pairRows(result);
  // The window hook and the rows' style must use this same value. If row 100 is the first one
  // built at 60 pixels a row, the padding above it has to be 6000 pixels for it to sit in its
  // place.
  const rowHeight = desktop ? wideRowHeight : narrowRowHeight;
  const shown = useVisibleWindow(list, rows.length, rowHeight);
  // The key is the row's position in the full list, not in the slice: row 100 keeps its key when
  // the window's start moves from 98 to 100, so React reuses it. The ref sits on the list itself,
  // leaving the title out of the measured element.
  return (
    <Box>
      <SectionTitle title={pairListTitle} />
      {rows.length === 0 && (
        <Box sx={{ mt: "10px", whiteSpace: "pre-line" }}>
          <Empty text={noPairsText} />
        </Box>
      )}
      <Box ref={list} role="list" aria-label={pairListTitle} sx={{ mt: "10px", pt: `${shown.before}px`, pb: `${shown.after}px` }}>
        {rows.slice(shown.start, shown.end).map(({ pair, title, subtitle }, offset) => (
          <Box
            key={shown.start + offset}
            role="listitem"
            data-role="pair"
            sx={{ height: rowHeight, boxSizing: "border-box", overflow: "hidden", display: "flex", alignItems: "center", gap: "12px" }}
          >
            <Box
              sx={{ width: 36, height: 36, borderRadius: "50%", bgcolor: "#EDF3FF", color: accentBlue, flexShrink: 0, display: "flex", alignItems: "center", justifyContent: "center" }}
            >
              <CompareArrows sx={{ fontSize: 20 }} />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box sx={{ fontSize: 13, fontWeight: 700, color: ink, ...lineClamp(2) }}>{title}</Box>
              <Box sx={{ fontSize: 12, color: mutedText, ...lineClamp(1) }}>{subtitle}</Box>
            </Box>
            <Button variant="text" size="small" onClick={() => void pairDetail(pair)} sx={{ fontSize: 11, flexShrink: 0 }}>
              {pairButtonText}
            </Button>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

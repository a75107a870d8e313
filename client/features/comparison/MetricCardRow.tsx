/*
 * Draws a card for each entry that metricCards makes of the stored comparison result, evaluation
 * metrics first and sensor metrics after them. The row measures its own width and sizes the cards
 * from it.
 */
import Box from "@mui/material/Box";
import { useRef } from "react";
import { useElementWidth } from "../../blocks/useElementWidth";
import { visuallyHidden } from "../../blocks/visuallyHidden";
import { cardBorder, ink, mutedText, white } from "../../palette";
import { useWorkspace } from "../../state/store";
import { metricCards, metricCardWidth } from "./metricCards";

/** The four metric cards: two a row below 650 of width, else four in one row. */
export function MetricCardRow() {
  const ref = useRef<HTMLDivElement>(null);
  const width = useElementWidth(ref);
  const result = useWorkspace((state) => state.compareResult);
  // Only picks the font size of the value; how many cards fit in a row follows from the measured
  // width.
  const desktop = useWorkspace((state) => state.desktop);
  // A negative width is invalid in CSS and would be ignored, leaving the card sized by its
  // content; the clamp gives 0 instead.
  const cardWidth = Math.max(metricCardWidth(width), 0);
  // Padding and border count inside the computed width. Without border-box each card would be 42
  // pixels wider (twice 20 and twice 1) and the rows would wrap too early.
  return (
    <Box ref={ref} sx={{ display: "flex", flexWrap: "wrap", gap: "12px" }}>
      {metricCards(result).map((card) => (
        <Box
          key={card.key}
          data-metric={card.key}
          role="group"
          aria-label={card.label}
          sx={{ width: cardWidth, boxSizing: "border-box", bgcolor: white, border: `1px solid ${cardBorder}`, borderRadius: "13px", p: "20px", minWidth: 0 }}
        >
          <Box sx={{ fontSize: 12, color: mutedText }}>{card.label}</Box>
          {/* The arrow reads badly aloud: screen readers get the two sides in words instead. */}
          <Box aria-hidden sx={{ mt: "12px", fontSize: desktop ? 20 : 15, fontWeight: 900, color: ink }}>
            {card.valueLine}
          </Box>
          <span style={visuallyHidden}>{card.spokenValue}</span>
          <Box sx={{ mt: "10px", fontSize: 9, color: mutedText }}>{card.caption}</Box>
          {card.statisticsLine !== null && (
            <Box data-role="statistics" sx={{ mt: "4px", fontSize: 10, color: mutedText }}>
              {card.statisticsLine}
            </Box>
          )}
        </Box>
      ))}
    </Box>
  );
}

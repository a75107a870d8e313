import Box from "@mui/material/Box";
import type { ReactNode } from "react";

/** From this width of its own on, the block puts its two parts side by side. */
const twoColMinWidth = 700;

interface Props {
  left: ReactNode;
  right: ReactNode;
}

/**
 * Two equal columns as tall as the taller one, or, in less than 700 of width, one above the other. The
 * block's own width decides in the style sheet (a container query): measured in script, every block would
 * lay the whole page out while it renders, and render again once it knew its width.
 */
export function TwoCol({ left, right }: Props) {
  // Each cell is a grid of its own, so its content stretches to the row's full height.
  return (
    <Box sx={{ containerType: "inline-size" }}>
      <Box
        sx={{
          display: "grid",
          gridTemplateColumns: "minmax(0, 1fr)",
          gap: "16px",
          [`@container (min-width: ${twoColMinWidth}px)`]: { gridTemplateColumns: "repeat(2, minmax(0, 1fr))" },
        }}
      >
        <Box sx={{ display: "grid", minWidth: 0 }}>{left}</Box>
        <Box sx={{ display: "grid", minWidth: 0 }}>{right}</Box>
      </Box>
    </Box>
  );
}

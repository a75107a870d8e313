import Box from "@mui/material/Box";
import { useRef, type ReactNode } from "react";
import { useElementWidth } from "./useElementWidth";

/** From this width of its own on, the block puts its two parts side by side. */
export const twoColMinWidth = 700;

export function sideBySide(width: number): boolean {
  return width >= twoColMinWidth;
}

interface Props {
  left: ReactNode;
  right: ReactNode;
}

/** Two equal columns as tall as the taller one, or, in less than 700 of width, one above the other. */
export function TwoCol({ left, right }: Props) {
  const ref = useRef<HTMLDivElement>(null);
  const side = sideBySide(useElementWidth(ref));
  // Each cell is a grid of its own, so its content stretches to the row's full height.
  return (
    <Box
      ref={ref}
      data-layout={side ? "side-by-side" : "stacked"}
      sx={{ display: "grid", gridTemplateColumns: side ? "repeat(2, minmax(0, 1fr))" : "minmax(0, 1fr)", gap: "16px" }}
    >
      <Box sx={{ display: "grid", minWidth: 0 }}>{left}</Box>
      <Box sx={{ display: "grid", minWidth: 0 }}>{right}</Box>
    </Box>
  );
}

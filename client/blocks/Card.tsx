import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { cardBorder, white } from "../palette";

interface Props {
  children: ReactNode;
  /** Inner spacing on every side. */
  padding?: number;
}

/** A white card with a thin border around its content. */
export function Card({ children, padding = 20 }: Props) {
  return (
    <Box sx={{ bgcolor: white, borderRadius: "13px", border: `1px solid ${cardBorder}`, p: `${padding}px`, minWidth: 0 }}>
      {children}
    </Box>
  );
}

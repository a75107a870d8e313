import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { cardBorder, white } from "../palette";

interface Props {
  children: ReactNode;
  /** Inner spacing on every side. */
  padding?: number;
}

/** The white, thinly bordered box of every card (an `sx` fragment), for cards that lay out their own content. */
export const cardBox = { bgcolor: white, borderRadius: "13px", border: `1px solid ${cardBorder}` } as const;

/** A white card with a thin border around its content. */
export function Card({ children, padding = 20 }: Props) {
  return (
    <Box sx={{ ...cardBox, p: `${padding}px`, minWidth: 0 }}>
      {children}
    </Box>
  );
}

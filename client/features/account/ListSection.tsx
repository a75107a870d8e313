import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import type { ReactNode } from "react";
import { errorRed, ink, mutedText } from "../../palette";

// The frame of the account page's lists that the service loads when the page opens (API tokens, accounts):
// a heading with the button that adds one, an explanation, the failure or the loading line, the rows.

interface Props {
  /** Names the heading, by which the section is labelled. */
  id: string;
  heading: string;
  intro: string;
  add: { text: string; icon: ReactNode; variant: "contained" | "outlined"; onClick(): void; disabled: boolean };
  failure: string | null;
  /** A line in place of the rows: while loading, or when there are none; null when rows show. */
  status: string | null;
  /** The rows, as list items. */
  children: ReactNode;
}

/** How each row of such a list is framed. */
export const listRowSx = {
  border: "1px solid #E3ECFA",
  borderRadius: "10px",
  p: "14px 16px",
  mb: "10px",
  display: "flex",
  flexWrap: "wrap",
  alignItems: "center",
  gap: "10px 16px",
} as const;

export function ListSection({ id, heading, intro, add, failure, status, children }: Props) {
  return (
    <Box component="section" aria-labelledby={id}>
      <Divider sx={{ my: "20px" }} />
      <Box sx={{ display: "flex", alignItems: "center", gap: "12px", flexWrap: "wrap" }}>
        <Box component="h3" id={id} sx={{ m: 0, fontSize: 15, fontWeight: 800, color: ink, flex: 1 }}>
          {heading}
        </Box>
        <Button variant={add.variant} startIcon={add.icon} onClick={add.onClick} disabled={add.disabled}>
          {add.text}
        </Button>
      </Box>
      <Box sx={{ mt: "10px", fontSize: 13, color: mutedText, lineHeight: 1.8 }}>{intro}</Box>
      {failure !== null && (
        <Box role="alert" sx={{ mt: "12px", fontSize: 12, color: errorRed, whiteSpace: "pre-line" }}>
          {failure}
        </Box>
      )}
      {status !== null && <Box sx={{ mt: "14px", fontSize: 12, color: mutedText }}>{status}</Box>}
      <Box component="ul" aria-label={heading} sx={{ listStyle: "none", p: 0, m: "14px 0 0" }}>
        {children}
      </Box>
    </Box>
  );
}

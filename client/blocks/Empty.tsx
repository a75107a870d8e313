/*
 * Renders the given text centred and muted, for places with nothing to list.
 */
import Box from "@mui/material/Box";
import { mutedText } from "../palette";

/** A centred empty-state message. */
export function Empty({ text }: { text: string }) {
  return <Box sx={{ p: "32px", textAlign: "center", color: mutedText, fontSize: 13 }}>{text}</Box>;
}

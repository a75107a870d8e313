import { Box, Typography } from "@mui/material";
import { SelvoMark } from "../../drawings/SelvoMark";
import { ink, white } from "../../palette";

/** The brand mark followed by "Selvo"; `size` is the text size of the name, the mark is 1.5 × as tall. */
export function Logo({ size, light = false }: { size: number; light?: boolean }) {
  return (
    <Box sx={{ display: "inline-flex", alignItems: "center", gap: "8px", width: "fit-content" }}>
      <SelvoMark size={1.5 * size} light={light} />
      <Typography
        component="span"
        sx={{ fontSize: size, fontWeight: 900, letterSpacing: "-1px", color: light ? white : ink, lineHeight: 1.2 }}
      >
        Selvo
      </Typography>
    </Box>
  );
}

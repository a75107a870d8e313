import Box from "@mui/material/Box";
import { alpha } from "@mui/material/styles";
import { accentBlue } from "../palette";

interface Props {
  text: string;
  color?: string;
}

/** A small tag: the text in its colour on a faint wash of the same colour, only as wide as the text. */
export function Chip({ text, color = accentBlue }: Props) {
  return (
    <Box
      component="span"
      sx={{
        display: "inline-block",
        width: "fit-content",
        fontSize: 11,
        fontWeight: 600,
        lineHeight: 1.4,
        color,
        bgcolor: alpha(color, 0.09),
        borderRadius: "6px",
        px: "8px",
        py: "4px",
      }}
    >
      {text}
    </Box>
  );
}

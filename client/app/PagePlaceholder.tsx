import { Typography } from "@mui/material";
import { mutedText } from "../palette";

/** Stands in for a page that is not built yet: its title, so navigation can already be followed. */
export function PagePlaceholder({ title }: { title: string }) {
  return (
    <Typography data-testid="page-slot" sx={{ color: mutedText, py: 4 }}>
      {title}
    </Typography>
  );
}

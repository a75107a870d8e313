/*
 * Lays out a page's header row from three props: the title takes the free width and the button
 * keeps its own. The row holds no state, so a press goes straight to the caller's onPressed, which
 * decides what opens.
 */
import AddIcon from "@mui/icons-material/Add";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";

interface Props {
  title: string;
  onPressed: () => void;
  buttonText: string;
}

/** A page header row: the title and a primary button with a plus. */
export function Actions({ title, onPressed, buttonText }: Props) {
  // The title may shrink below its text width (minWidth 0) while the button may not, so a long
  // title wraps instead of squeezing the button.
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, mb: "18px" }}>
      <Typography component="h2" sx={{ flex: 1, minWidth: 0, fontSize: 16, fontWeight: 800 }}>
        {title}
      </Typography>
      <Button
        variant="contained"
        disableElevation
        startIcon={<AddIcon sx={{ fontSize: "17px !important" }} />}
        onClick={onPressed}
        sx={{ fontSize: 13, flexShrink: 0 }}
      >
        {buttonText}
      </Button>
    </Box>
  );
}

import FormControlLabel from "@mui/material/FormControlLabel";
import Switch from "@mui/material/Switch";
import { ink } from "../../palette";
import { chooseHighContrast, useHighContrast } from "../../contrastChoice";

/** Turns the high-contrast look on or off on this device; it starts as the system's setting says. */
export function ContrastSwitch() {
  const highContrast = useHighContrast();
  return (
    <FormControlLabel
      control={<Switch checked={highContrast} onChange={(event) => chooseHighContrast(event.target.checked)} />}
      label="고대비 화면"
      slotProps={{ typography: { sx: { fontSize: 13, color: ink } } }}
      sx={{ mt: "18px", ml: "-8px" }}
    />
  );
}

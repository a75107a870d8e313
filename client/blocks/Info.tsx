import Box from "@mui/material/Box";
import { mutedText } from "../palette";

interface Props {
  label: string;
  /** Shown as text; callers pass their own fallback ("—", "미등록", "") for an absent value. */
  value: unknown;
}

/** A label over a value. */
export function Info({ label, value }: Props) {
  return (
    <Box sx={{ minWidth: 0 }}>
      <Box sx={{ fontSize: 11, color: mutedText }}>{label}</Box>
      <Box sx={{ mt: "4px", fontSize: 13, fontWeight: 600 }}>
        {value == null ? "" : String(value)}
      </Box>
    </Box>
  );
}

import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { accentBlue, mutedText, segmentBackground, segmentBorder, white } from "../palette";

interface Props {
  labels: readonly string[];
  /** Index of the selected segment; one outside the labels selects none. */
  selected: number;
  /** Called with the tapped index, the selected one's too; the caller changes its own field. */
  onChanged: (index: number) => void;
}

/** A bar of equal segments, one per label. */
export function Segmented({ labels, selected, onChanged }: Props) {
  return (
    <Box
      role="group"
      sx={{
        display: "flex",
        bgcolor: segmentBackground,
        border: `1px solid ${segmentBorder}`,
        borderRadius: "7px",
        overflow: "hidden",
      }}
    >
      {labels.map((label, index) => {
        const on = index === selected;
        return (
          <ButtonBase
            key={index}
            aria-pressed={on}
            onClick={() => onChanged(index)}
            sx={{
              flex: "1 1 0",
              minWidth: 0,
              py: "9px",
              fontSize: 12,
              fontFamily: "inherit",
              textAlign: "center",
              // Every segment has the 2-pixel line, invisible when not selected, so the heights match.
              borderBottom: `2px solid ${on ? accentBlue : "transparent"}`,
              bgcolor: on ? white : "transparent",
              color: on ? accentBlue : mutedText,
              fontWeight: on ? 700 : 400,
            }}
          >
            {label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

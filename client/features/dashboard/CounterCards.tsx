import MonitorHeartOutlined from "@mui/icons-material/MonitorHeartOutlined";
import PeopleAltRounded from "@mui/icons-material/PeopleAltRounded";
import TrackChanges from "@mui/icons-material/TrackChanges";
import ViewInAr from "@mui/icons-material/ViewInAr";
import type { SvgIconComponent } from "@mui/icons-material";
import Box from "@mui/material/Box";
import { alpha } from "@mui/material/styles";
import { useSportsApi } from "../../api/useSportsApi";
import { accentBlue, ink, mutedText, teal } from "../../palette";
import { cardBox } from "../../blocks";
import { sportsApi } from "../../state/store";
import { counterCards, counterGap, narrowSizes, oneRowFrom, wideSizes, type CounterSizes } from "./counters";

// By position, the same for both roles.
const looks: readonly { colour: string; icon: SvgIconComponent }[] = [
  { colour: accentBlue, icon: PeopleAltRounded },
  { colour: "#A455F5", icon: ViewInAr },
  { colour: teal, icon: MonitorHeartOutlined },
  { colour: "#00A584", icon: TrackChanges },
];

/** Once the counters have the width for four in a row (a container query on their own width). */
const oneRow = `@container (min-width: ${oneRowFrom}px)`;

/** `property` at the size two by two, and at the size four in a row once they stand so. */
function sized(property: string, size: (sizes: CounterSizes) => number) {
  return { [property]: `${size(narrowSizes)}px`, [oneRow]: { [property]: `${size(wideSizes)}px` } };
}

/**
 * The four counters of the role, four in a row from 700 of width, else two by two. Their own width
 * decides in the style sheet, so that they are never measured in script while the dashboard renders.
 */
export function CounterCards() {
  const api = useSportsApi(sportsApi);
  const cards = counterCards(api.bootstrap.stats, api.admin);
  return (
    <Box sx={{ containerType: "inline-size" }}>
      <Box
        sx={{
          display: "grid",
          gridTemplateColumns: "repeat(2, minmax(0, 1fr))",
          gap: `${counterGap}px`,
          [oneRow]: { gridTemplateColumns: "repeat(4, minmax(0, 1fr))" },
        }}
      >
        {cards.map((card, position) => (
          <Counter key={card.key} label={card.label} value={card.value} caption={card.caption} {...looks[position]} />
        ))}
      </Box>
    </Box>
  );
}

interface CounterProps {
  label: string;
  value: string;
  caption: string;
  colour: string;
  icon: SvgIconComponent;
}

function Counter({ label, value, caption, colour, icon: Icon }: CounterProps) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        minWidth: 0,
        boxSizing: "border-box",
        ...cardBox,
        ...sized("padding", (sizes) => sizes.padding),
        display: "flex",
        alignItems: "center",
        gap: "12px",
      }}
    >
      <Box sx={{ display: "flex", flexShrink: 0, ...sized("padding", (sizes) => sizes.iconBoxPadding), borderRadius: "10px", bgcolor: alpha(colour, 0.09) }}>
        <Icon sx={{ color: colour, ...sized("fontSize", (sizes) => sizes.icon) }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...sized("fontSize", (sizes) => sizes.label), fontWeight: 700, color: ink, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
          {label}
        </Box>
        <Box sx={{ mt: "7px", ...sized("fontSize", (sizes) => sizes.value), fontWeight: 900, lineHeight: 1.15, color: ink }}>{value}</Box>
        <Box sx={{ mt: "9px", fontSize: 10, color: mutedText }}>{caption}</Box>
      </Box>
    </Box>
  );
}

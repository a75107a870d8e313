import MonitorHeartOutlined from "@mui/icons-material/MonitorHeartOutlined";
import PeopleAltRounded from "@mui/icons-material/PeopleAltRounded";
import TrackChanges from "@mui/icons-material/TrackChanges";
import ViewInAr from "@mui/icons-material/ViewInAr";
import type { SvgIconComponent } from "@mui/icons-material";
import Box from "@mui/material/Box";
import { alpha } from "@mui/material/styles";
import { useRef } from "react";
import { useSportsApi } from "../../api/useSportsApi";
import { useElementWidth } from "../../blocks/useElementWidth";
import { accentBlue, ink, mutedText, teal } from "../../palette";
import { cardBox } from "../../blocks";
import { sportsApi } from "../../state/store";
import { counterCards, counterGap, counterLayout, type CounterSizes } from "./counters";

// By position, the same for both roles.
const looks: readonly { colour: string; icon: SvgIconComponent }[] = [
  { colour: accentBlue, icon: PeopleAltRounded },
  { colour: "#A455F5", icon: ViewInAr },
  { colour: teal, icon: MonitorHeartOutlined },
  { colour: "#00A584", icon: TrackChanges },
];

/** The four counters of the role, four in a row from 700 of width, else two by two. */
export function CounterCards() {
  const api = useSportsApi(sportsApi);
  const ref = useRef<HTMLDivElement>(null);
  const { wide, width, sizes } = counterLayout(useElementWidth(ref));
  const cards = counterCards(api.bootstrap.stats, api.admin);
  return (
    <Box ref={ref} data-layout={wide ? "one-row" : "two-by-two"} sx={{ display: "flex", flexWrap: "wrap", gap: `${counterGap}px` }}>
      {cards.map((card, position) => (
        <Counter key={card.key} label={card.label} value={card.value} caption={card.caption} {...looks[position]} width={width} sizes={sizes} />
      ))}
    </Box>
  );
}

interface CounterProps {
  label: string;
  value: string;
  caption: string;
  colour: string;
  icon: SvgIconComponent;
  width: number;
  sizes: CounterSizes;
}

function Counter({ label, value, caption, colour, icon: Icon, width, sizes }: CounterProps) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        width,
        boxSizing: "border-box",
        ...cardBox,
        p: `${sizes.padding}px`,
        display: "flex",
        alignItems: "center",
        gap: "12px",
      }}
    >
      <Box sx={{ display: "flex", flexShrink: 0, p: `${sizes.iconBoxPadding}px`, borderRadius: "10px", bgcolor: alpha(colour, 0.09) }}>
        <Icon sx={{ fontSize: sizes.icon, color: colour }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontSize: sizes.label, fontWeight: 700, color: ink, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
          {label}
        </Box>
        <Box sx={{ mt: "7px", fontSize: sizes.value, fontWeight: 900, lineHeight: 1.15, color: ink }}>{value}</Box>
        <Box sx={{ mt: "9px", fontSize: 10, color: mutedText }}>{caption}</Box>
      </Box>
    </Box>
  );
}

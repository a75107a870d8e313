import { useId } from "react";
import { styled } from "@mui/material/styles";
import Tooltip from "@mui/material/Tooltip";
import type { DiscomfortArea } from "../../common/vocabulary";
import { visuallyHidden } from "../blocks/visuallyHidden";
import { accentBlue, discomfortCoral, ink, white } from "../palette";
import { bodyMapLayout, TARGET_SIZE, type PlacedTarget } from "./bodyMapGeometry";
import { svgButtonProps } from "./svgButton";
import { TorsoIllustration } from "./TorsoIllustration";

export interface BodyMapProps {
  /** Area names shown as selected, by exact text; a name listed twice counts once. */
  selected: readonly string[];
  /**
   * Called with a target's area name when it is tapped (click, Enter or Space). Absent: the map is
   * read-only, its targets are no buttons and take no focus. The map never changes its own selection.
   */
  onTap?: (area: DiscomfortArea) => void;
  /** false: the front view with five targets; true: the back view with "등판" alone. */
  back: boolean;
  /** Height of the whole map in pixels. */
  height: number;
  /** The width the surroundings allow (a narrow slot); the map is 160 wide, or this when less. */
  width?: number;
}

const DOT_TRANSITION = "160ms ease";
const RIPPLE_RADIUS = 20;
const BORDER_WIDTH = 1.5;
const GLOW_SPREAD = 2;
const GLOW_BLUR = 9;

// The dot's two looks. Diameters include the border, which lies inside the dot.
const selectedLook = { diameter: 24, fill: discomfortCoral, border: white, icon: 14, iconColour: white };
const restingLook = { diameter: 19, fill: "#ECF3FFCC", border: "#7F99B8", icon: 11, iconColour: "#5B7699" };
const glowColour = "#F2596855";

// Glyphs on a 24-unit grid.
const CHECK_GLYPH = "M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z";
const PLUS_GLYPH = "M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z";

const TargetArea = styled("g")({
  outline: "none",
  "& .ripple": {
    opacity: 0,
    transform: "scale(0.4)",
    transformBox: "fill-box",
    transformOrigin: "center",
    transition: "opacity 200ms ease, transform 200ms ease",
  },
  "&[role=button]": { cursor: "pointer" },
  "&[role=button]:hover .ripple": { opacity: 0.5, transform: "scale(1)" },
  "&[role=button]:active .ripple, &[role=button]:focus-visible .ripple": { opacity: 1, transform: "scale(1)" },
  "&[role=button]:focus-visible .ripple": { stroke: accentBlue, strokeWidth: 2 },
});

const HALF = TARGET_SIZE / 2;

function Glyph({ d, size, colour, shown }: { d: string; size: number; colour: string; shown: boolean }) {
  return (
    <path
      d={d}
      fill={colour}
      transform={`translate(${HALF - size / 2} ${HALF - size / 2}) scale(${size / 24})`}
      style={{ opacity: shown ? 1 : 0, transition: `opacity ${DOT_TRANSITION}` }}
    />
  );
}

function Target({ target, glowId, onTap }: { target: PlacedTarget; glowId: string; onTap?: (area: DiscomfortArea) => void }) {
  const { area, selected } = target;
  const look = selected ? selectedLook : restingLook;
  const radius = (look.diameter - BORDER_WIDTH) / 2;
  // Read-only, the targets are a drawing only: the map's list of marked areas speaks for them.
  const semantics = onTap ? { ...svgButtonProps(area, () => onTap(area)), "aria-pressed": selected } : { "aria-hidden": true };
  return (
    <Tooltip title={area}>
      <TargetArea transform={`translate(${target.left} ${target.top})`} {...semantics}>
        <rect width={TARGET_SIZE} height={TARGET_SIZE} fill="transparent" />
        {onTap && <circle className="ripple" cx={HALF} cy={HALF} r={RIPPLE_RADIUS} fill={ink} fillOpacity={0.12} />}
        <circle
          cx={HALF}
          cy={HALF}
          r={selectedLook.diameter / 2 + GLOW_SPREAD}
          fill={glowColour}
          filter={`url(#${glowId})`}
          style={{ opacity: selected ? 1 : 0, transition: `opacity ${DOT_TRANSITION}` }}
        />
        <circle
          cx={HALF}
          cy={HALF}
          r={radius}
          strokeWidth={BORDER_WIDTH}
          style={{
            r: radius,
            fill: look.fill,
            stroke: look.border,
            transition: `r ${DOT_TRANSITION}, fill ${DOT_TRANSITION}, stroke ${DOT_TRANSITION}`,
          }}
        />
        <Glyph d={CHECK_GLYPH} size={selectedLook.icon} colour={selectedLook.iconColour} shown={selected} />
        <Glyph d={PLUS_GLYPH} size={restingLook.icon} colour={restingLook.iconColour} shown={!selected} />
      </TargetArea>
    </Tooltip>
  );
}

/** A read-only map's marked areas of its view, as a list for screen readers; none marked, no list. */
function MarkedAreas({ back, areas }: { back: boolean; areas: readonly string[] }) {
  if (areas.length === 0) return null;
  return (
    <ul aria-label={back ? "뒷면에 표시된 부위" : "앞면에 표시된 부위"} style={visuallyHidden}>
      {areas.map((area) => (
        <li key={area}>{area}</li>
      ))}
    </ul>
  );
}

/**
 * The torso, front or back, with round targets on the straps, hem, armpit, fastening and back panel that
 * show which discomfort areas are selected and report taps. Whoever embeds it owns the list of areas.
 */
export function BodyMap({ selected, onTap, back, height, width }: BodyMapProps) {
  const layout = bodyMapLayout(back, height, selected, width);
  const glowId = `bm${useId().replace(/[^A-Za-z0-9]/g, "")}glow`;
  return (
    <div style={{ position: "relative", width: layout.width, height, flexShrink: 0 }}>
      <TorsoIllustration
        back={back}
        width={layout.width}
        height={height}
        label={back ? "상의 뒷면 착용 부위 그림" : "상의 앞면 착용 부위 그림"}
      />
      <svg
        width={layout.width}
        height={height}
        overflow="visible"
        style={{ position: "absolute", left: 0, top: 0, display: "block" }}
      >
        <defs>
          <filter id={glowId} x="-100%" y="-100%" width="300%" height="300%">
            <feGaussianBlur stdDeviation={GLOW_BLUR / 2} />
          </filter>
        </defs>
        {layout.targets.map((target) => (
          <Target key={target.area} target={target} glowId={glowId} onTap={onTap} />
        ))}
      </svg>
      {!onTap && <MarkedAreas back={back} areas={layout.targets.filter((target) => target.selected).map((target) => target.area)} />}
    </div>
  );
}

import Box from "@mui/material/Box";
import { styled } from "@mui/material/styles";
import Tooltip from "@mui/material/Tooltip";
import { accentBlue, chartGrid, discomfortCoral, ink, mutedText, teal } from "../palette";
import { fontFamily } from "../theme";
import { asIs, type Recolour } from "./recolour";
import { pairedChartGeometry, type AthleteLine, type Change, type PairedRow, type PairedValues } from "./pairedChartGeometry";
import { svgButtonProps } from "./svgButton";
import { visuallyHidden } from "../blocks/visuallyHidden";

export interface PairedChartProps {
  /** One entry per athlete: their value with product A and with product B (null where they have none). */
  rows: readonly PairedRow[];
  /** The across-athlete values, drawn bold. */
  overall: PairedValues;
  /** Short names of the two products under their columns, for example "V1" and "V2". */
  labelA: string;
  labelB: string;
  /** True for pressure and dressing time, where going down is an improvement. */
  lowerIsBetter: boolean;
  /** A fixed top of the axis: 10 for scores, 1 for the independent share. Absent (seconds): above the data. */
  max?: number;
  /** The text of a value, for the axis, the bold line's ends and the summary (a share: `v => ${v * 100}%`). */
  format: (value: number) => string;
  width: number;
  /** Height of the plot; the legend sits above it. */
  height: number;
  /** Called with the athlete's id when their line is tapped or activated with Enter or Space. */
  onAthlete?: (athleteId: string) => void;
  /** Name of the bold line in the legend and the summary. */
  overallLabel?: string;
  /** The colours of the look on show (the high-contrast one or the default). */
  recolour?: Recolour;
}

export const EMPTY_PAIRED_TEXT = "비교할 선수별 값이 없습니다";

const changeColours: Record<Change, string> = { better: teal, worse: discomfortCoral, same: mutedText };
const legend: { text: string; colour: string }[] = [
  { text: "개선", colour: changeColours.better },
  { text: "악화", colour: changeColours.worse },
  { text: "변화 없음", colour: changeColours.same },
];

const AthleteArea = styled("g")({
  outline: "none",
  "& .hit": { stroke: "transparent", strokeWidth: 16, pointerEvents: "stroke" },
  "& .line": { transition: "stroke-width 120ms ease" },
  "&[role=button]": { cursor: "pointer" },
  "&[role=button]:hover .line, &[role=button]:focus-visible .line": { strokeWidth: 3 },
  "&[role=button]:focus-visible .hit": { stroke: accentBlue, strokeOpacity: 0.16 },
});

/** "ATH-001: 6.5 → 7.0", with "—" for a missing side. */
function pairText(name: string, { a, b }: PairedValues, format: (value: number) => string): string {
  const text = (value: number | null) => (typeof value === "number" && Number.isFinite(value) ? format(value) : "—");
  return `${name}: ${text(a)} → ${text(b)}`;
}

function Athlete(props: { line: AthleteLine; xA: number; xB: number; text: string; recolour: Recolour; onAthlete?: (athleteId: string) => void }) {
  const { line, xA, xB, text, recolour, onAthlete } = props;
  const colour = recolour(changeColours[line.change]);
  // Read-only, the list below the chart says the same to assistive technology.
  const semantics = onAthlete
    ? svgButtonProps(text, () => onAthlete(line.athleteId))
    : { "aria-hidden": true };
  return (
    <Tooltip title={text} followCursor>
      <AthleteArea {...semantics}>
        <line className="line" x1={xA} y1={line.yA} x2={xB} y2={line.yB} stroke={colour} strokeWidth={1.6} strokeOpacity={0.9} />
        <circle cx={xA} cy={line.yA} r={3} fill={colour} />
        <circle cx={xB} cy={line.yB} r={3} fill={colour} />
        <line className="hit" x1={xA} y1={line.yA} x2={xB} y2={line.yB} strokeLinecap="round" />
      </AthleteArea>
    </Tooltip>
  );
}

function Legend({ overallLabel }: { overallLabel: string }) {
  const items = [...legend.map((item) => ({ ...item, bold: false })), { text: overallLabel, colour: ink, bold: true }];
  return (
    <Box aria-hidden sx={{ display: "flex", flexWrap: "wrap", columnGap: 1.75, rowGap: 0.5, mb: 0.75, fontSize: 11, color: mutedText }}>
      {items.map((item) => (
        <Box key={item.text} sx={{ display: "flex", alignItems: "center", gap: 0.75 }}>
          <Box sx={{ width: 14, height: item.bold ? 3.5 : 2, borderRadius: 2, bgcolor: item.colour }} />
          {item.text}
        </Box>
      ))}
    </Box>
  );
}

/**
 * Each athlete's value with product A joined to their value with product B, coloured by whether it got
 * better or worse, with the across-athlete value drawn bold, on the metric's own scale.
 */
export function PairedChart(props: PairedChartProps) {
  const { rows, overall, labelA, labelB, lowerIsBetter, max, format, width, height, onAthlete, overallLabel = "전체", recolour = asIs } = props;
  const geometry = pairedChartGeometry({ rows, overall, lowerIsBetter, max, width, height });
  const texts = new Map(rows.map((row) => [row.athleteId, pairText(row.athleteId, row, format)]));
  return (
    <Box sx={{ width, position: "relative", fontFamily }}>
      <Legend overallLabel={overallLabel} />
      {geometry && (
        <svg
          width={width}
          height={height}
          role={onAthlete ? "group" : "img"}
          aria-label={`${labelA} → ${labelB}`}
          style={{ display: "block", overflow: "visible" }}
        >
          {geometry.ticks.map((tick) => (
            <g key={tick.value}>
              <line x1={geometry.left} x2={geometry.right} y1={tick.y} y2={tick.y} stroke={chartGrid} />
              <text x={geometry.left - 6} y={tick.y} textAnchor="end" dominantBaseline="middle" fontSize={10} fill={recolour(mutedText)}>
                {format(tick.value)}
              </text>
            </g>
          ))}
          {[
            [geometry.xA, labelA],
            [geometry.xB, labelB],
          ].map(([x, label]) => (
            <g key={String(x)}>
              <line x1={x} x2={x} y1={geometry.top} y2={geometry.bottom} stroke={chartGrid} strokeWidth={1.5} />
              <text x={x} y={geometry.bottom + 19} textAnchor="middle" fontSize={12} fontWeight={700} fill={ink}>
                {label}
              </text>
            </g>
          ))}
          {geometry.lines.map((line) => (
            <Athlete key={line.athleteId} line={line} xA={geometry.xA} xB={geometry.xB} text={texts.get(line.athleteId)!} recolour={recolour} onAthlete={onAthlete} />
          ))}
          {geometry.overall && (
            <g aria-hidden pointerEvents="none" fill={ink} fontSize={12} fontWeight={800}>
              <line x1={geometry.xA} y1={geometry.overall.yA} x2={geometry.xB} y2={geometry.overall.yB} stroke={ink} strokeWidth={3.5} strokeLinecap="round" />
              <circle cx={geometry.xA} cy={geometry.overall.yA} r={5} />
              <circle cx={geometry.xB} cy={geometry.overall.yB} r={5} />
              <text x={geometry.xA - 9} y={geometry.overall.yA} textAnchor="end" dominantBaseline="middle">
                {format(geometry.overall.a)}
              </text>
              <text x={geometry.xB + 9} y={geometry.overall.yB} textAnchor="start" dominantBaseline="middle">
                {format(geometry.overall.b)}
              </text>
            </g>
          )}
          {geometry.empty && (
            <text x={(geometry.left + geometry.right) / 2} y={(geometry.top + geometry.bottom) / 2} textAnchor="middle" fontSize={12} fill={recolour(mutedText)}>
              {EMPTY_PAIRED_TEXT}
            </text>
          )}
        </svg>
      )}
      <ul style={visuallyHidden}>
        {rows.length === 0 && <li>{EMPTY_PAIRED_TEXT}</li>}
        {rows.map((row) => (
          <li key={row.athleteId}>{texts.get(row.athleteId)}</li>
        ))}
        <li>{pairText(overallLabel, overall, format)}</li>
      </ul>
    </Box>
  );
}

/*
 * Draws a power spectrum as inline SVG and repeats its main figures in a visually hidden table.
 * The box is measured first, and its width together with the bins yields the geometry from which
 * the drawing takes its coordinates; until a width is known only the table is rendered. Caption
 * and table rows come straight from the bins, so they do not depend on layout. Within the SVG the
 * area is painted before the line and the peak marker last, which keeps the marker on top.
 */
import Box from "@mui/material/Box";
import { useRef } from "react";
import { useDrawingWidth } from "../blocks/useElementWidth";
import { visuallyHidden } from "../blocks/visuallyHidden";
import { frequencyText, powerChartShape, strongestBins, type PowerBin } from "./powerChartGeometry";

export interface PowerChartColours {
  line: string;
  area: string;
  grid: string;
  /**
   * Colours the tick labels only; the peak's own label takes the peak colour.
   */
  text: string;
  peak: string;
}

export interface PowerChartProps {
  /** The power density over frequency, in frequency order. */
  bins: readonly PowerBin[];
  /** Marked on the chart; null for none. */
  dominantFrequency: number | null;
  /**
   * Sets the box as well as the SVG, so the space is already reserved while the width is still
   * unknown.
   */
  height: number;
  colours: PowerChartColours;
}

/** Bins the text alternative lists. */
const LISTED_BINS = 5;

const powerChartLabel = "파워 스펙트럼";

/** The chart in words: its range, the dominant frequency and the strongest bins, for those who cannot see it. */
function powerChartCaption(bins: readonly PowerBin[], dominantFrequency: number | null): string {
  // The upper end is read from the last bin, which holds only while the bins are in ascending
  // frequency; without bins a dash takes its place.
  const top = bins.length ? frequencyText(bins[bins.length - 1].f) : "—";
  // Compared with null rather than tested for truth, so a dominant frequency of 0 is still written
  // out as a frequency.
  const dominant = dominantFrequency === null ? "없음" : frequencyText(dominantFrequency);
  return `${powerChartLabel} 요약: 0~${top} · 우세 주파수 ${dominant}`;
}

/** A recording's power spectrum as a filled line over frequency, the dominant frequency marked. */
export function PowerChart({ bins, dominantFrequency, height, colours }: PowerChartProps) {
  // Belongs on the outer box, which is rendered with or without the SVG; the drawing itself does
  // not exist until a width has been measured.
  const box = useRef<HTMLDivElement>(null);
  const width = useDrawingWidth(box);
  const geometry = width > 0 ? powerChartShape(bins, dominantFrequency, width, height) : null;
  // Serves as both the image's label and the table's caption, so the two cannot drift apart.
  const caption = powerChartCaption(bins, dominantFrequency);
  return (
    <Box ref={box} sx={{ width: "100%", height, position: "relative" }}>
      {geometry && (
        <svg width={width} height={height} role="img" aria-label={caption} style={{ display: "block" }}>
          <line x1={geometry.left} x2={geometry.right} y1={geometry.bottom} y2={geometry.bottom} stroke={colours.grid} />
          {geometry.ticks.map((tick) => (
            <g key={tick.value}>
              <line x1={tick.x} x2={tick.x} y1={geometry.top} y2={geometry.bottom} stroke={colours.grid} />
              <text x={tick.x} y={geometry.bottom + 14} textAnchor="middle" fontSize={10} fill={colours.text}>
                {tick.text}
              </text>
            </g>
          ))}
          {geometry.area && <path d={geometry.area} fill={colours.area} stroke="none" />}
          {geometry.line && <path d={geometry.line} fill="none" stroke={colours.line} strokeWidth={1.6} strokeLinejoin="round" />}
          {geometry.peak && (
            <g data-role="peak">
              <line x1={geometry.peak.x} x2={geometry.peak.x} y1={geometry.top} y2={geometry.bottom} stroke={colours.peak} strokeDasharray="3 3" />
              <circle cx={geometry.peak.x} cy={geometry.peak.y} r={3.5} fill={colours.peak} />
              <text
                x={geometry.peak.x}
                y={geometry.top - 6}
                textAnchor={geometry.peak.x > (geometry.left + geometry.right) / 2 ? "end" : "start"}
                fontSize={11}
                fontWeight={700}
                fill={colours.peak}
              >
                {geometry.peak.text}
              </text>
            </g>
          )}
        </svg>
      )}
      <table style={visuallyHidden}>
        <caption>{caption}</caption>
        <thead>
          <tr>
            <th scope="col">주파수</th>
            <th scope="col">파워 밀도</th>
          </tr>
        </thead>
        <tbody>
          {strongestBins(bins, LISTED_BINS).map((bin) => (
            <tr key={bin.f}>
              <th scope="row">{frequencyText(bin.f)}</th>
              <td>{bin.p.toPrecision(3)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </Box>
  );
}

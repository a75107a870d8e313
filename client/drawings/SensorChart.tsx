import { memo, useEffect, useId, useMemo, useRef, useState } from "react";
import Box from "@mui/material/Box";
import { useDrawingWidth } from "../blocks/useElementWidth";
import { accentBlue, chartGrid, mutedText, teal } from "../palette";
import { fontFamily } from "../theme";
import {
  EMPTY_CHART_TEXT,
  channelValues,
  chartFrame,
  reduceToPixelColumns,
  seriesPath,
  snapToDevicePixels,
  strokeRuns,
  timeCoordinates,
  type ChartFrame,
  type ChartLabel,
  type SensorPoint,
} from "./sensorChartGeometry";
import { sensorChartSummary, seriesNames, summaryCaption, summaryValue, type SensorChartSummary } from "./sensorChartSummary";
import { visuallyHidden } from "../blocks/visuallyHidden";
import { groupDigits } from "../blocks/groupDigits";
import { asIs, type Recolour } from "./recolour";

/** Colours of the X, Y and Z series (the legends beside the chart use them too). */
export const SERIES_COLOURS: readonly string[] = [accentBlue, "#A455F5", teal];
const LABEL_FONT = `10px ${fontFamily}`;
/** Segments per stroke: short strokes rasterise far faster than one across the whole plot. */
const STROKE_RUN = 64;

/** The keys of the three channels: acceleration, angular velocity, magnetic field. */
export const SENSOR_CHANNEL_KEYS: readonly (readonly string[])[] = [
  ["ax", "ay", "az"],
  ["gx", "gy", "gz"],
  ["mx", "my", "mz"],
];

function writeLabel(context: CanvasRenderingContext2D, label: ChartLabel): void {
  context.fillText(label.text, label.x, label.y);
}

function paintGrid(context: CanvasRenderingContext2D, frame: ChartFrame, recolour: Recolour): void {
  context.strokeStyle = recolour(chartGrid);
  context.lineWidth = 1;
  context.beginPath();
  for (const y of frame.horizontalLines) {
    context.moveTo(frame.left, y);
    context.lineTo(frame.right, y);
  }
  for (const x of frame.verticalLines) {
    context.moveTo(x, frame.top);
    context.lineTo(x, frame.bottom);
  }
  context.stroke();
  context.fillStyle = recolour(mutedText);
  context.font = LABEL_FONT;
  context.textBaseline = "top";
  context.textAlign = "left";
  context.direction = "ltr";
  frame.valueLabels.forEach((label) => writeLabel(context, label));
  frame.timeLabels.forEach((label) => writeLabel(context, label));
}

/**
 * Paints the chart into a canvas of `width` × `height` logical pixels whose backing store is `pixelRatio`
 * times larger. Many points are first reduced to four per device-pixel column, which keeps the picture;
 * what is drawn is then snapped to the device-pixel grid and stroked in short runs.
 */
export function paintSensorChart(
  context: CanvasRenderingContext2D,
  points: readonly SensorPoint[],
  keys: readonly string[],
  width: number,
  height: number,
  pixelRatio: number,
  recolour: Recolour = asIs,
): void {
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.clearRect(0, 0, context.canvas.width, context.canvas.height);
  const values = keys.map((key) => channelValues(points, key));
  const frame = chartFrame(points, keys, width, height, values);
  if (!frame) return;
  context.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
  paintGrid(context, frame, recolour);
  if (frame.emptyText) {
    writeLabel(context, frame.emptyText);
    return;
  }
  const columns = (frame.right - frame.left) * pixelRatio;
  context.lineWidth = 1.8;
  context.lineJoin = "round";
  const times = timeCoordinates(points, frame);
  values.forEach((series, index) => {
    const full = seriesPath(series, frame, times);
    const { xs, ys } = snapToDevicePixels(full.xs.length > 4 * columns ? reduceToPixelColumns(full, pixelRatio) : full, pixelRatio);
    context.strokeStyle = recolour(SERIES_COLOURS[index % SERIES_COLOURS.length]);
    for (const [first, last] of strokeRuns(xs.length, STROKE_RUN)) {
      context.beginPath();
      context.moveTo(xs[first], ys[first]);
      for (let j = first + 1; j <= last; j++) context.lineTo(xs[j], ys[j]);
      context.stroke();
    }
  });
}

/** The device pixel ratio, followed when the window moves to another screen or the page is zoomed. */
function usePixelRatio(): number {
  const [ratio, setRatio] = useState(() => window.devicePixelRatio || 1);
  useEffect(() => {
    const query = window.matchMedia?.(`(resolution: ${ratio}dppx)`);
    if (!query) return;
    const update = () => setRatio(window.devicePixelRatio || 1);
    query.addEventListener("change", update);
    return () => query.removeEventListener("change", update);
  }, [ratio]);
  return ratio;
}

export interface SensorChartProps {
  /** The recording's points in time order; compared by identity. */
  points: readonly SensorPoint[];
  /** The series to draw, normally three keys of one channel; compared by identity. */
  keys: readonly string[];
  height?: number;
  /** The colours of the look on show (the high-contrast one or the default). */
  recolour?: Recolour;
}

/** Three series of one channel as lines over time on a light grid, painted on a canvas. */
export const SensorChart = memo(function SensorChart({ points, keys, height = 215, recolour = asIs }: SensorChartProps) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const width = useDrawingWidth(box);
  const pixelRatio = usePixelRatio();
  const [fontsReady, setFontsReady] = useState(false);
  const summary = useMemo(() => sensorChartSummary(points, keys), [points, keys]);
  const summaryId = useId();

  useEffect(() => {
    let live = true;
    // Labels painted before the web font has loaded would stay in the fallback font; a canvas does not
    // ask for the font by itself, so load the faces that the labels use.
    document.fonts
      ?.load(LABEL_FONT, `${EMPTY_CHART_TEXT}0123456789.-s`)
      .then(() => live && setFontsReady(true))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    const node = canvas.current;
    // Until the box has been measured there is nothing to paint into.
    const context = width > 0 ? node?.getContext("2d") : null;
    if (!node || !context) return;
    node.width = Math.round(width * pixelRatio);
    node.height = Math.round(height * pixelRatio);
    paintSensorChart(context, points, keys, width, height, pixelRatio, recolour);
  }, [points, keys, width, height, pixelRatio, fontsReady, recolour]);

  return (
    <Box ref={box} sx={{ width: "100%", height, position: "relative" }}>
      <canvas
        ref={canvas}
        role="img"
        aria-label={points.length === 0 ? EMPTY_CHART_TEXT : `센서 그래프 ${keys.join(", ")} · ${groupDigits(points.length)}개 포인트`}
        aria-describedby={points.length === 0 ? undefined : summaryId}
        style={{ position: "absolute", inset: 0, width: "100%", height }}
      />
      {points.length > 0 && <SummaryTable id={summaryId} summary={summary} />}
    </Box>
  );
});

/** The chart's figures as a table that only screen readers read. */
function SummaryTable({ id, summary }: { id: string; summary: SensorChartSummary }) {
  return (
    <table id={id} style={visuallyHidden}>
      <caption>{summaryCaption(summary)}</caption>
      <thead>
        <tr>
          {["축", "최솟값", "최댓값", "평균"].map((heading) => (
            <th key={heading} scope="col">
              {heading}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {summary.series.map(({ key, min, max, mean }, index) => (
          <tr key={key}>
            <th scope="row">{`${seriesNames[index] ?? key} (${key})`}</th>
            <td>{summaryValue(min)}</td>
            <td>{summaryValue(max)}</td>
            <td>{summaryValue(mean)}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

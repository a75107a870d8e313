/*
 * Shows one channel of the loaded recording, taken from the workspace store. The selected channel
 * decides the caption, the series keys handed to the chart and whether the note about missing
 * magnetometer data can appear. While a recording is being read, a spinner replaces the chart
 * alone; the title, channel choice, legend and caption stay in place. The panel reads nothing from
 * the service itself and follows the store fields it selects.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { SectionTitle, Segmented } from "../../blocks";
import { SENSOR_CHANNEL_KEYS, SERIES_COLOURS, SensorChart } from "../../drawings/SensorChart";
import { seriesNames } from "../../drawings/sensorChartSummary";
import { mutedText } from "../../palette";
import { useRecolour } from "../../contrastChoice";
import { Page } from "../../state/pages";
import { useWorkspace } from "../../state/store";
import { channelCaptions, channelLabels, chartCaption, lacksMagnetometer } from "./sensorTexts";

/**
 * Used for the spinner's box as well as the chart, so the panel keeps its height when loading
 * starts or ends.
 */
const chartHeight = 215;

// The legend names the chart's own series colours, in series order.
const legend: readonly { axis: string; color: string }[] = seriesNames.map((axis, i) => ({
  axis,
  color: SERIES_COLOURS[i],
}));

const caption = { fontSize: 11, color: mutedText } as const;

/** The recording on show as a chart of one channel, with its channel choice, legend and caption. */
export function ChartPanel() {
  // An index shared by the channel captions and SENSOR_CHANNEL_KEYS, so their orders must agree;
  // 2, for example, is 자기장 in each.
  const channel = useWorkspace((state) => state.sensorChannel);
  const points = useWorkspace((state) => state.sensorPoints);
  const summary = useWorkspace((state) => state.sensorSummary);
  const sessionId = useWorkspace((state) => state.sensorSessionId);
  const loading = useWorkspace((state) => state.sensorLoading);
  const recolour = useRecolour();
  // Actions are taken without subscribing, because only the fields above need to cause a new
  // render.
  const { go, setSensorChannel } = useWorkspace.getState();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
      <SectionTitle title="최근 IMU 데이터 트렌드" action="전체 데이터 보기" onTap={() => go(Page.sensors)} />
      <Segmented labels={channelLabels} selected={channel} onChanged={setSensorChannel} />
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
        <Box sx={{ ...caption, flex: 1, minWidth: 0 }}>{channelCaptions[channel]}</Box>
        {legend.map(({ axis, color }) => (
          <Box key={axis} component="span" sx={{ fontSize: 9, color, whiteSpace: "nowrap" }}>
            {`● ${axis}`}
          </Box>
        ))}
      </Box>
      {loading ? (
        <Box sx={{ height: chartHeight, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularProgress aria-label="센서 데이터 불러오는 중" />
        </Box>
      ) : (
        <SensorChart points={points} keys={SENSOR_CHANNEL_KEYS[channel]} height={chartHeight} recolour={recolour} />
      )}
      {lacksMagnetometer(channel, points) && <Box sx={caption}>이 파일에는 자기장 데이터가 없습니다.</Box>}
      <Box sx={caption}>{chartCaption(sessionId, points, summary)}</Box>
    </Box>
  );
}

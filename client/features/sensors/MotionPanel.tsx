/*
 * Presents the motion metrics held in the summary of the loaded recording. motionView does the
 * reading and formatting, and the panel picks what to show: a spinner while loading, a text when
 * there are no metrics, or the figures and spreads with either the spectrum chart or a text in its
 * place. Like the chart panel, it depends on the store alone and requests nothing.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { Info, SectionTitle } from "../../blocks";
import { PowerChart } from "../../drawings/PowerChart";
import { accentBlue, accentWash, chartGrid, discomfortCoral, mutedText } from "../../palette";
import { useRecolour } from "../../contrastChoice";
import { useWorkspace } from "../../state/store";
import { motionFootnote, motionTitle, motionView, noRecordingText, noSpectrumText, notComputedText, spectrumTitle } from "./motionTexts";

const spectrumHeight = 150;
const note = { fontSize: 11, color: mutedText } as const;

/** The motion metrics of the recording on show: its figures with their units and its spectrum. */
export function MotionPanel() {
  const summary = useWorkspace((state) => state.sensorSummary);
  // Needed only when there are no metrics: zero points means nothing is loaded, while points
  // without metrics mean they were not computed for this recording.
  const points = useWorkspace((state) => state.sensorPoints);
  const loading = useWorkspace((state) => state.sensorLoading);
  // PowerChart takes its colours as values, so each palette colour goes through recolour before it
  // is passed on.
  const recolour = useRecolour();
  // Null when the summary has no motion object, which includes the empty summary of a failed read.
  const view = motionView(summary);
  return (
    <Box data-role="motion" sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
      <SectionTitle title={motionTitle} />
      {loading ? (
        <Box sx={{ display: "flex", justifyContent: "center", p: "30px" }}>
          <CircularProgress aria-label="움직임 지표 불러오는 중" />
        </Box>
      ) : view === null ? (
        <Box sx={note}>{points.length === 0 ? noRecordingText : notComputedText}</Box>
      ) : (
        <>
          <Box sx={{ display: "grid", gridTemplateColumns: "repeat(2, minmax(0, 1fr))", gap: "14px 12px" }}>
            {view.figures.map((figure) => (
              <Info key={figure.key} label={figure.label} value={figure.value} />
            ))}
          </Box>
          {view.spreads.map((spread) => (
            <Info key={spread.label} label={spread.label} value={spread.value} />
          ))}
          <Box sx={{ fontSize: 12, fontWeight: 700, mt: "4px" }}>{spectrumTitle}</Box>
          {view.spectrum.length === 0 ? (
            <Box sx={note}>{noSpectrumText}</Box>
          ) : (
            <PowerChart
              bins={view.spectrum}
              dominantFrequency={view.dominantFrequency}
              height={spectrumHeight}
              colours={{
                line: recolour(accentBlue),
                area: recolour(accentWash),
                grid: recolour(chartGrid),
                text: recolour(mutedText),
                peak: recolour(discomfortCoral),
              }}
            />
          )}
          <Box sx={note}>{motionFootnote}</Box>
        </>
      )}
    </Box>
  );
}

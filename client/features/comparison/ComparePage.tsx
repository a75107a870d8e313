/*
 * Lays out the comparison page: the controls stay on top, and below them stands either the
 * progress ring or the result panels. No result is passed down; the cards, the chart and the pair
 * list each read it from the workspace store.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { Card, TwoCol } from "../../blocks";
import { useWorkspace } from "../../state/store";
import { BodySummary, VersionSummary } from "../summaries";
import { CompareControls } from "./CompareControls";
import { MetricCardRow } from "./MetricCardRow";
import { PairedChartPanel } from "./PairedChartPanel";
import { PairList } from "./PairList";

/** The comparison page: two product versions over the same athletes under the same conditions. */
export function ComparePage() {
  // While this is true the result panels are unmounted, so their local state is lost: the chart is
  // back on its first metric after each load.
  const loading = useWorkspace((state) => state.compareLoading);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "16px" }}>
      <Card>
        <CompareControls />
      </Card>
      {loading ? (
        <Box sx={{ display: "flex", justifyContent: "center", p: "30px" }}>
          <CircularProgress aria-label="비교 분석 불러오는 중" />
        </Box>
      ) : (
        <>
          <MetricCardRow />
          <Card>
            <PairedChartPanel />
          </Card>
          <TwoCol
            left={
              <Card>
                <VersionSummary />
              </Card>
            }
            right={
              <Card>
                <BodySummary />
              </Card>
            }
          />
          <Card>
            <PairList />
          </Card>
        </>
      )}
    </Box>
  );
}

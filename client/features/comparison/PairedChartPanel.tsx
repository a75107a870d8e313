/*
 * Draws the chart of each athlete's change in one metric, with two rows of buttons to choose that
 * metric. The choice is local state; the result comes from the workspace store and is turned into
 * one row per athlete plus the overall sides. Tapping an athlete goes back from the id to a pair
 * and opens its detail.
 */
import { useRecolour } from "../../contrastChoice";
import Box from "@mui/material/Box";
import { useRef, useState } from "react";
import { useDocumentMemo } from "../../api/useSportsApi";
import { Segmented } from "../../blocks";
import { useElementWidth } from "../../blocks/useElementWidth";
import { PairedChart } from "../../drawings/PairedChart";
import { sportsApi, useWorkspace } from "../../state/store";
import { athleteRows, chartMetrics, chartScale, firstPairOf } from "./athleteValues";
import { metricSides, resultPairs } from "../../state/compareResult";
import { metricCardDefinitions } from "./metricCards";
import { pairDetail } from "./pairDetail";
import { namesEvaluationsById } from "./pairSheet";

const chartHeight = 240;

// Two rows of choices: the four card metrics, then the sensor metrics (the chart's choice runs through both).
const cardCount = metricCardDefinitions.length;
/**
 * Both slices rely on chartMetrics starting with the card metrics; a sensor metric placed among
 * them would land in the wrong row.
 */
const cardLabels = chartMetrics.slice(0, cardCount).map((definition) => definition.label);
const sensorLabels = chartMetrics.slice(cardCount).map((definition) => definition.label);

/** Each paired athlete's change from A to B in one card metric; a tap on a line opens that athlete's first pair. */
export function PairedChartPanel() {
  const ref = useRef<HTMLDivElement>(null);
  const width = useElementWidth(ref);
  const [chosen, setChosen] = useState(0);
  const result = useWorkspace((state) => state.compareResult);
  const { key, higherIsBetter } = chartMetrics[chosen];
  // The stored evaluations are read only when some pair names an evaluation by id and has to be
  // resolved; otherwise an empty list will do.
  const rows = useDocumentMemo(
    sportsApi,
    () => athleteRows(result, key, namesEvaluationsById(resultPairs(result)) ? sportsApi.records("evaluations") : []),
    [result, key],
  );
  const { max, format } = chartScale(key);
  const recolour = useRecolour();
  const openFirstPair = (athleteId: string) => {
    const pair = firstPairOf(result, athleteId);
    if (pair !== null) void pairDetail(pair);
  };
  // One index runs through both rows of buttons. With four card metrics, the first sensor button
  // sets 4: the sensor row gets 4 - 4 = 0, and the card row gets 4, past its last label. The box
  // with the ref is there even at width 0, as it must be measured before the chart can be drawn.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
      <Segmented labels={cardLabels} selected={chosen} onChanged={setChosen} />
      <Segmented labels={sensorLabels} selected={chosen - cardCount} onChanged={(index) => setChosen(cardCount + index)} />
      <Box ref={ref} sx={{ minWidth: 0 }}>
        {width > 0 && (
          <PairedChart
            rows={rows}
            overall={metricSides(result, key)}
            labelA="V1"
            labelB="V2"
            lowerIsBetter={!higherIsBetter}
            max={max}
            format={format}
            width={width}
            height={chartHeight}
            onAthlete={openFirstPair}
            recolour={recolour}
          />
        )}
      </Box>
    </Box>
  );
}

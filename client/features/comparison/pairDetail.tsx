/*
 * Shows one pair in a modal sheet: a card of facts for each evaluation found, then a sensor block
 * for each of the same evaluations. pairDetail settles which records to show before it opens the
 * dialog, then waits for the value the dialog closes with. A card's button closes with that card's
 * evaluation, and the detail opens next; every other way out closes with undefined and ends there.
 * Each PairSensor requests its own recording, so one side can be drawn while the other still
 * loads.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import { useEffect, useRef, useState } from "react";
import { readText, type Record } from "../../document/records";
import { Card, Info, safe } from "../../blocks";
import { openDialog, useDialogControl } from "../../blocks/dialogs";
import { SensorChart } from "../../drawings/SensorChart";
import { ink, mutedText } from "../../palette";
import { useRecolour } from "../../contrastChoice";
import { sportsApi } from "../../state/store";
import { openSheet } from "../../blocks/recordSheets";
import {
  fullSurveyButtonText,
  pairCommentText,
  pairEvaluationFacts,
  pairSheetNote,
  pairSheetTitle,
  namesEvaluationsById,
  resolvePairEvaluations,
  sensorLoadingText,
  sensorPoints,
  sensorTitle,
} from "./pairSheet";

/**
 * Held outside the component, so the chart receives the same array at each render.
 */
const accelerationKeys: readonly string[] = ["ax", "ay", "az"];

/**
 * The pair sheet: the two evaluations of one pair and their sensor recordings side by side; completes
 * when it has closed (and the evaluation detail it led to, if any, has closed too).
 */
export async function pairDetail(pair: Record): Promise<void> {
  // A pair with both sides whole, or with one side null, gives false here, and the sheet opens
  // without waiting for the collection.
  const byId = namesEvaluationsById([pair]);
  const arriving = byId ? sportsApi.whole("evaluations") : null;
  // The records are read only after this wait. Read earlier, they could lack the id, and that side
  // would silently drop out of the sheet. If the load rejects, pairDetail rejects here and no
  // dialog opens.
  if (arriving) await arriving;
  const { a, b } = resolvePairEvaluations(pair, byId ? sportsApi.records("evaluations") : []);
  // A stays before B. With A missing, B moves to index 0; with both missing the list is empty and
  // the sheet shows just its title, note and close button.
  const evaluations = [a, b].filter((evaluation): evaluation is Record => evaluation !== null);
  const detailOf = await openDialog<Record>((close) => <PairSheet pair={pair} evaluations={evaluations} close={close} />);
  // The detail opens only after the dialog has given its result, so the two are shown in turn.
  // undefined means the sheet was dismissed without a choice.
  if (detailOf !== undefined) await safe(() => openSheet.evaluationDetail(detailOf));
}

interface SheetProps {
  pair: Record;
  /** A and then B, those that were found. */
  evaluations: readonly Record[];
  /**
   * The argument becomes the result pairDetail waits for: an evaluation leads to its detail, no
   * argument ends the flow.
   */
  close: (detailOf?: Record) => void;
}

function PairSheet({ pair, evaluations, close }: SheetProps) {
  // Dismissals call close() through an arrow. Handing over close itself would pass it the event,
  // which pairDetail would take for an evaluation to open. Cards and charts are keyed by position
  // because both sides may resolve to the same record, and a key made from its id would then occur
  // twice.
  return (
    <Dialog open onClose={() => close()} maxWidth={false} scroll="paper" aria-labelledby="pair-sheet-title">
      <DialogTitle id="pair-sheet-title" sx={{ fontWeight: 800, color: ink }}>
        {pairSheetTitle(pair)}
      </DialogTitle>
      <DialogContent dividers sx={{ width: 730, maxWidth: "100%" }}>
        <Box sx={{ fontSize: 12, color: mutedText, mb: "16px" }}>{pairSheetNote}</Box>
        {evaluations.map((evaluation, index) => (
          <Box key={`card-${index}`} sx={{ mb: "16px" }}>
            <Card>
              <Box sx={{ fontWeight: 700, color: ink }}>{sportsApi.label(evaluation.productId)}</Box>
              <Box sx={{ display: "flex", flexWrap: "wrap", columnGap: "20px", rowGap: "12px", mt: "12px" }}>
                {pairEvaluationFacts(evaluation).map(({ label, value }) => (
                  <Info key={label} label={label} value={value} />
                ))}
              </Box>
              <Box sx={{ mt: "12px", fontSize: 13, lineHeight: 1.8 }}>{pairCommentText(evaluation)}</Box>
              <Button variant="text" size="small" onClick={() => close(evaluation)} sx={{ mt: "4px", px: 0, minWidth: 0 }}>
                {fullSurveyButtonText}
              </Button>
            </Card>
          </Box>
        ))}
        {evaluations.map((evaluation, index) => (
          <PairSensor key={`sensor-${index}`} evaluation={evaluation} />
        ))}
      </DialogContent>
      <DialogActions sx={{ px: 3, py: 2 }}>
        <Button onClick={() => close()}>닫기</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Encoding keeps the id within one path segment: "A/1" becomes "A%2F1" instead of adding a level
 * to the path.
 */
function sensorPath(sessionId: string): string {
  return `/sessions/${encodeURIComponent(sessionId)}/sensor`;
}

/** One session's recording, read when the sheet opens; a failed read keeps the loading line. */
function PairSensor({ evaluation }: { evaluation: Record }) {
  // Whether this sheet is still open does not change with the host's renders: read once per opening.
  const isOpen = useRef(useDialogControl().isOpen).current;
  const sessionId = readText(evaluation, "sessionId");
  // null stands for "nothing to draw yet" and also for a failed read. An empty array is different:
  // it is a recording that arrived without points, and the title and chart are drawn for it.
  const [points, setPoints] = useState<Record[] | null>(null);
  const recolour = useRecolour();
  // isOpen is kept from the first render and never changes identity, so the request is repeated
  // only if the session id changes.
  useEffect(() => {
    void sportsApi.request(sensorPath(sessionId)).then(
      (answer) => {
        // The answer may come after the sheet has closed; it is then dropped. An answer without a
        // points array gives null, which leaves the loading line in place just as a failure does.
        if (isOpen()) setPoints(sensorPoints(answer));
      },
      // No recording, or none readable: the line stays, as the sheet shows nothing else for it.
      () => {},
    );
  }, [sessionId, isOpen]);
  if (points === null) {
    return (
      <Box
        role="status"
        sx={{ height: 40, display: "flex", alignItems: "center", justifyContent: "center", gap: "8px", fontSize: 12, color: mutedText }}
      >
        <CircularProgress size={14} aria-hidden />
        {sensorLoadingText}
      </Box>
    );
  }
  return (
    <Box sx={{ mt: "8px", mb: "16px" }}>
      <Box sx={{ fontSize: 13, fontWeight: 700, color: ink, mb: "8px" }}>{sensorTitle(evaluation, (id) => sportsApi.label(id))}</Box>
      <SensorChart points={points} keys={accelerationKeys} height={215} recolour={recolour} />
    </Box>
  );
}

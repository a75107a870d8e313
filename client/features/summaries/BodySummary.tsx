/*
 * Draws the discomfort panel from one query result: the highlighted areas on the body map, a row
 * with a count chip for each area, and the comments. Page, comparison, product group, width and
 * filters are bundled into the query's arguments, so changing any of them in the store leads to a
 * new summary. Tapping the map opens the answers for that area, and a new group choice goes back
 * into the store, which feeds the query again.
 */
import Box from "@mui/material/Box";
import { useMemo } from "react";
import { useDocumentQuery } from "../../api/useSportsApi";
import { Chip, SectionTitle, Segmented } from "../../blocks";
import { BodyMap } from "../../drawings/BodyMap";
import { ink, mutedText, pageBackground } from "../../palette";
import { Page } from "../../state/pages";
import { sportsApi, useWorkspace } from "../../state/store";
import { useCriteriaArgs } from "../filters";
import { showArea } from "./areaAnswersSheet";
import { bodyCategories } from "./bodyEvaluations";
import { bodySummaryQuery, noBodySummary, summaryComparison } from "./bodySummaryQuery";
import {
  bodySummaryAction,
  bodySummaryFootnote,
  bodySummaryTitle,
  commentsHeading,
  noAreasText,
  noCommentsText,
} from "./bodySummary";
import { lineClamp } from "../../blocks/lineClamp";

/**
 * Used for each area row whatever its count, so the colour carries no ranking.
 */
const chipColour = "#ED6070";

/** The discomfort summary panel: the most named areas, on the body map, and recent comments (callers put it in a card). */
export function BodySummary() {
  const page = useWorkspace((state) => state.page);
  const comparison = useWorkspace((state) => state.compareResult);
  // Memoised so that `compareResult` keeps its identity between renders; a fresh object each time
  // would also renew `args` below.
  const compareResult = useMemo(() => summaryComparison(page, comparison), [page, comparison]);
  // The position of the chosen entry in `bodyCategories`, as `Segmented` reports it; the group
  // "하의", for example, is 3.
  const bodyCategory = useWorkspace((state) => state.bodyCategory);
  // Decides the layout and is also a query argument, so the summary itself may differ between the
  // two widths.
  const wide = useWorkspace((state) => state.desktop);
  const criteria = useCriteriaArgs();
  // Keeps the same object until one of the five inputs changes. A new input must go into both the
  // object and the dependency list, or the query would go on using the old value.
  const args = useMemo(() => ({ page, compareResult, bodyCategory, wide, criteria }), [page, compareResult, bodyCategory, wide, criteria]);
  const summary = useDocumentQuery(sportsApi, bodySummaryQuery, args, noBodySummary);
  // Taken without subscribing, because these are actions to call and not state to redraw on.
  const { go, setBodyCategory } = useWorkspace.getState();
  // Built once and placed in one of two spots: as a third column when `wide`, or under the map and
  // the areas otherwise. The two conditions exclude each other, so it appears once.
  const comments = <CommentBox comments={summary.comments} />;
  return (
    <Box data-panel="body-summary" sx={{ display: "flex", flexDirection: "column" }}>
      <SectionTitle title={bodySummaryTitle} action={bodySummaryAction} onTap={() => go(Page.evidence)} />
      {summary.showCategories && (
        <Box sx={{ mt: "8px" }}>
          <Segmented labels={bodyCategories} selected={bodyCategory} onChanged={setBodyCategory} />
        </Box>
      )}
      <Box sx={{ display: "flex", alignItems: "flex-start", mt: "14px", minWidth: 0 }}>
        <Box sx={{ width: wide ? 110 : 140, flexShrink: 0, display: "flex", justifyContent: "center" }}>
          <BodyMap selected={summary.highlighted} back={false} height={wide ? 185 : 200} width={wide ? 110 : 140} onTap={(area) => void showArea(area)} />
        </Box>
        <Box data-role="areas" sx={{ flex: "7 1 0", minWidth: 0, ml: "8px" }}>
          {summary.areaRows.length === 0 && <Box sx={{ fontSize: 11, color: mutedText, py: "8px" }}>{noAreasText}</Box>}
          {summary.areaRows.map((row) => (
            <Box key={row.area} data-area={row.area} sx={{ display: "flex", alignItems: "center", gap: "6px", py: "8px" }}>
              <Box sx={{ flex: 1, minWidth: 0, fontSize: 11, color: ink }}>{row.area}</Box>
              <Chip text={row.chip} color={chipColour} />
            </Box>
          ))}
        </Box>
        {wide && <Box sx={{ flex: "8 1 0", minWidth: 0, ml: "10px" }}>{comments}</Box>}
      </Box>
      {!wide && <Box sx={{ mt: "8px" }}>{comments}</Box>}
      <Box sx={{ mt: "10px", fontSize: 10, color: mutedText }}>{bodySummaryFootnote}</Box>
    </Box>
  );
}

/**
 * The heading stays when there are no comments, with `noCommentsText` below it. Comments are bare
 * strings that may repeat, so the index serves as the key. Each one is clamped to two lines to
 * keep the box compact next to the map.
 */
function CommentBox({ comments }: { comments: readonly string[] }) {
  return (
    <Box data-role="comments" sx={{ bgcolor: pageBackground, borderRadius: "8px", p: "12px" }}>
      <Box sx={{ fontSize: 11, fontWeight: 700, color: ink }}>{commentsHeading}</Box>
      <Box sx={{ mt: "8px" }}>
        {comments.length === 0 && <Box sx={{ fontSize: 11, color: mutedText }}>{noCommentsText}</Box>}
        {comments.map((comment, index) => (
          <Box
            key={index}
            sx={{ fontSize: 11, color: mutedText, lineHeight: 1.7, mb: "7px", ...lineClamp(2) }}
          >
            {comment}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

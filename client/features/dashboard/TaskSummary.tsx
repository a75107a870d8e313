/*
 * Shows a short list of tasks as pressable boxes, with a hint in their place when there are none.
 * The rows are built from the tasks together with the products, and each goes to a TaskBox that
 * draws it and opens the detail of its task. Whether the user is an administrator decides the
 * heading, the page its action leads to and the hint.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { useDocumentMemo, useSportsApi } from "../../api/useSportsApi";
import { Chip, SectionTitle } from "../../blocks";
import { ProductIllustration } from "../../drawings/ProductIllustration";
import { ink, mutedText, teal } from "../../palette";
import { sportsApi, useWorkspace } from "../../state/store";
import { openSheet } from "../../blocks/recordSheets";
import { taskIllustration, taskSummary, taskSummaryHint, taskSummarySection, type TaskSummaryRow } from "./taskSummary";
import { lineClamp } from "../../blocks/lineClamp";

const boxBorder = "#E5EDFA";

/** The first two improvement tasks, whatever the filters; each opens its task detail. */
export function TaskSummary() {
  const api = useSportsApi(sportsApi);
  // The empty list declares no inputs besides the document: no filter takes part in choosing the
  // rows. A value from outside the document used in this calculation would have to be listed
  // there, or the rows could go stale.
  const rows = useDocumentMemo(api, () => taskSummary(api.list("tasks"), api.list("products")), []);
  // Taken from the role at each render, so the title and the target page of the heading's action
  // come from the same section and agree.
  const section = taskSummarySection(api.admin);
  return (
    <Box>
      <SectionTitle title={section.title} action={section.action} onTap={() => useWorkspace.getState().go(section.page)} />
      {rows.map((row, index) => (
        <TaskBox key={`${index}-${String(row.task.id)}`} row={row} />
      ))}
      {rows.length === 0 && <Box sx={{ p: "20px", color: mutedText, lineHeight: 1.8, fontSize: 13 }}>{taskSummaryHint(api.admin)}</Box>}
    </Box>
  );
}

/**
 * The whole box is a single button, so nothing inside it may be a control of its own. The press
 * hands over the complete task record, not its id, and does not wait for the detail to close.
 */
function TaskBox({ row }: { row: TaskSummaryRow }) {
  return (
    <ButtonBase
      onClick={() => void openSheet.taskDetail(row.task)}
      sx={{
        mt: "10px",
        width: "100%",
        display: "flex",
        alignItems: "center",
        gap: "13px",
        textAlign: "start",
        fontFamily: "inherit",
        border: `1px solid ${boxBorder}`,
        borderRadius: "9px",
        p: "12px",
      }}
    >
      <ProductIllustration versionLabel={taskIllustration.version} size={taskIllustration.size} briefs={row.briefs} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", columnGap: "8px", rowGap: "6px" }}>
          <Chip text={row.status} color={teal} />
          <Box component="span" sx={{ fontSize: 13, fontWeight: 700, color: ink }}>
            {row.title}
          </Box>
        </Box>
        <Box sx={{ mt: "6px", fontSize: 11, color: mutedText, lineHeight: 1.6, ...lineClamp(2) }}>{row.proposal}</Box>
        <Box sx={{ mt: "7px", fontSize: 9, color: mutedText }}>{row.owner}</Box>
      </Box>
    </ButtonBase>
  );
}

/*
 * Lists the improvement tasks as boxes in one card, with a button that opens the editor for a new
 * task. Tasks and products are read from the shared store; each box gets one task and the whole
 * product list, which it needs to turn product ids into labels. Boxes are built in stages, so a
 * long list does not hold up the page. The editor and the detail receive a shallow copy of the
 * record, so setting a top-level field there leaves the listed task unchanged, though nested
 * values are still shared.
 */
import EditOutlined from "@mui/icons-material/EditOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import { memo } from "react";
import { productLabel, readText } from "../../document/records";
import { useSportsApi } from "../../api/useSportsApi";
import { Actions, Card, Chip, Empty, Info } from "../../blocks";
import { useStaged } from "../../blocks/useStaged";
import { cardBorder, ink, teal } from "../../palette";
import { sportsApi } from "../../state/store";
import type { Record } from "../../document/records";
import { statusText, taskHeading, taskInfo } from "./taskDetail";
import { taskDetail } from "./taskDetailSheet";
import { taskEditor } from "./taskEditor";

/** Task boxes built in each task: a study's hundreds of tasks fill the page a few at a time. */
const tasksPerStage = 8;

/** Every improvement task, unfiltered and in the service's order, leading to the editor and the detail. */
export function TasksPage() {
  const api = useSportsApi(sportsApi);
  const tasks = api.records("tasks");
  // Limits only how many boxes are built. The empty text depends on `tasks.length` instead, so it
  // cannot appear while a filled list is still being staged.
  const shown = useStaged(tasks.length, tasksPerStage);
  // Passed on as it is: `memo` compares props by reference, so a copy made here at each render
  // would rebuild every box at every stage.
  const products = api.records("products");
  // The index in each key keeps keys unique when ids repeat or are missing; in return, a task that
  // changes position is mounted anew.
  return (
    <Card>
      <Actions title="연구 근거를 제품 변경으로" buttonText="개선 과제 생성" onPressed={() => void taskEditor()} />
      {tasks.length === 0 ? (
        <Empty text="제품 실증 분석에서 근거를 선택하고 개선 과제를 생성하세요." />
      ) : (
        <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
          {tasks.slice(0, shown).map((task, index) => (
            <TaskBox key={`${index}-${readText(task, "id")}`} task={task} products={products} />
          ))}
        </Box>
      )}
    </Card>
  );
}

/** One task, built again only when it or the products change. */
const TaskBox = memo(function TaskBox({ task, products }: { task: Record; products: readonly Record[] }) {
  const heading = taskHeading(task);
  return (
    // Korean words stay whole when a line wraps.
    <Box component="article" aria-label={heading} sx={{ border: `1px solid ${cardBorder}`, borderRadius: "12px", p: "16px", minWidth: 0 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "10px" }}>
        <Chip text={statusText(task)} color={teal} />
        <Box component="h3" sx={{ flex: 1, minWidth: 0, m: 0, fontSize: 14, fontWeight: 800, color: ink }}>
          {heading}
        </Box>
        <Tooltip title="개선 과제 수정">
          <IconButton aria-label="개선 과제 수정" onClick={() => void taskEditor({ existing: { ...task } })}>
            <EditOutlined sx={{ fontSize: 18 }} />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ mt: "8px", fontSize: 13, whiteSpace: "pre-wrap" }}>{readText(task, "problem")}</Box>
      <Box sx={{ mt: "12px", display: "flex", flexWrap: "wrap", columnGap: "24px", rowGap: "10px" }}>
        {taskInfo(task, (id) => productLabel(products, id)).map((pair) => (
          <Info key={pair.label} label={pair.label} value={pair.value} />
        ))}
      </Box>
      <Button size="small" sx={{ mt: "8px", fontSize: 12, px: 0 }} onClick={() => void taskDetail({ ...task })}>
        개선 가설 · 근거 · 검증 방법 보기 →
      </Button>
    </Box>
  );
});

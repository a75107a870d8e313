import AssignmentOutlined from "@mui/icons-material/AssignmentOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import type { Record } from "../../api/records";
import { Empty, safe, SectionTitle } from "../../blocks";
import { openDialog } from "../../blocks/dialogs";
import { lineClamp } from "../../editors/kit/menuText";
import { accentBlue, ink, mutedText } from "../../palette";
import { sportsApi } from "../../state/store";
import type { ProductLabel } from "../evaluations/evaluationForm";
import { evaluationRowSubtitle, evaluationRowTitle } from "../evaluations/evaluationDetail";
import { evaluationDetail } from "../evaluations/evaluationDetailSheet";
import { areaAnswers, areaSheetTitle } from "./showArea";

/**
 * Opens the sheet of every answer that names one discomfort area, whatever the workspace filters and the
 * product group; completes when it closes. A detail opened from it lies on top of it.
 */
export async function showArea(area: string): Promise<void> {
  const answers = areaAnswers(area, sportsApi.list("evaluations"));
  await openDialog((close) => (
    <Dialog open onClose={() => close()} maxWidth={false} scroll="paper" aria-labelledby="area-answers-title">
      <DialogTitle id="area-answers-title" sx={{ fontWeight: 800, color: ink }}>
        {areaSheetTitle(area)}
      </DialogTitle>
      <DialogContent dividers sx={{ width: 630, maxWidth: "100%" }}>
        <AnswerList evaluations={answers} />
      </DialogContent>
      <DialogActions sx={{ px: 3, py: 2 }}>
        <Button onClick={() => close()}>닫기</Button>
      </DialogActions>
    </Dialog>
  ));
}

/** The titled list of the answers, each opening its evaluation detail. */
function AnswerList({ evaluations }: { evaluations: readonly Record[] }) {
  const label: ProductLabel = (id) => sportsApi.label(id);
  return (
    <Box>
      <SectionTitle title={`선수별 설문 원본 ${evaluations.length}건`} />
      {evaluations.length === 0 && <Empty text="등록된 착용 평가가 없습니다." />}
      {evaluations.map((evaluation, index) => (
        <Box key={index} data-role="answer" sx={{ display: "flex", alignItems: "center", gap: "12px", py: "8px" }}>
          <Box
            sx={{ width: 36, height: 36, borderRadius: "50%", bgcolor: "#EDF3FF", color: accentBlue, flexShrink: 0, display: "flex", alignItems: "center", justifyContent: "center" }}
          >
            <AssignmentOutlined sx={{ fontSize: 20 }} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ fontSize: 13, fontWeight: 700, color: ink, overflowWrap: "anywhere" }}>{evaluationRowTitle(evaluation, label)}</Box>
            <Box sx={{ fontSize: 12, color: mutedText, ...lineClamp(2) }}>{evaluationRowSubtitle(evaluation)}</Box>
          </Box>
          <Button variant="text" size="small" onClick={() => void safe(() => evaluationDetail(evaluation))} sx={{ fontSize: 11, flexShrink: 0 }}>
            원본 보기
          </Button>
        </Box>
      ))}
    </Box>
  );
}

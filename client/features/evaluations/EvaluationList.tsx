/*
 * Draws evaluations as a counted list with a button on each row that opens the full answer.
 * `EvaluationList` neither sorts nor filters, so order and count are settled by the page that
 * passes the records in. Each row takes its wording from `evaluationDetail` and resolves the
 * product label through `sportsApi`.
 */
import AssignmentOutlined from "@mui/icons-material/AssignmentOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { readText, type Record } from "../../document/records";
import { Empty, SectionTitle, safeLater } from "../../blocks";
import { accentBlue, badgeWash, cardBorder, ink, mutedText } from "../../palette";
import { sportsApi, workspaceShown } from "../../state/store";
import { evaluationRowSubtitle, evaluationRowTitle } from "./evaluationDetail";
import { evaluationDetail } from "./evaluationDetailSheet";
import { lineClamp } from "../../blocks/lineClamp";

/** The titled list of the given evaluations, in their order, each opening its detail. */
export function EvaluationList({ evaluations }: { evaluations: readonly Record[] }) {
  // Serves as the visible heading and as the list's accessible name, so the two give the same
  // count. An empty list keeps the heading, with 0건, above the empty text.
  const title = `선수별 설문 원본 ${evaluations.length}건`;
  // The index in each row's key keeps keys distinct even when ids are missing or repeated.
  return (
    <Box>
      <SectionTitle title={title} />
      {evaluations.length === 0 ? (
        <Empty text="등록된 착용 평가가 없습니다." />
      ) : (
        <Box component="ul" aria-label={title} sx={{ listStyle: "none", m: 0, mt: "8px", p: 0 }}>
          {evaluations.map((evaluation, index) => (
            <EvaluationRow key={`${index}-${readText(evaluation, "id")}`} evaluation={evaluation} />
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * `minWidth: 0` lets the text column shrink below its content; without it a long unbroken comment
 * could push the button out of the row.
 */
function EvaluationRow({ evaluation }: { evaluation: Record }) {
  return (
    <Box component="li" sx={{ display: "flex", alignItems: "center", gap: "14px", py: "10px", "& + &": { borderTop: `1px solid ${cardBorder}` } }}>
      <Box aria-hidden sx={{ width: 40, height: 40, flexShrink: 0, borderRadius: "50%", display: "grid", placeItems: "center", bgcolor: badgeWash }}>
        <AssignmentOutlined sx={{ fontSize: 20, color: accentBlue }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontSize: 13, fontWeight: 700, color: ink }}>{evaluationRowTitle(evaluation, (id) => sportsApi.label(id))}</Box>
        <Box
          sx={{ fontSize: 12, color: mutedText, ...lineClamp(2) }}
        >
          {evaluationRowSubtitle(evaluation)}
        </Box>
      </Box>
      <Button
        size="small"
        onClick={safeLater(() => evaluationDetail(evaluation), { isShown: workspaceShown })}
        sx={{ fontSize: 11, flexShrink: 0, minWidth: 0 }}
      >
        원본 보기
      </Button>
    </Box>
  );
}

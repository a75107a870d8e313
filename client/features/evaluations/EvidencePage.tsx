/*
 * Puts the evidence page together from a filter card, two summaries side by side and the list of
 * answers. The parts are not wired to each other by props: the list gets its records from
 * `useFilteredRecords`, and the summaries are given nothing here, so they find their own data.
 */
import Box from "@mui/material/Box";
import { Actions, Card, TwoCol } from "../../blocks";
import { mutedText } from "../../palette";
import { BodySummary, VersionSummary } from "../summaries";
import { Filters, useFilteredRecords } from "../filters";
import { EvaluationList } from "./EvaluationList";
import { writeEvaluation } from "./evaluationEditor";

/** The researchers' overview of product evidence: filters, the two summaries and the answers themselves. */
export function EvidencePage() {
  // Already narrowed by the filters, so the list's heading counts the matching answers, not the
  // whole study.
  const evaluations = useFilteredRecords("evaluations");
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "16px" }}>
      <Card>
        <Actions title="제품 실증 성능과 착용 경험" buttonText="착용 평가 등록" onPressed={writeEvaluation} />
        <Filters sports={false} />
        <Box sx={{ mt: "18px", fontSize: 12, lineHeight: 1.8, color: mutedText }}>
          평가 점수는 선수의 주관적 응답입니다. IMU로 압박력이나 가슴 지지 성능을 직접 판정하지 않습니다.
        </Box>
      </Card>
      <TwoCol
        left={
          <Card>
            <BodySummary />
          </Card>
        }
        right={
          <Card>
            <VersionSummary />
          </Card>
        }
      />
      <Card>
        <EvaluationList evaluations={evaluations} />
      </Card>
    </Box>
  );
}

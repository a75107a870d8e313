import { Actions, Card } from "../../blocks";
import { useFilteredRecords } from "../filters";
import { PendingList } from "../outbox";
import { EvaluationList } from "./EvaluationList";
import { writeEvaluation } from "./evaluationEditor";

/**
 * The athlete's own wear-experience answers. No filter row of its own: the filters set on other pages and
 * the study period still narrow the list.
 */
export function EvaluationsPage() {
  const evaluations = useFilteredRecords("evaluations");
  return (
    <Card>
      <Actions title="나의 착용 경험 기록" buttonText="착용 평가 작성" onPressed={writeEvaluation} />
      <PendingList collection="evaluations" />
      <EvaluationList evaluations={evaluations} />
    </Card>
  );
}

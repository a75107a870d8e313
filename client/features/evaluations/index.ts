// What the other areas use of the wear evaluations: the list that opens each one's detail.
export { EvaluationList } from "./EvaluationList";

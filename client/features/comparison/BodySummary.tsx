import { SectionTitle } from "../../blocks";

// Placeholder until the analysis summaries land: the panel shows its title (callers put it in a card).

/** The discomfort summary panel (areas named in the evaluations, on the body map). */
export function BodySummary() {
  return <SectionTitle title="불편감 발생 부위 요약" />;
}

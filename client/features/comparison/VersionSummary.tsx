import { SectionTitle } from "../../blocks";

// Placeholder until the analysis summaries land: the panel shows its title (callers put it in a card).

/** The version summary panel (V1 against V2 over the same athletes). */
export function VersionSummary() {
  return <SectionTitle title="제품 버전 비교 요약" />;
}

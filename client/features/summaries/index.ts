// What the other areas use of the analysis summaries: the two summary panels and the briefs rule.
export { BodySummary } from "./BodySummary";
export { briefsFor } from "./briefsFor";
export { VersionSummary } from "./VersionSummary";

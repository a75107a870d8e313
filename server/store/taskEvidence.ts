import type { RecordDoc } from "./collections.js";

/** The evidence lists of a task and the collections whose ids they cite. */
export const evidenceLists = [
  ["evidenceEvaluationIds", "evaluations"],
  ["evidenceSessionIds", "sessions"],
] as const;

export type EvidenceCollection = (typeof evidenceLists)[number][1];

/** The task with only the cited ids that `keep` accepts; undefined when that takes none away. */
export function keptEvidence(task: RecordDoc, keep: (collection: EvidenceCollection, id: string) => boolean): RecordDoc | undefined {
  let kept: RecordDoc | undefined;
  for (const [key, collection] of evidenceLists) {
    const list = task[key];
    if (!Array.isArray(list) || list.every((id) => keep(collection, id as string))) continue;
    kept ??= { ...task };
    kept[key] = list.filter((id) => keep(collection, id as string));
  }
  return kept;
}

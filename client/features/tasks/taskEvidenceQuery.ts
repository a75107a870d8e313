import { defineQuery } from "../../document/documentQuery";
import { readTextList, type Record } from "../../document/records";

/** The first record of `records` with each of `ids`, in the order of `ids`; an id no record has is left out. */
function firstOfEach(records: readonly Record[], ids: readonly string[]): Record[] {
  const wanted = new Set(ids);
  const found = new Map<string, Record>();
  for (const record of records) {
    const id = record.id;
    if (typeof id === "string" && wanted.has(id) && !found.has(id)) found.set(id, record);
  }
  return ids.flatMap((id) => {
    const record = found.get(id);
    return record === undefined ? [] : [record];
  });
}

/**
 * The evaluations and sessions a task names as its evidence, looked up where the whole study is held: only
 * they come to the page, not a large study's collections.
 */
export const taskEvidenceQuery = defineQuery("taskEvidence", (reader, task: Record) => ({
  evaluations: firstOfEach(reader.records("evaluations"), readTextList(task, "evidenceEvaluationIds")),
  sessions: firstOfEach(reader.records("sessions"), readTextList(task, "evidenceSessionIds")),
}));

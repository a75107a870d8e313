import type { Record } from "../../document/records";
import { openDialog } from "../../blocks/dialogs";
import { sportsApi } from "../../state/store";
import { RecordEditor, type EditorApi } from "./RecordEditor";
import type { RecordCollection } from "./recordFields";

/**
 * The record to edit: the one given, or for an athlete user opening the athletes editor without one,
 * their own profile (the service lists it first); none creates a record.
 */
function recordToEdit(collection: RecordCollection, record: Record | null, api: EditorApi): Record | null {
  if (record !== null || collection !== "athletes" || api.admin) return record;
  return api.list("athletes")[0] ?? null;
}

/** Opens the athlete, product or session editor and completes when it has closed. */
export async function editRecord(
  collection: RecordCollection,
  { record = null, api = sportsApi }: { record?: Record | null; api?: EditorApi } = {},
): Promise<void> {
  const target = recordToEdit(collection, record, api);
  await openDialog(() => <RecordEditor collection={collection} record={target} api={api} />);
}

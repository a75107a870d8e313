import { isRecord, type JsonValue, type Record } from "./records";

// Merging a `GET /bootstrap?since=<version>` answer into the document held for that version. The answer
// names, per collection, the records written since ("put", each with the id of the record it follows in
// the account's view, or null when it comes first: "after") and the ids that left the view ("deleted").
// Every other key of the answer (version, user, stats, simulated) replaces the held one.

const idOf = (record: JsonValue): JsonValue | undefined => (isRecord(record) ? record.id : undefined);

/** How a merged list came from the list held before: the entries it dropped and the ones it put in. */
export interface ListStep {
  previous: readonly JsonValue[];
  removed: readonly JsonValue[];
  added: readonly JsonValue[];
}

const steps = new WeakMap<readonly JsonValue[], ListStep>();

/**
 * The step that made `list` from the list before it, when a merge made it; whatever derives from a list
 * (its order, an index) can then be carried over instead of being rebuilt from the whole study.
 */
export function stepTo(list: readonly JsonValue[]): ListStep | undefined {
  return steps.get(list);
}

/**
 * The merged list, or null when the changes do not fit the list held (a record to follow is missing):
 * then only a whole reload gives the right document.
 */
function mergeCollection(held: JsonValue[], changes: JsonValue): JsonValue[] | null {
  if (!isRecord(changes)) return null;
  const { put, after, deleted } = changes;
  if (!Array.isArray(put) || !Array.isArray(after) || !Array.isArray(deleted) || put.length !== after.length) return null;
  // Nothing written or deleted: the very same list, so that what derives from it stays valid.
  if (put.length === 0 && deleted.length === 0) return held;
  const replaced = deleted.length === 0 ? replacedInPlace(held, put, after) : null;
  if (replaced !== null) return replaced;
  const putIds = new Set(put.map(idOf));
  // Each written record lands after the nearest record before it that was not written itself.
  const anchorOf = new Map<JsonValue | undefined, JsonValue>();
  const following = new Map<JsonValue, JsonValue[]>();
  for (let i = 0; i < put.length; i++) {
    const before = after[i];
    let anchor: JsonValue | undefined = before;
    if (before !== null && putIds.has(before)) anchor = anchorOf.get(before);
    if (anchor === undefined) return null;
    anchorOf.set(idOf(put[i]), anchor);
    const next = following.get(anchor);
    if (next) next.push(put[i]);
    else following.set(anchor, [put[i]]);
  }
  // One pass over the held list with one look-up per record: whether it leaves, or what follows it.
  const marks = new Map<JsonValue | undefined, "leaves" | JsonValue[]>();
  for (const id of [...deleted, ...putIds]) marks.set(id, "leaves");
  for (const [anchor, next] of following) {
    if (anchor === null) continue;
    // A record to follow that leaves the list: the changes do not fit it.
    if (marks.has(anchor)) return null;
    marks.set(anchor, next);
  }
  const merged: JsonValue[] = [...(following.get(null) ?? [])];
  const removed: JsonValue[] = [];
  let placed = following.has(null) ? 1 : 0;
  for (const record of held) {
    const id = idOf(record);
    const mark = marks.get(id);
    if (mark === "leaves") {
      removed.push(record);
      continue;
    }
    merged.push(record);
    if (mark !== undefined) {
      merged.push(...mark);
      marks.delete(id);
      placed += 1;
    }
  }
  if (placed !== following.size) return null;
  steps.set(merged, { previous: held, removed, added: put });
  return merged;
}

/** Past this many records written, one pass over the held list finds them sooner than one search each. */
const searchedAtMost = 8;

/**
 * The common case of a save: records that keep their place (each still follows the record it followed),
 * nothing deleted or new. Each is looked up alone, without a pass that weighs every record of the study;
 * null when the changes are anything else.
 */
function replacedInPlace(held: JsonValue[], put: JsonValue[], after: JsonValue[]): JsonValue[] | null {
  if (put.length > searchedAtMost || new Set(put.map(idOf)).size !== put.length) return null;
  const merged = held.slice();
  const removed: JsonValue[] = [];
  for (let i = 0; i < put.length; i++) {
    const id = idOf(put[i]);
    if (id === undefined) return null;
    const at = onlyPlaceOf(merged, id);
    if (at < 0 || (at === 0 ? null : idOf(merged[at - 1])) !== after[i]) return null;
    removed.push(merged[at]);
    merged[at] = put[i];
  }
  steps.set(merged, { previous: held, removed, added: put });
  return merged;
}

/** Where the one record with `id` is; -1 when none or several have it. */
function onlyPlaceOf(list: readonly JsonValue[], id: JsonValue): number {
  let place = -1;
  for (let i = 0; i < list.length; i++) {
    if (idOf(list[i]) !== id) continue;
    if (place >= 0) return -1;
    place = i;
  }
  return place;
}

/** Whether an answer is a set of changes rather than a whole document. */
export function isChangesAnswer(answer: Record): boolean {
  return "since" in answer;
}

/**
 * The document a whole reload would give, from the document held and a changes answer; null when the
 * answer does not fit it. An answer for an older version than the one held still fits when it is not
 * older than the document itself: its changes then include the ones held.
 */
export function mergeBootstrap(held: Record, answer: Record): Record | null {
  const { since, changes, ...head } = answer;
  const heldVersion = held.version;
  if (typeof since !== "number" || typeof heldVersion !== "number" || typeof head.version !== "number") return null;
  if (since > heldVersion || head.version < heldVersion || !isRecord(changes)) return null;
  const merged: Record = { ...held, ...head };
  for (const [collection, change] of Object.entries(changes)) {
    const list = held[collection];
    const next = mergeCollection(Array.isArray(list) ? list : [], change);
    if (next === null) return null;
    merged[collection] = next;
  }
  return merged;
}

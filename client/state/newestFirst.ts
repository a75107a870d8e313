// The newest-first order of a collection: by the text of "date", a record without one last, records of
// the same date in collection order. Kept per list; a list that a merge made from the one before takes
// over that list's order with only the records it dropped and put in moved, so that one saved record
// does not sort the whole study again.

import { stepTo } from "../document/bootstrapChanges";
import { isRecord, readText, type Record } from "../document/records";

const orders = new WeakMap<readonly Record[], readonly Record[]>();

/** Past this many records moved, or this many of one date, sorting anew costs less than moving them. */
const carryLimit = 200;

const dateKey = (record: Record): string => readText(record, "date");

/** The records newest first, as a list kept for `records` (read only). */
export function newestFirst(records: readonly Record[]): readonly Record[] {
  let order = orders.get(records);
  if (order === undefined) {
    order = carriedOver(records) ?? sorted(records);
    orders.set(records, order);
  }
  return order;
}

function sorted(records: readonly Record[]): Record[] {
  // Grouped by date in collection order and each date sorted once: far fewer comparisons than record by
  // record. The default sort compares texts by their UTF-16 code units, as `<` does.
  const byDate = new Map<string, Record[]>();
  for (const record of records) {
    const date = dateKey(record);
    const group = byDate.get(date);
    if (group) group.push(record);
    else byDate.set(date, [record]);
  }
  const dates = [...byDate.keys()].sort();
  const order: Record[] = [];
  for (let i = dates.length - 1; i >= 0; i--) for (const record of byDate.get(dates[i]) ?? []) order.push(record);
  return order;
}

/** The span of `order` (newest first) whose records have the date `date`, as [first, end). */
function dateSpan(order: readonly Record[], date: string): [number, number] {
  const firstWhere = (before: (key: string) => boolean) => {
    let low = 0;
    let high = order.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (before(dateKey(order[middle]))) low = middle + 1;
      else high = middle;
    }
    return low;
  };
  return [firstWhere((key) => key > date), firstWhere((key) => key >= date)];
}

/** The order of the list `records` was merged from, with the merge's records moved; null when none is known. */
function carriedOver(records: readonly Record[]): Record[] | null {
  const step = stepTo(records);
  if (step === undefined || step.removed.length + step.added.length > carryLimit) return null;
  const before = orders.get(step.previous as readonly Record[]);
  if (before === undefined || !step.removed.every(isRecord) || !step.added.every(isRecord)) return null;
  const order = before.slice();
  for (const record of step.removed) {
    const [first, end] = dateSpan(order, dateKey(record));
    const at = order.indexOf(record, first);
    if (at < 0 || at >= end) return null;
    order.splice(at, 1);
  }
  for (const record of step.added) {
    const [first, end] = dateSpan(order, dateKey(record));
    if (end - first > carryLimit) return null;
    const position = records.indexOf(record);
    let at = first;
    while (at < end && records.indexOf(order[at]) < position) at++;
    order.splice(at, 0, record);
  }
  return order;
}

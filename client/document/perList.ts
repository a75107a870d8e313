import type { Record } from "./records";

/**
 * `compute` over a collection's list, computed once per list: the client holds the same list until a
 * record in it changes, so a reload that left the collection alone costs nothing here.
 */
export function perList<T>(compute: (records: readonly Record[]) => T): (records: readonly Record[]) => T {
  const results = new WeakMap<readonly Record[], T>();
  return (records) => {
    if (!results.has(records)) results.set(records, compute(records));
    return results.get(records) as T;
  };
}

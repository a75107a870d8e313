import { useMemo, useRef, useSyncExternalStore } from "react";
import type { DocumentQuery } from "../document/documentQuery";
import type { JsonValue } from "../document/records";
import type { SportsApi } from "./SportsApi";

/** Re-renders the calling component whenever the client notifies; returns the client itself. */
export function useSportsApi(api: SportsApi): SportsApi {
  useSyncExternalStore(api.subscribe, api.getVersion, api.getVersion);
  return api;
}

/**
 * `compute` over the client's bootstrap document, recomputed only when the document changes (the
 * client's version stands for it) or one of `keys` does, so that a large study is not read again on
 * every render. `keys` are whatever else `compute` reads.
 */
export function useDocumentMemo<T>(api: SportsApi, compute: () => T, keys: readonly unknown[]): T {
  const version = useSyncExternalStore(api.subscribe, api.getVersion, api.getVersion);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the version and `keys` stand for what `compute` reads
  return useMemo(compute, [api, version, ...keys]);
}

/**
 * The answer of a query over the whole document (in the worker) for `args`: the last one given while the
 * host is asked again after a change, `empty` before the first. Re-renders when the answer arrives.
 * Null `args` asks nothing and keeps what was shown.
 */
export function useDocumentQuery<A extends JsonValue, R>(api: SportsApi, query: DocumentQuery<A, R>, args: A | null, empty: R): R {
  const answer = useSyncExternalStore(api.subscribe, () => (args === null ? undefined : api.query(query, args)));
  const shown = useRef(empty);
  if (answer !== undefined) shown.current = answer;
  return shown.current;
}

import type { JsonValue, Record } from "./records";

// Questions a screen asks of the whole document where it is held, answered with only what the screen
// shows. Each is defined once, in the module of the screen that asks it; defining it registers it, so
// the page (in tests) and the worker answer it with the same code.

/** The whole document as the host holds it, for reading only. */
export interface DocumentReader {
  readonly document: Readonly<Record>;
  /** A collection's records, in the service's order: the same list while the collection is unchanged. */
  records(name: string): readonly Record[];
}

export interface DocumentQuery<A extends JsonValue, R> {
  readonly name: string;
  run(reader: DocumentReader, args: A): R;
}

const registered = new Map<string, DocumentQuery<never, unknown>>();

/** Defines and registers a query; its answer must survive a structured clone. */
export function defineQuery<A extends JsonValue, R>(name: string, run: (reader: DocumentReader, args: A) => R): DocumentQuery<A, R> {
  const query: DocumentQuery<A, R> = { name, run };
  registered.set(name, query as DocumentQuery<never, unknown>);
  return query;
}

export function registeredQuery(name: string): DocumentQuery<JsonValue, unknown> | undefined {
  return registered.get(name) as DocumentQuery<JsonValue, unknown> | undefined;
}

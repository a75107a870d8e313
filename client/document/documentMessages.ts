import type { JsonValue, Record } from "./records";
import { ServiceFailure } from "./ServiceFailure";

// The messages between the page and the place that holds the whole document (a worker in the browser,
// the page itself in tests). Everything in them survives a structured clone: plain values only.

export type HostRequest =
  /** Loads the service's document: only what changed since the version held unless `whole`. */
  | { kind: "load"; base: string; token: string; whole: boolean }
  /** Holds the kept copy as the one to bring up to date. */
  | { kind: "holdKept" }
  /** Shows the kept copy read-only. */
  | { kind: "openKept" }
  /** Holds a document as it is, without keeping it (a test's study). */
  | { kind: "hold"; document: Record }
  /** The document held goes; with `forgetKept` also the copy kept on the device. */
  | { kind: "letGo"; forgetKept: boolean }
  /** The kept copy goes from the device; the document held stays. */
  | { kind: "forgetKept" }
  /** A large collection whole, in chunks. */
  | { kind: "collection"; name: string }
  /** A query over the whole document. */
  | { kind: "query"; name: string; args: JsonValue };

/** What a request is answered with. */
export type HostAnswer =
  | { kind: "done"; value: JsonValue; view?: DocumentView }
  | { kind: "failed"; failure: FailureMessage; view?: DocumentView }
  | { kind: "chunk"; records: Record[]; last: boolean };

export interface Envelope<T> {
  id: number;
  body: T;
}

/**
 * What the page holds of the document after a change: every key that is not a collection, and for each
 * collection that changed since the view before, its records when it is small, only its length when it
 * stays with the host, or null when it is gone.
 */
export interface DocumentView {
  fields: Record;
  lists: { [name: string]: Record[] | number | null };
  /** When the kept copy on show was loaded; null while the document is the service's current one. */
  keptAt: string | null;
}

export interface FailureMessage {
  message: string;
  status: number | null;
  /** No answer came at all (fetch's TypeError). */
  unreachable: boolean;
}

export function failureMessage(failure: unknown): FailureMessage {
  const message = failure instanceof Error ? failure.message : String(failure);
  const status = failure instanceof ServiceFailure ? failure.status : null;
  return { message, status, unreachable: failure instanceof TypeError };
}

/** The failure again as the page's code tells them apart: no answer, or the service's refusal. */
export function failureFrom({ message, status, unreachable }: FailureMessage): Error {
  return unreachable ? new TypeError(message) : new ServiceFailure(message, status);
}

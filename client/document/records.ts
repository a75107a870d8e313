// The record model: records stay maps from text keys to JSON values; every reader brings its own
// fallback, and a missing key and a null value read alike.

import { isBriefsModel } from "../../common/briefs";
import { textForm } from "../../common/textForm";

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** A record of the service: never converted into a fixed structure, so unknown keys survive edits. */
export type Record = { [key: string]: JsonValue };

/** The product label of an id ("<model> <version> · <size>", the id itself, or "—"), as `SportsApi.label`. */
export type ProductLabel = (productId: JsonValue | undefined) => string;

/** "<model> <version> · <size>" of the product of `products` with that id, or the id itself when none has it. */
export function productLabel(products: readonly Record[], productId: JsonValue | undefined): string {
  const product = products.find((record) => record.id === productId);
  if (product !== undefined) return `${textForm(product.model)} ${textForm(product.version)} · ${textForm(product.size)}`;
  return isAbsent(productId) ? "—" : textForm(productId);
}

/** A missing key or a null value: the two read alike. */
export function isAbsent(value: JsonValue | undefined): value is null | undefined {
  return value === undefined || value === null;
}

export function isRecord(value: unknown): value is Record {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export { textForm };

/** The key's text form, or `fallback` when it is absent. */
export function readText(record: Record | null | undefined, key: string, fallback = ""): string {
  const value = record?.[key];
  return isAbsent(value) ? fallback : textForm(value);
}

/** The key's number, or `fallback` when it is absent or not a number. */
export function readNumber(record: Record | null | undefined, key: string, fallback = 0): number {
  const value = record?.[key];
  return typeof value === "number" ? value : fallback;
}

/** The key's flag, or `fallback` when it is absent or not a flag. */
export function readFlag(record: Record | null | undefined, key: string, fallback = false): boolean {
  const value = record?.[key];
  return typeof value === "boolean" ? value : fallback;
}

/** The key's list of texts (other elements in their text form), or an empty list. */
export function readTextList(record: Record | null | undefined, key: string): string[] {
  const value = record?.[key];
  return Array.isArray(value) ? value.map((item) => textForm(item)) : [];
}

/** Whether a product is briefs by its model code; a product without one is the top. */
export function isBriefs(product: Record | null | undefined): boolean {
  return isBriefsModel(readText(product, "model"));
}

/** A dashboard counter: numbers as they are, a text unchanged, an absent counter as 0. */
export function statValue(stats: Record | null | undefined, key: string): number | string {
  const value = stats?.[key];
  if (typeof value === "number" || typeof value === "string") return value;
  return 0;
}

const recordLists = new WeakMap<readonly JsonValue[], readonly Record[]>();

/**
 * The records of a list, skipping anything but an object rather than breaking every page that lists the
 * collection: the list itself when it holds only records, as it does from the service. Kept per list.
 */
export function recordsOf(list: readonly JsonValue[]): readonly Record[] {
  let records = recordLists.get(list);
  if (records === undefined) {
    records = list.every(isRecord) ? (list as readonly Record[]) : list.filter(isRecord);
    recordLists.set(list, records);
  }
  return records;
}

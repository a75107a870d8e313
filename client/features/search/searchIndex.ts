// The lower-case JSON text of every record of a bootstrap collection, built once per collection array
// and kept while that array lives. A bootstrap reload brings new arrays, so a new document is indexed
// afresh and an old one's texts go with it; the arrays of a document are never changed in place.
//
// The records are encoded together, as one JSON list, with each record's place in it: encoding and
// lowering one large text costs a fraction of doing so for every record, and a search is then one
// `indexOf` over the collection that only counts hits lying wholly inside one record.
//
//   indexedCollection(collection)        the collection's records (anything but an object skipped, as
//                                        the service client's lists do) with their texts
//   firstMatches(index, term, limit)     the first `limit` records, in order, whose lower-case JSON text
//                                        contains `term` (itself lower case; "" matches every record)

import { isRecord, type JsonValue, type Record } from "../../document/records";

export interface IndexedCollection {
  records: readonly Record[];
  /** JSON.stringify of the records as one list, in lower case. */
  text: string;
  /** Where the text of record i begins in `text`, and where it ends (exclusive). */
  starts: readonly number[];
  ends: readonly number[];
}

const none: IndexedCollection = { records: [], text: "[]", starts: [], ends: [] };
const indexes = new WeakMap<readonly JsonValue[], IndexedCollection>();

const quote = 0x22;
const backslash = 0x5c;
const openBrace = 0x7b;
const closeBrace = 0x7d;
const openBracket = 0x5b;
const closeBracket = 0x5d;

/** Where each element of the encoded list begins and ends: the objects directly inside the outer list. */
function elementBounds(text: string): { starts: number[]; ends: number[] } {
  const starts: number[] = [];
  const ends: number[] = [];
  const length = text.length;
  let depth = 0;
  for (let i = 0; i < length; i++) {
    const code = text.charCodeAt(i);
    if (code === quote) {
      // A string: on to its closing quote, stepping over escaped characters.
      let inside = text.charCodeAt(++i);
      while (inside !== quote) {
        if (inside === backslash) i++;
        inside = text.charCodeAt(++i);
      }
    } else if (code === openBrace || code === openBracket) {
      if (depth === 1) starts.push(i);
      depth++;
    } else if (code === closeBrace || code === closeBracket) {
      depth--;
      if (depth === 1) ends.push(i + 1);
    }
  }
  return { starts, ends };
}

/** `collection` is the value of a collection key of the bootstrap document; anything but a list is empty. */
export function indexedCollection(collection: JsonValue | undefined): IndexedCollection {
  if (!Array.isArray(collection)) return none;
  let index = indexes.get(collection);
  if (index === undefined) {
    const records = collection.filter(isRecord);
    // Lowering may change a text's length, so the places are found in the lowered text itself.
    const text = JSON.stringify(records).toLowerCase();
    index = { records, text, ...elementBounds(text) };
    indexes.set(collection, index);
  }
  return index;
}

export function firstMatches(index: IndexedCollection, term: string, limit: number): Record[] {
  const { records, text, starts, ends } = index;
  const found: Record[] = [];
  let record = 0;
  let from = 0;
  while (found.length < limit && record < records.length) {
    const at = text.indexOf(term, from);
    if (at < 0) break;
    while (record < records.length && ends[record] <= at) record++;
    if (record === records.length) break;
    if (at >= starts[record] && at + term.length <= ends[record]) {
      found.push(records[record]);
      record++;
      from = starts[record] ?? text.length;
    } else {
      // Between two records, or running on into the next one.
      from = at + 1;
    }
  }
  return found;
}

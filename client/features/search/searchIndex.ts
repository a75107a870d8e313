// The lower-case JSON text of every record of a bootstrap collection, built once per collection array
// and kept while that array lives. A bootstrap reload brings new arrays, so a new document is indexed
// afresh and an old one's texts go with it; the arrays of a document are never changed in place.
//
//   indexedCollection(collection)   the collection's records (anything but an object skipped, as the
//                                   service client's lists do) and, at the same positions, their texts

import { isRecord, type JsonValue, type Record } from "../../api/records";

export interface IndexedCollection {
  records: readonly Record[];
  /** JSON.stringify of each record in lower case: keys and values, texts quoted and escaped. */
  texts: readonly string[];
}

const none: IndexedCollection = { records: [], texts: [] };
const indexes = new WeakMap<readonly JsonValue[], IndexedCollection>();

/** `collection` is the value of a collection key of the bootstrap document; anything but a list is empty. */
export function indexedCollection(collection: JsonValue | undefined): IndexedCollection {
  if (!Array.isArray(collection)) return none;
  let index = indexes.get(collection);
  if (index === undefined) {
    const records = collection.filter(isRecord);
    index = { records, texts: records.map((record) => JSON.stringify(record).toLowerCase()) };
    indexes.set(collection, index);
  }
  return index;
}

import type { Collection } from "../store/collections.js";
import type { Store } from "../store/openStore.js";
import { removalsSince, writtenSeqs } from "../store/changes.js";
import { recordBytesBetween } from "../store/records.js";
import { type DeflatePart, deflatePart, inflatePart, storedPart } from "./openCompression.js";

// One collection held as it is sent: its records' stored JSON bytes in creation order, in segments of a
// few hundred records, each kept only as a compressed part of a gzip stream. Beside each part stand the
// range of creation places (seq) it covers and its records' ids, which is all a change needs to find the
// segments it touched: those are read again from the store and compressed anew, the others are kept as
// they are. The plain bytes are made again from the parts when an answer goes out uncompressed.

/** Bytes of a document to send: their compressed part, and the plain bytes made when needed. */
export interface Piece {
  part: DeflatePart;
  plain(): Promise<Buffer>;
}

/** A short text between the records: kept plainly, and as stored blocks in the gzip stream. */
export function textPiece(text: string): Piece {
  const bytes = Buffer.from(text);
  return { part: storedPart(bytes), plain: async () => bytes };
}

interface Segment {
  /** The first seq it covers; it covers every seq up to the next segment's first. */
  from: number;
  /** Its records' ids, each between two separators. */
  ids: string;
  count: number;
  /** Its records' bytes joined with commas, compressed. */
  part: DeflatePart;
}

const segmentSize = 256;
/** Segments compressed at the same time while a collection is read. */
const compressing = 4;
/** Past this many removed ids, the segments holding them are found by listing every id once. */
const searchedIdsAtMost = 64;
const endOfSeq = Number.MAX_SAFE_INTEGER;
const separator = "\u0000";
const joint = Buffer.from(",");
const [open, comma, close] = ["[", ",", "]"].map(textPiece);

async function compressed(from: number, rows: { id: string; body: Buffer }[]): Promise<Segment> {
  const parts: Buffer[] = [];
  rows.forEach((row, i) => parts.push(...(i ? [joint, row.body] : [row.body])));
  const ids = `${separator}${rows.map((row) => row.id).join(separator)}${separator}`;
  return { from, ids, count: rows.length, part: await deflatePart(Buffer.concat(parts)) };
}

/** The records with `from` ≤ seq < `to` as segments. */
async function readSegments(store: Store, collection: Collection, from: number, to: number): Promise<Segment[]> {
  const segments: Promise<Segment>[] = [];
  for (let start = from; ; ) {
    const rows = await recordBytesBetween(store, collection, start, to, segmentSize);
    if (rows.length === 0) break;
    const segment = compressed(rows[0].seq, rows);
    // A failure is answered by Promise.all below, not reported as unhandled while later reads go on.
    segment.catch(() => undefined);
    segments.push(segment);
    // A few at a time, so that the plain bytes of a whole collection are never held at once.
    if (segments.length >= compressing) await segments[segments.length - compressing];
    start = rows[rows.length - 1].seq + 1;
  }
  return Promise.all(segments);
}

export class CompressedRecords {
  private constructor(private readonly segments: Segment[]) {}

  static async read(store: Store, collection: Collection): Promise<CompressedRecords> {
    return new CompressedRecords(await readSegments(store, collection, 0, endOfSeq));
  }

  get count(): number {
    return this.segments.reduce((sum, segment) => sum + segment.count, 0);
  }

  /**
   * The collection as of the state `store` reads, from this one as of version `since`: the segments that
   * hold a record written or removed since are read again.
   */
  async since(store: Store, collection: Collection, since: number): Promise<CompressedRecords> {
    if (this.segments.length === 0) return CompressedRecords.read(store, collection);
    const touched = new Set<number>();
    for (const seq of await writtenSeqs(store, collection, since)) touched.add(this.covering(seq));
    for (const index of this.holding(await removalsSince(store, collection, since))) touched.add(index);
    if (touched.size === 0) return this;
    const segments: Segment[] = [];
    for (const [index, segment] of this.segments.entries()) {
      if (!touched.has(index)) segments.push(segment);
      // The first segment covers every seq before the second's, also one committed late (below its own first).
      else segments.push(...(await readSegments(store, collection, index ? segment.from : 0, this.segments[index + 1]?.from ?? endOfSeq)));
    }
    return new CompressedRecords(segments);
  }

  /** The index of the segment whose range holds `seq` (the first for any before it). */
  private covering(seq: number): number {
    let low = 0;
    let high = this.segments.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (this.segments[middle].from <= seq) low = middle;
      else high = middle - 1;
    }
    return high;
  }

  /** The indexes of the segments that hold any of `ids`. */
  private holding(ids: string[]): Set<number> {
    const found = new Set<number>();
    if (ids.length > searchedIdsAtMost) {
      const wanted = new Set(ids);
      this.segments.forEach((segment, index) => {
        if (segment.ids.split(separator).some((id) => wanted.has(id))) found.add(index);
      });
      return found;
    }
    for (const id of ids) {
      const index = this.segments.findIndex((segment) => segment.ids.includes(`${separator}${id}${separator}`));
      if (index >= 0) found.add(index);
    }
    return found;
  }

  /** The collection's JSON array as pieces to send one after the other. */
  pieces(): Piece[] {
    const pieces: Piece[] = [open];
    this.segments.forEach((segment, i) => {
      const piece = { part: segment.part, plain: () => inflatePart(segment.part) };
      pieces.push(...(i ? [comma, piece] : [piece]));
    });
    pieces.push(close);
    return pieces;
  }
}

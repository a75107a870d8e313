import type { ChangedRecord } from "../store/changes.js";
import { lazily } from "./encodedAnswer.js";
import { type DeflatePart, deflatePart, storedPart } from "./openCompression.js";

// One collection held as the stored JSON bytes of its records, in creation order, in segments of a few
// hundred records whose joined bytes (and their gzip part) are kept: a change joins and compresses again
// only the segments it touched, and the collection's JSON array is the list of those pieces, sent without
// copying them into one buffer. Once a segment is joined, its records' bytes are views into the joined
// bytes, so that the collection's text is held once rather than twice.

interface Fragment {
  id: string;
  body: Buffer;
}

interface Segment {
  fragments: Fragment[];
  /** The fragments joined with commas, and compressed; undefined once a fragment changed. */
  joined?: Buffer;
  deflated?: () => Promise<DeflatePart>;
}

/** Bytes of a document to send, and the same as a part of a gzip stream. */
export interface Piece {
  bytes: Buffer;
  deflated(): Promise<DeflatePart>;
}

/** A short text between the records: kept as it is in the gzip stream too. */
export function textPiece(text: string): Piece {
  const bytes = Buffer.from(text);
  return { bytes, deflated: async () => storedPart(bytes) };
}

const segmentSize = 256;
const [open, comma, close] = ["[", ",", "]"].map(textPiece);

function segmentPiece(segment: Segment): Piece {
  if (!segment.joined) {
    const parts: Buffer[] = [];
    segment.fragments.forEach((fragment, i) => parts.push(...(i ? [comma.bytes, fragment.body] : [fragment.body])));
    const joined = Buffer.concat(parts);
    let at = 0;
    for (const fragment of segment.fragments) {
      fragment.body = joined.subarray(at, at + fragment.body.length);
      at += fragment.body.length + comma.bytes.length;
    }
    segment.joined = joined;
  }
  const bytes = segment.joined;
  segment.deflated ??= lazily(() => deflatePart(bytes));
  return { bytes, deflated: segment.deflated };
}

export class RecordFragments {
  private segments: Segment[] = [];
  private readonly segmentOf = new Map<string, Segment>();

  constructor(records: Fragment[]) {
    for (let at = 0; at < records.length; at += segmentSize) this.addSegment(this.segments.length, records.slice(at, at + segmentSize));
  }

  get count(): number {
    return this.segmentOf.size;
  }

  private addSegment(index: number, fragments: Fragment[]): Segment {
    const segment: Segment = { fragments };
    this.segments.splice(index, 0, segment);
    for (const fragment of fragments) this.segmentOf.set(fragment.id, segment);
    return segment;
  }

  /**
   * Takes the changes since the version held: drops the deleted and the rewritten records, then puts each
   * rewritten one after the record it follows. False when a record to follow is missing (the fragments
   * are then unusable and must be read again).
   */
  apply(changed: ChangedRecord[], deleted: string[]): boolean {
    const touched = new Set<Segment>();
    for (const id of [...deleted, ...changed.map((record) => record.id)]) {
      const segment = this.segmentOf.get(id);
      if (!segment) continue;
      segment.fragments = segment.fragments.filter((fragment) => fragment.id !== id);
      this.segmentOf.delete(id);
      touched.add(segment);
    }
    for (const record of changed) {
      const fragment = { id: record.id, body: record.body };
      let segment: Segment | undefined;
      if (record.after === null) {
        segment = this.segments[0] ?? this.addSegment(0, []);
        segment.fragments.unshift(fragment);
      } else {
        segment = this.segmentOf.get(record.after);
        if (!segment) return false;
        segment.fragments.splice(segment.fragments.findIndex((f) => f.id === record.after) + 1, 0, fragment);
      }
      this.segmentOf.set(record.id, segment);
      touched.add(segment);
      if (segment.fragments.length > 2 * segmentSize) {
        const index = this.segments.indexOf(segment);
        this.addSegment(index + 1, segment.fragments.splice(segmentSize));
      }
    }
    for (const segment of touched) Object.assign(segment, { joined: undefined, deflated: undefined });
    this.segments = this.segments.filter((segment) => segment.fragments.length > 0);
    return true;
  }

  /** The collection's JSON array as pieces to send one after the other. */
  pieces(): Piece[] {
    const pieces: Piece[] = [open];
    this.segments.forEach((segment, i) => pieces.push(...(i ? [comma, segmentPiece(segment)] : [segmentPiece(segment)])));
    pieces.push(close);
    return pieces;
  }
}

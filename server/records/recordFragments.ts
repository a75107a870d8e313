import type { ChangedRecord } from "../store/changes.js";

// One collection held as the stored JSON bytes of its records, in creation order, in segments of a few
// hundred records whose joined bytes are kept: a change joins again only the segments it touched, and
// the collection's JSON array is the list of those pieces, sent without copying them into one buffer.

interface Fragment {
  id: string;
  body: Buffer;
}

interface Segment {
  fragments: Fragment[];
  /** The fragments joined with commas; undefined once a fragment changed. */
  joined?: Buffer;
}

const segmentSize = 256;
const [open, comma, close] = ["[", ",", "]"].map((mark) => Buffer.from(mark));

function joined(segment: Segment): Buffer {
  if (!segment.joined) {
    const parts: Buffer[] = [];
    segment.fragments.forEach((fragment, i) => parts.push(...(i ? [comma, fragment.body] : [fragment.body])));
    segment.joined = Buffer.concat(parts);
  }
  return segment.joined;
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
    for (const segment of touched) segment.joined = undefined;
    this.segments = this.segments.filter((segment) => segment.fragments.length > 0);
    return true;
  }

  /** The collection's JSON array as pieces to send one after the other. */
  pieces(): Buffer[] {
    const parts: Buffer[] = [open];
    this.segments.forEach((segment, i) => parts.push(...(i ? [comma, joined(segment)] : [joined(segment)])));
    parts.push(close);
    return parts;
  }
}

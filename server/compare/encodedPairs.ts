import { lazily } from "../records/encodedAnswer.js";
import { type DeflatePart, deflatePart, finishGzip, storedPart } from "../records/openCompression.js";
import type { MotionFigures } from "../sensor/sensorStore.js";
import type { KeptEvaluation } from "./keptEvaluations.js";
import type { PairedIds } from "./pairing.js";

// The pairs of each athlete in a comparison's answer as one encoded piece with its gzip part, kept by the
// pairs it holds and remade when the evaluations or the motion it was made of changed; and the answer as
// the list of those pieces and a gzip body of their parts.

/** The encoded pairs of one athlete, as made from the evaluations and motion read for them. */
export interface Segment {
  members: KeptEvaluation[];
  motion: (MotionFigures | null)[];
  piece: Piece;
  /** Its gzip part after each segment it follows, referring to that one's bytes. */
  following: WeakMap<Segment, () => Promise<DeflatePart>>;
}

/** The answer as JSON pieces, and as the parts of a gzip body. */
export interface ComparisonPieces {
  json: Buffer[];
  gzip: Buffer[];
}

/** Encoded pairs kept, in bytes; condition texts. */
const segmentBytesAtMost = 48 * 2 ** 20;
const conditionsAtMost = 20_000;

/** Bytes of the answer, and the same as a part of a gzip stream. */
export interface Piece {
  bytes: Buffer;
  deflated(): Promise<DeflatePart>;
}

const commaBytes = Buffer.from(",");
const comma: Piece = { bytes: commaBytes, deflated: async () => storedPart(commaBytes) };

/** How far back a gzip part may refer. */
const windowBytes = 32 * 1024;

/**
 * A segment's gzip part. Parts compressed apart lose what the ones before hold, and an athlete's pairs repeat
 * much of the previous athlete's: so a part after another segment refers to that segment's last bytes (and
 * the comma between them), and is made again when what it follows changes.
 */
function partOf(segment: Segment, before: Segment | undefined): Promise<DeflatePart> {
  if (!before) return segment.piece.deflated();
  let part = segment.following.get(before);
  if (!part) {
    // The history is made when the part is, and not kept.
    const history = () => Buffer.concat([before.piece.bytes.subarray(-(windowBytes - comma.bytes.length)), comma.bytes]);
    segment.following.set(before, (part = lazily(() => deflatePart(segment.piece.bytes, history()))));
  }
  return part();
}

export function deflatedPiece(text: string): Piece {
  const bytes = Buffer.from(text);
  return { bytes, deflated: lazily(() => deflatePart(bytes)) };
}

export const sameMotion = (x: MotionFigures | null, y: MotionFigures | null) =>
  x === y ||
  (x !== null &&
    y !== null &&
    x.accelerationRms === y.accelerationRms &&
    x.accelerationRange === y.accelerationRange &&
    x.gyroRms === y.gyroRms &&
    x.dominantFrequency === y.dominantFrequency);

/** The answer: `head`, the segments joined by commas, `tail`. */
export async function answerPieces(head: Piece, segments: Segment[], tail: Piece): Promise<ComparisonPieces> {
  const pieces = [head, ...segments.flatMap((segment, i) => (i ? [comma, segment.piece] : [segment.piece])), tail];
  const parts = await Promise.all([
    head.deflated(),
    ...segments.flatMap((segment, i) => (i ? [comma.deflated(), partOf(segment, segments[i - 1])] : [partOf(segment, undefined)])),
    tail.deflated(),
  ]);
  return { json: pieces.map((piece) => piece.bytes), gzip: finishGzip(parts, Buffer.alloc(0)) };
}

export class EncodedPairs {
  private segments = new Map<string, Segment>();
  private bytes = 0;
  /** Each condition's text as the answer writes it. */
  private readonly conditions = new Map<string, string>();

  /** The segment kept for `key` when it was made of these very evaluations and the same motion. */
  kept(key: string, members: KeptEvaluation[], motion: (MotionFigures | null)[]): Segment | undefined {
    const segment = this.segments.get(key);
    return segment?.members.every((member, i) => member === members[i] && sameMotion(segment.motion[i], motion[i])) ? segment : undefined;
  }

  /** A new segment of `pairs`; `texts` holds the JSON of each of their evaluations. */
  make(pairs: PairedIds[], members: KeptEvaluation[], motion: (MotionFigures | null)[], texts: Map<string, string>): Segment {
    const text = pairs.map((pair, i) => this.pairText(pair, motion[2 * i], motion[2 * i + 1], texts)).join(",");
    return { members, motion, piece: deflatedPiece(text), following: new WeakMap() };
  }

  /** Kept in order of use; the least recently used goes first. */
  keep(key: string, segment: Segment): void {
    this.drop(key);
    this.segments.set(key, segment);
    this.bytes += segment.piece.bytes.length;
    while (this.bytes > segmentBytesAtMost) this.drop(this.segments.keys().next().value as string);
  }

  private drop(key: string): void {
    const segment = this.segments.get(key);
    if (!segment) return;
    this.segments.delete(key);
    this.bytes -= segment.piece.bytes.length;
  }

  private pairText({ athleteId, condition, a, b }: PairedIds, motionA: MotionFigures | null, motionB: MotionFigures | null, texts: Map<string, string>) {
    let conditionText = this.conditions.get(condition);
    if (conditionText === undefined) {
      if (this.conditions.size >= conditionsAtMost) this.conditions.clear();
      this.conditions.set(condition, (conditionText = JSON.stringify(JSON.parse(condition))));
    }
    return (
      `{"athleteId":${JSON.stringify(athleteId)},"condition":${conditionText},"evaluationA":${texts.get(a)!},"evaluationB":${texts.get(b)!},` +
      `"motionA":${JSON.stringify(motionA)},"motionB":${JSON.stringify(motionB)}}`
    );
  }
}

import { lazily } from "../records/encodedAnswer.js";
import { type DeflatePart, deflatePart, finishGzip } from "../records/openCompression.js";
import { type Piece, textPiece } from "../records/recordFragments.js";
import type { MotionFigures } from "../sensor/sensorStore.js";
import type { CompareFilters, CompareScope } from "../store/compareCandidates.js";
import type { Store } from "../store/openStore.js";
import { CandidateIndex } from "./candidateIndex.js";
import { type KeptEvaluation, KeptEvaluations, readTexts } from "./keptEvaluations.js";
import { KeptStatistics } from "./keptStatistics.js";
import { type FiguresPair, summarizeFigures } from "./metrics.js";
import type { PairedIds } from "./pairing.js";

// A comparison worker's answers, made from what it keeps between writes: the candidates' keys and recent
// pairings (candidateIndex.ts), the figures of the paired evaluations, the statistics by their
// differences, and the pairs of each athlete as one encoded piece with its gzip part. After a write only
// the athletes whose pairs it touched are encoded and compressed again; the answer is the list of pieces,
// byte for byte what encoding the whole comparison at once gives, and a gzip body made of their parts.

/** The answer as JSON pieces, and as the parts of a gzip body. */
export interface ComparisonPieces {
  json: Buffer[];
  gzip: Buffer[];
}

interface Segment {
  /** The evaluations A and B of each pair, in order, as read when the piece was made. */
  members: KeptEvaluation[];
  motion: (MotionFigures | null)[];
  piece: Piece;
}

/** Encoded pairs kept, in bytes; and condition texts. */
const segmentBytesAtMost = 48 * 2 ** 20;
const conditionsAtMost = 20_000;

const comma = textPiece(",");

function deflatedPiece(text: string): Piece {
  const bytes = Buffer.from(text);
  return { bytes, deflated: lazily(() => deflatePart(bytes)) };
}

const sameMotion = (x: MotionFigures | null, y: MotionFigures | null) =>
  x === y ||
  (x !== null &&
    y !== null &&
    x.accelerationRms === y.accelerationRms &&
    x.accelerationRange === y.accelerationRange &&
    x.gyroRms === y.gyroRms &&
    x.dominantFrequency === y.dominantFrequency);

/** The pairs cut into runs of one athlete, in order. */
function athleteRuns(paired: PairedIds[]): PairedIds[][] {
  const runs: PairedIds[][] = [];
  for (const pair of paired) {
    const last = runs.at(-1);
    if (last && last[0].athleteId === pair.athleteId) last.push(pair);
    else runs.push([pair]);
  }
  return runs;
}

export class ResidentComparison {
  private readonly index = new CandidateIndex();
  private readonly evaluations = new KeptEvaluations();
  private readonly statistics = new KeptStatistics();
  private segments = new Map<string, Segment>();
  private segmentBytes = 0;
  /** Each condition's text as the answer writes it. */
  private readonly conditions = new Map<string, string>();

  answer(store: Store, scope: CompareScope, filters: CompareFilters): Promise<ComparisonPieces> {
    return store.snapshot(async (tx) => {
      this.evaluations.forget(await this.index.bringForward(tx));
      const paired = this.index.pairedIds(tx.dialect, scope, filters);
      const { kept, texts } = await this.evaluations.read(tx, paired.flatMap((pair) => [pair.a, pair.b]));
      const motion = await this.evaluations.motionOf(tx, [...kept.values()].map((evaluation) => evaluation.motionSession));
      const figures: FiguresPair[] = paired.map(({ athleteId, a, b }) => {
        const [evaluationA, evaluationB] = [kept.get(a)!, kept.get(b)!];
        return { athleteId, a: evaluationA.figures, b: evaluationB.figures, motionA: motion.get(evaluationA.motionSession)!, motionB: motion.get(evaluationB.motionSession)! };
      });
      const pieces = await this.pairPieces(tx, athleteRuns(paired), kept, motion, texts);
      this.evaluations.trim(new Set(kept.keys()), new Set(motion.keys()));
      const { metrics, statistics, pairedAthleteCount, discomfort } = summarizeFigures(figures, (differences) => this.statistics.of(differences));
      const all = [
        deflatedPiece(`{"metrics":${JSON.stringify(metrics)},"pairs":[`),
        ...pieces.flatMap((piece, i) => (i ? [comma, piece] : [piece])),
        deflatedPiece(
          `],"pairedAthleteCount":${pairedAthleteCount},"pairCount":${paired.length},"discomfort":${JSON.stringify(discomfort)},"statistics":${JSON.stringify(statistics)}}`,
        ),
      ];
      const parts: DeflatePart[] = await Promise.all(all.map((piece) => piece.deflated()));
      return { json: all.map((piece) => piece.bytes), gzip: finishGzip(parts, Buffer.alloc(0)) };
    });
  }

  /** The encoded pairs of each run, made again for the runs whose evaluations or motion changed. */
  private async pairPieces(
    store: Store,
    runs: PairedIds[][],
    kept: Map<string, KeptEvaluation>,
    motion: Map<string, MotionFigures | null>,
    texts: Map<string, string>,
  ): Promise<Piece[]> {
    const wanted = runs.map((run) => {
      const key = JSON.stringify(run);
      const members = run.flatMap((pair) => [kept.get(pair.a)!, kept.get(pair.b)!]);
      const motions = members.map((member) => motion.get(member.motionSession)!);
      const segment = this.segments.get(key);
      const valid = segment?.members.every((member, i) => member === members[i] && sameMotion(segment.motion[i], motions[i]));
      return { key, run, members, motions, segment: valid ? segment : undefined };
    });
    // The texts of the changed runs' other evaluations are read again (the pieces hold them encoded).
    const unread = wanted.flatMap(({ run, segment }) => (segment ? [] : run.flatMap((pair) => [pair.a, pair.b]))).filter((id) => !texts.has(id));
    for (const { id, text } of await readTexts(store, [...new Set(unread)])) texts.set(id, text);
    const pieces = wanted.map(({ key, run, members, motions, segment }) => {
      const made = segment ?? { members, motion: motions, piece: deflatedPiece(run.map((pair, i) => this.pairText(pair, motions[2 * i], motions[2 * i + 1], texts)).join(",")) };
      this.keep(key, made);
      return made.piece;
    });
    while (this.segmentBytes > segmentBytesAtMost) this.drop(this.segments.keys().next().value as string);
    return pieces;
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

  /** Kept in order of use; the least recently used goes first. */
  private keep(key: string, segment: Segment): void {
    this.drop(key);
    this.segments.set(key, segment);
    this.segmentBytes += segment.piece.bytes.length;
  }

  private drop(key: string): void {
    const segment = this.segments.get(key);
    if (!segment) return;
    this.segments.delete(key);
    this.segmentBytes -= segment.piece.bytes.length;
  }
}

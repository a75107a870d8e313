import { lazily } from "../records/encodedAnswer.js";
import { type DeflatePart, deflatePart, finishGzip } from "../records/openCompression.js";
import { type Piece, textPiece } from "../records/recordFragments.js";
import type { MotionFigures } from "../sensor/sensorStore.js";
import type { CompareFilters, CompareScope } from "../store/compareCandidates.js";
import type { Store } from "../store/openStore.js";
import { CandidateIndex, type IndexChanges } from "./candidateIndex.js";
import { type KeptEvaluation, KeptEvaluations, readTexts, sameFigures } from "./keptEvaluations.js";
import { KeptStatistics } from "./keptStatistics.js";
import { summarizeFigures } from "./metrics.js";
import type { PairedIds } from "./pairing.js";

// A comparison worker's answers, made from what it keeps between writes: the candidates' keys and recent
// pairings (candidateIndex.ts), the figures of the paired evaluations, the statistics by their
// differences, and the pairs of each athlete as one encoded piece with its gzip part. A recent query
// whose pairing a write left as it was takes again only the athletes whose evaluations or recordings the
// write touched; the summary is taken again only when their figures changed. The answer is the list of
// pieces, byte for byte what encoding the whole comparison at once gives, and a gzip body of their parts.

/** The answer as JSON pieces, and as the parts of a gzip body. */
export interface ComparisonPieces {
  json: Buffer[];
  gzip: Buffer[];
}

/** The encoded pairs of one athlete, as made from the evaluations and motion read for them. */
interface Segment {
  members: KeptEvaluation[];
  motion: (MotionFigures | null)[];
  piece: Piece;
  /** Its gzip part after each segment it follows, referring to that one's bytes. */
  following: WeakMap<Segment, () => Promise<DeflatePart>>;
}

/** One athlete's pairs in a query: their evaluations A and B in order, with each one's motion (none until read). */
interface Run {
  pairs: PairedIds[];
  members: KeptEvaluation[];
  motion: (MotionFigures | null)[];
  key?: string;
  segment?: Segment;
}

interface QueryState {
  paired: PairedIds[];
  runs: Run[];
  /** The run that holds each evaluation, and the runs that show each session's motion. */
  runsOfEvaluation: Map<string, Run>;
  runsOfSession: Map<string, Set<Run>>;
  /** Runs to read at the next answer: new ones, and those a write touched since the last answer. */
  touched: Set<Run>;
  /** Runs showing motion of an earlier computation, which the service replaces without a write: read every time. */
  unsettled: Set<Run>;
  /** The pieces before and after the pairs; undefined once figures or pairs changed. */
  ends?: [Piece, Piece];
}

/** Encoded pairs kept, in bytes; condition texts; recent queries. */
const segmentBytesAtMost = 48 * 2 ** 20;
const conditionsAtMost = 20_000;
const queriesAtMost = 16;

const comma = textPiece(",");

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
    const history = Buffer.concat([before.piece.bytes.subarray(-(windowBytes - comma.bytes.length)), comma.bytes]);
    segment.following.set(before, (part = lazily(() => deflatePart(segment.piece.bytes, history))));
  }
  return part();
}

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

const idsOf = (pairs: PairedIds[]) => pairs.flatMap((pair) => [pair.a, pair.b]);

const samePairs = (x: PairedIds[], y: PairedIds[]) =>
  x.length === y.length && x.every((pair, i) => pair.a === y[i].a && pair.b === y[i].b && pair.athleteId === y[i].athleteId && pair.condition === y[i].condition);

const emptyQuery = (): QueryState => ({ paired: [], runs: [], runsOfEvaluation: new Map(), runsOfSession: new Map(), touched: new Set(), unsettled: new Set() });

export class ResidentComparison {
  private readonly index = new CandidateIndex();
  private readonly evaluations = new KeptEvaluations();
  private readonly statistics = new KeptStatistics();
  private segments = new Map<string, Segment>();
  private segmentBytes = 0;
  /** Each condition's text as the answer writes it. */
  private readonly conditions = new Map<string, string>();
  private queries = new Map<string, QueryState>();

  answer(store: Store, scope: CompareScope, filters: CompareFilters): Promise<ComparisonPieces> {
    return store.snapshot(async (tx) => {
      this.forget(await this.index.bringForward(tx));
      const paired = this.index.pairedIds(scope, filters);
      const key = JSON.stringify([scope, filters]);
      const query = this.queries.get(key) ?? emptyQuery();
      this.queries.delete(key);
      if (query.paired !== paired) this.repair(query, paired);
      await this.refresh(tx, query);
      // Kept in order of use; the least recently used goes first.
      this.queries.set(key, query);
      if (this.queries.size > queriesAtMost) this.queries.delete(this.queries.keys().next().value as string);
      this.evaluations.trim(() => ({
        evaluations: new Set(idsOf(paired)),
        sessions: new Set(query.runs.flatMap((run) => run.members.map((member) => member.motionSession))),
      }));
      return this.assembled(query);
    });
  }

  private forget(changes: IndexChanges): void {
    this.evaluations.forget(changes);
    if (changes.everything) {
      this.queries = new Map();
      return;
    }
    for (const query of this.queries.values()) {
      for (const id of changes.evaluations) {
        const run = query.runsOfEvaluation.get(id);
        if (run) query.touched.add(run);
      }
      for (const id of changes.sessions) for (const run of query.runsOfSession.get(id) ?? []) query.touched.add(run);
    }
  }

  /** Takes a new pairing: the runs of athletes whose pairs stayed as they were are kept, the others are to be read. */
  private repair(query: QueryState, paired: PairedIds[]): void {
    const before = new Map<unknown, Run[]>();
    for (const run of query.runs) before.set(run.pairs[0].athleteId, [...(before.get(run.pairs[0].athleteId) ?? []), run]);
    const gone = new Set(query.runs);
    query.runs = athleteRuns(paired).map((pairs) => {
      const kept = before.get(pairs[0].athleteId)?.find((run) => gone.has(run) && samePairs(run.pairs, pairs));
      if (kept) {
        gone.delete(kept);
        return kept;
      }
      const run: Run = { pairs, members: [], motion: [] };
      query.touched.add(run);
      return run;
    });
    for (const run of gone) {
      this.detachSessions(query, run);
      query.touched.delete(run);
      query.unsettled.delete(run);
      for (const id of idsOf(run.pairs)) if (query.runsOfEvaluation.get(id) === run) query.runsOfEvaluation.delete(id);
    }
    for (const run of query.touched) for (const id of idsOf(run.pairs)) query.runsOfEvaluation.set(id, run);
    query.paired = paired;
    query.ends = undefined;
  }

  /** Reads the runs to read; the summary goes when their figures changed. */
  private async refresh(store: Store, query: QueryState): Promise<void> {
    const runs = [...new Set([...query.touched, ...query.unsettled])];
    query.touched = new Set();
    if (runs.length === 0) return;
    const { kept, texts } = await this.evaluations.read(store, runs.flatMap((run) => idsOf(run.pairs)));
    const motion = await this.evaluations.motionOf(store, [...kept.values()].map((evaluation) => evaluation.motionSession));
    for (const run of runs) {
      const members = idsOf(run.pairs).map((id) => kept.get(id)!);
      const motions = members.map((member) => motion.get(member.motionSession)!);
      const same =
        run.members.length === members.length &&
        members.every((member, i) => sameFigures(member.figures, run.members[i].figures) && sameMotion(motions[i], run.motion[i]));
      if (!same) query.ends = undefined;
      this.detachSessions(query, run);
      Object.assign(run, { members, motion: motions });
      for (const { motionSession } of members) {
        let found = query.runsOfSession.get(motionSession);
        if (!found) query.runsOfSession.set(motionSession, (found = new Set()));
        found.add(run);
      }
      if (members.every((member) => this.evaluations.settled(member.motionSession))) query.unsettled.delete(run);
      else query.unsettled.add(run);
    }
    await this.encode(store, runs, texts);
  }

  private detachSessions(query: QueryState, run: Run): void {
    for (const { motionSession } of run.members) query.runsOfSession.get(motionSession)?.delete(run);
  }

  /** Gives each run its encoded pairs: kept ones where its evaluations and motion are those they were made of. */
  private async encode(store: Store, runs: Run[], texts: Map<string, string>): Promise<void> {
    const stale = runs.filter((run) => {
      run.key ??= JSON.stringify(run.pairs);
      const segment = this.segments.get(run.key);
      const valid = segment?.members.every((member, i) => member === run.members[i] && sameMotion(segment.motion[i], run.motion[i]));
      run.segment = valid ? segment : undefined;
      return !valid;
    });
    // The texts of the other evaluations of a changed run are read again (the pieces hold them encoded).
    const unread = stale.flatMap((run) => idsOf(run.pairs)).filter((id) => !texts.has(id));
    for (const { id, text } of await readTexts(store, [...new Set(unread)])) texts.set(id, text);
    for (const run of runs) {
      const text = () => run.pairs.map((pair, i) => this.pairText(pair, run.motion[2 * i], run.motion[2 * i + 1], texts)).join(",");
      run.segment ??= { members: run.members, motion: run.motion, piece: deflatedPiece(text()), following: new WeakMap() };
      this.keep(run.key!, run.segment);
    }
    while (this.segmentBytes > segmentBytesAtMost) this.drop(this.segments.keys().next().value as string);
  }

  private async assembled(query: QueryState): Promise<ComparisonPieces> {
    query.ends ??= this.ends(query);
    const [head, tail] = query.ends;
    const segments = query.runs.map((run) => run.segment!);
    const pieces = [head, ...segments.flatMap((segment, i) => (i ? [comma, segment.piece] : [segment.piece])), tail];
    const parts = await Promise.all([
      head.deflated(),
      ...segments.flatMap((segment, i) => (i ? [comma.deflated(), partOf(segment, segments[i - 1])] : [partOf(segment, undefined)])),
      tail.deflated(),
    ]);
    return { json: pieces.map((piece) => piece.bytes), gzip: finishGzip(parts, Buffer.alloc(0)) };
  }

  /** What comes before the pairs and after them: the summary of all of them. */
  private ends({ runs, paired }: QueryState): [Piece, Piece] {
    const figures = runs.flatMap((run) =>
      run.pairs.map(({ athleteId }, i) => ({
        athleteId,
        a: run.members[2 * i].figures,
        b: run.members[2 * i + 1].figures,
        motionA: run.motion[2 * i],
        motionB: run.motion[2 * i + 1],
      })),
    );
    const { metrics, statistics, pairedAthleteCount, discomfort } = summarizeFigures(figures, (differences) => this.statistics.of(differences));
    return [
      deflatedPiece(`{"metrics":${JSON.stringify(metrics)},"pairs":[`),
      deflatedPiece(
        `],"pairedAthleteCount":${pairedAthleteCount},"pairCount":${paired.length},"discomfort":${JSON.stringify(discomfort)},"statistics":${JSON.stringify(statistics)}}`,
      ),
    ];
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

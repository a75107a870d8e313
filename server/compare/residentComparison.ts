import type { MotionFigures } from "../sensor/sensorStore.js";
import type { CompareFilters, CompareScope } from "../store/compareCandidates.js";
import type { Store } from "../store/openStore.js";
import { CandidateIndex, type IndexChanges } from "./candidateIndex.js";
import { type ComparisonPieces, EncodedPairs, type Piece, type Segment, answerPieces, deflatedPiece, sameMotion } from "./encodedPairs.js";
import { type KeptEvaluation, KeptEvaluations, readTexts, sameFigures } from "./keptEvaluations.js";
import { KeptStatistics } from "./keptStatistics.js";
import { summarizeFigures } from "./metrics.js";
import type { PairedIds } from "./pairing.js";

// A comparison worker's answers, made from what it keeps between writes: the candidates' keys and recent
// pairings (candidateIndex.ts), the figures of the paired evaluations, the statistics by their differences,
// and the pairs of each athlete as one encoded piece with its gzip part (encodedPairs.ts). A recent query
// takes again only the athletes whose pairs changed or whose evaluations or recordings a write touched; the
// summary is taken again only when pairs or figures changed. The answer is the list of pieces, byte for
// byte what encoding the whole comparison at once gives, and a gzip body of their parts.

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

/** Recent queries kept. */
const queriesAtMost = 16;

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
  private readonly encoded = new EncodedPairs();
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
      run.segment = this.encoded.kept(run.key, run.members, run.motion);
      return !run.segment;
    });
    // The texts of the other evaluations of a changed run are read again (the pieces hold them encoded).
    const unread = stale.flatMap((run) => idsOf(run.pairs)).filter((id) => !texts.has(id));
    for (const { id, text } of await readTexts(store, [...new Set(unread)])) texts.set(id, text);
    for (const run of runs) {
      run.segment ??= this.encoded.make(run.pairs, run.members, run.motion, texts);
      this.encoded.keep(run.key!, run.segment);
    }
  }

  private assembled(query: QueryState): Promise<ComparisonPieces> {
    query.ends ??= this.ends(query);
    return answerPieces(query.ends[0], query.runs.map((run) => run.segment!), query.ends[1]);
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
}

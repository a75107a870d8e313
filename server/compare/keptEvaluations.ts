import { type MotionFigures, recordedMotionOf } from "../sensor/sensorStore.js";
import type { RecordDoc } from "../store/collections.js";
import type { Store } from "../store/openStore.js";
import { recordRowsByIds } from "../store/records.js";
import type { IndexChanges } from "./candidateIndex.js";
import { type EvaluationFigures, evaluationFigures } from "./metrics.js";

// What a comparison worker keeps of the paired evaluations between writes: the figures the metrics read
// of each (not its text, which the encoded pieces hold), and the motion figures of each session that can
// change only with a write to the session. A write drops what it touched.

/** One evaluation's figures; a new object whenever the evaluation is read again. */
export interface KeptEvaluation {
  figures: EvaluationFigures;
  /** The session whose recording the pair's motion comes from ("" when the stored id is no text). */
  motionSession: string;
}

const sameNumbers = (x: EvaluationFigures["numbers"], y: EvaluationFigures["numbers"]) =>
  Object.keys(x).every((key) => Object.is(x[key as keyof typeof x], y[key as keyof typeof y]));

/** Whether two readings of an evaluation give the metrics the same figures. */
export const sameFigures = (x: EvaluationFigures, y: EvaluationFigures) =>
  x.independent === y.independent &&
  sameNumbers(x.numbers, y.numbers) &&
  x.discomfort.length === y.discomfort.length &&
  x.discomfort.every((area, i) => area === y.discomfort[i]);

/** Evaluations read for an answer: their figures, and their texts as the answer encodes them. */
export interface ReadEvaluations {
  kept: Map<string, KeptEvaluation>;
  /** JSON of the evaluations read from the store for this answer. */
  texts: Map<string, string>;
}

/** Figures kept beyond those of the latest answer, up to this many evaluations. */
const keptAtMost = 40_000;

export class KeptEvaluations {
  private evaluations = new Map<string, KeptEvaluation>();
  /** Sessions whose motion figures no later computation replaces; null without a recording. */
  private motion = new Map<string, MotionFigures | null>();

  forget(changes: IndexChanges): void {
    if (changes.everything) {
      this.evaluations = new Map();
      this.motion = new Map();
      return;
    }
    for (const id of changes.evaluations) this.evaluations.delete(id);
    for (const id of changes.sessions) this.motion.delete(id);
  }

  /** The figures of `ids`, reading those not kept; `texts` holds the JSON of every one read. */
  async read(store: Store, ids: Iterable<string>): Promise<ReadEvaluations> {
    const kept = new Map<string, KeptEvaluation>();
    const texts = new Map<string, string>();
    const missing: string[] = [];
    for (const id of ids) {
      const evaluation = this.evaluations.get(id);
      if (evaluation) kept.set(id, evaluation);
      else missing.push(id);
    }
    for (const { id, doc, text } of await readTexts(store, missing)) {
      const evaluation = { figures: evaluationFigures(doc), motionSession: typeof doc.sessionId === "string" ? doc.sessionId : "" };
      this.evaluations.set(id, evaluation);
      kept.set(id, evaluation);
      texts.set(id, text);
    }
    return { kept, texts };
  }

  /** The motion figures of each session (null without figures), reading those not settled. */
  async motionOf(store: Store, sessionIds: Iterable<string>): Promise<Map<string, MotionFigures | null>> {
    const found = new Map<string, MotionFigures | null>();
    const missing = new Set<string>();
    for (const id of sessionIds) {
      const figures = this.motion.get(id);
      if (figures !== undefined) found.set(id, figures);
      else missing.add(id);
    }
    if (missing.size === 0) return found;
    const recorded = await recordedMotionOf(store, missing);
    for (const id of missing) {
      const motion = recorded.get(id);
      found.set(id, motion?.figures ?? null);
      // Figures of an earlier computation are replaced when the service starts, without a write.
      if (!motion || motion.current) this.motion.set(id, motion?.figures ?? null);
    }
    return found;
  }

  /** Whether the session's motion is kept: no later computation replaces it without a write. */
  settled(sessionId: string): boolean {
    return this.motion.has(sessionId);
  }

  /** Past the limit, keeps only what `inUse` names (asked for only then). */
  trim(inUse: () => { evaluations: Set<string>; sessions: Set<string> }): void {
    if (this.evaluations.size <= keptAtMost && this.motion.size <= keptAtMost) return;
    const { evaluations, sessions } = inUse();
    this.evaluations = new Map([...this.evaluations].filter(([id]) => evaluations.has(id)));
    this.motion = new Map([...this.motion].filter(([id]) => sessions.has(id)));
  }
}

/** The evaluations as the answer holds them: parsed from the stored text and written out again. */
export async function readTexts(store: Store, ids: string[]): Promise<{ id: string; doc: RecordDoc; text: string }[]> {
  if (ids.length === 0) return [];
  return (await recordRowsByIds(store, "evaluations", ids)).map(({ id, body }) => {
    const doc = JSON.parse(body) as RecordDoc;
    return { id, doc, text: JSON.stringify(doc) };
  });
}

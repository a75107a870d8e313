import { readCounter, removedIds } from "../store/changes.js";
import {
  type CompareFilters,
  type CompareScope,
  type EvaluationKeys,
  type SessionKeys,
  readEvaluationKeys,
  readSessionKeys,
} from "../store/compareCandidates.js";
import type { Dialect } from "../store/sqlDatabase.js";
import type { Store } from "../store/openStore.js";
import { type CandidateKey, type PairedIds, pairIds } from "./pairing.js";

// What a comparison reads of every session and evaluation, kept in memory and brought forward by the
// changes of each new version of the store, so that a comparison right after a write reads only what the
// write touched. It selects, joins and orders exactly as the candidates' query does (compareCandidates.ts),
// on the values that query takes out; the pairing of each recent query is kept until a write changes the
// keys of a session or of an evaluation of one of its products.

type Value = string | number | null;

/** Units at and above a surrogate, where the order of UTF-16 units and that of code points part. */
const highUnits = /[\ud800-\uffff]/;

/** Whether a value holds no unit where the two orders part: then `<` on it is already code-point order. */
const isPlain = (value: Value) => typeof value !== "string" || !highUnits.test(value);

/** Code-point order, which is the byte order of UTF-8: how both stores compare texts here. */
function compareTexts(x: string, y: string, plain = !highUnits.test(x) || !highUnits.test(y)): number {
  if (plain) return x < y ? -1 : x > y ? 1 : 0;
  const length = Math.min(x.length, y.length);
  for (let i = 0; i < length; i++) {
    const a = x.charCodeAt(i);
    const b = y.charCodeAt(i);
    if (a !== b) {
      // Surrogates (0xD800–0xDFFF) stand for code points above every other unit.
      const rank = (unit: number) => (unit >= 0xd800 && unit < 0xe000 ? unit + 0x2000 : unit >= 0xe000 ? unit - 0x800 : unit);
      return rank(a) - rank(b);
    }
  }
  return x.length - y.length;
}

/** Where ORDER BY puts a value `->>` gave: SQLite NULL first, then numbers, then texts; PostgreSQL (all texts) NULL last. */
const rankOf: Record<Dialect, (value: Value) => number> = {
  sqlite: (value) => (value === null ? 0 : typeof value === "number" ? 1 : 2),
  postgres: (value) => (value === null ? 1 : 0),
};

interface Indexed extends CandidateKey {
  date: Value;
  rank: number;
  /** Date and id are both plain (isPlain). */
  plain: boolean;
}

/** Session date, then evaluation id. */
function byOrder(x: Indexed, y: Indexed): number {
  if (x.rank !== y.rank) return x.rank - y.rank;
  const plain = x.plain || y.plain;
  if (x.date !== y.date) {
    if (typeof x.date === "number" && typeof y.date === "number") return x.date - y.date;
    // Of equal rank and not both numbers, both are texts (a null has a rank of its own).
    return compareTexts(String(x.date), String(y.date), plain);
  }
  return compareTexts(x.id, y.id, plain);
}

/** What bringing the index forward changed: the evaluations and sessions written or removed, or everything. */
export interface IndexChanges {
  everything: boolean;
  evaluations: string[];
  sessions: string[];
}

const sameSessionKeys = (x: SessionKeys, y: SessionKeys) =>
  x.athleteId === y.athleteId && x.sport === y.sport && x.date === y.date && x.day === y.day && x.condition === y.condition;

const sameEvaluationKeys = (x: EvaluationKeys, y: EvaluationKeys) => x.productId === y.productId && x.sessionId === y.sessionId && x.owner === y.owner;

/** Pairings kept, by scope and query. */
const keptPairings = 16;

export class CandidateIndex {
  private version = -1;
  private readonly sessions = new Map<string, SessionKeys>();
  private readonly evaluations = new Map<string, EvaluationKeys>();
  /** The ids of the evaluations of each product. */
  private readonly byProduct = new Map<Value, Set<string>>();
  /** Repeated texts (conditions, athletes, products, days) are kept once. */
  private readonly texts = new Map<string, string>();
  /**
   * Marks of the last change of what pairs: of any session's keys, and of the keys of each product's
   * evaluations. A pairing made under the same marks is still the pairing, whatever else was written.
   */
  private marks = 0;
  private sessionsMark = 0;
  private readonly productMarks = new Map<Value, number>();
  private pairings = new Map<string, { marks: string; paired: PairedIds[] }>();

  /** The pairs, by id, of a comparison at the version the index was last brought to. */
  pairedIds(dialect: Dialect, scope: CompareScope, filters: CompareFilters): PairedIds[] {
    const key = JSON.stringify([scope, filters]);
    const marks = [this.sessionsMark, this.productMarks.get(filters.productA) ?? 0, this.productMarks.get(filters.productB) ?? 0].join();
    let pairing = this.pairings.get(key);
    this.pairings.delete(key);
    if (pairing?.marks !== marks) {
      pairing = { marks, paired: pairIds(this.candidates(dialect, scope, filters), filters.productA, filters.productB) };
    }
    // Kept in order of use; the least recently used goes first.
    this.pairings.set(key, pairing);
    if (this.pairings.size > keptPairings) this.pairings.delete(this.pairings.keys().next().value as string);
    return pairing.paired;
  }

  /** Brings the index to the store's version; call within the snapshot (`store.snapshot`) that reads on. */
  async bringForward(store: Store): Promise<IndexChanges> {
    const counter = await readCounter(store);
    if (counter.version === this.version) return { everything: false, evaluations: [], sessions: [] };
    const forward = this.version >= 0 && this.version >= counter.keptFrom && this.version <= counter.version;
    const since = forward ? this.version : -1;
    const sessions = await readSessionKeys(store, since);
    const evaluations = await readEvaluationKeys(store, since);
    const removed = forward
      ? { sessions: await removedIds(store, "sessions", since), evaluations: await removedIds(store, "evaluations", since) }
      : { sessions: [], evaluations: [] };
    if (!forward) {
      this.sessions.clear();
      this.evaluations.clear();
      this.byProduct.clear();
      this.texts.clear();
      this.productMarks.clear();
      this.pairings = new Map();
    }
    for (const id of removed.sessions) if (this.sessions.delete(id)) this.sessionsMark = ++this.marks;
    for (const id of removed.evaluations) this.dropEvaluation(id);
    for (const session of sessions) {
      const before = this.sessions.get(session.id);
      if (!before || !sameSessionKeys(before, session)) this.sessionsMark = ++this.marks;
      this.sessions.set(session.id, { ...session, athleteId: this.kept(session.athleteId), sport: this.kept(session.sport), day: this.kept(session.day), condition: this.kept(session.condition) });
    }
    for (const evaluation of evaluations) {
      const before = this.evaluations.get(evaluation.id);
      if (before && sameEvaluationKeys(before, evaluation)) continue;
      this.dropEvaluation(evaluation.id);
      const productId = this.kept(evaluation.productId);
      this.evaluations.set(evaluation.id, { ...evaluation, productId, owner: this.kept(evaluation.owner) });
      let ids = this.byProduct.get(productId);
      if (!ids) this.byProduct.set(productId, (ids = new Set()));
      ids.add(evaluation.id);
      this.productMarks.set(productId, ++this.marks);
    }
    this.version = counter.version;
    const ids = (records: { id: string }[], gone: string[]) => [...records.map((record) => record.id), ...gone];
    return { everything: !forward, evaluations: ids(evaluations, removed.evaluations), sessions: ids(sessions, removed.sessions) };
  }

  private dropEvaluation(id: string): void {
    const evaluation = this.evaluations.get(id);
    if (!evaluation) return;
    this.evaluations.delete(id);
    this.byProduct.get(evaluation.productId)?.delete(id);
    this.productMarks.set(evaluation.productId, ++this.marks);
  }

  private kept<T extends Value>(value: T): T {
    if (typeof value !== "string") return value;
    let text = this.texts.get(value);
    if (text === undefined) this.texts.set(value, (text = value));
    return text as T;
  }

  private candidates(dialect: Dialect, scope: CompareScope, filters: CompareFilters): Indexed[] {
    const owner = "everyone" in scope ? undefined : scope.owner;
    const found: Indexed[] = [];
    const rank = rankOf[dialect];
    const products = new Set([filters.productA, filters.productB]);
    for (const id of [...products].flatMap((product) => [...(this.byProduct.get(product) ?? [])])) {
      const evaluation = this.evaluations.get(id)!;
      if (owner !== undefined && (owner === null || evaluation.owner !== owner)) continue;
      const session = evaluation.sessionId === null ? undefined : this.sessions.get(evaluation.sessionId);
      if (!session) continue;
      if (filters.athleteId !== undefined && session.athleteId !== filters.athleteId) continue;
      if (filters.sport !== undefined && session.sport !== filters.sport) continue;
      if (filters.from !== undefined && (session.day === null || compareTexts(session.day, filters.from) < 0)) continue;
      if (filters.to !== undefined && (session.day === null || compareTexts(session.day, filters.to) > 0)) continue;
      const { id: evaluationId, productId } = evaluation;
      const { athleteId, condition, date } = session;
      const plain = isPlain(date) && isPlain(evaluationId);
      found.push({ id: evaluationId, productId: productId as string, athleteId: athleteId as string, condition, date, rank: rank(date), plain });
    }
    return found.sort(byOrder);
  }
}

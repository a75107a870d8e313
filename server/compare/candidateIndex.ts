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
// on the values that query takes out. Each recent query keeps its candidates in order, and a write that
// changes the keys of a few of them only takes those out and puts them back where they now belong.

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

/** Pairings kept, by scope and query; past this many candidates changed, a pairing is made anew. */
const keptPairings = 16;
const changedAtMost = 2_000;

/** Inserts a candidate where its order puts it. */
function insertInOrder(sorted: Indexed[], candidate: Indexed): void {
  let [low, high] = [0, sorted.length];
  while (low < high) {
    const middle = (low + high) >> 1;
    if (byOrder(sorted[middle], candidate) < 0) low = middle + 1;
    else high = middle;
  }
  sorted.splice(low, 0, candidate);
}

/** A recent query's candidates in order and its pairs, brought forward by the evaluations whose keys changed. */
interface Pairing {
  scope: CompareScope;
  filters: CompareFilters;
  candidates: Indexed[];
  /** Evaluations to take again; every one when undefined. */
  changed?: Set<string>;
  paired: PairedIds[];
}

export class CandidateIndex {
  private version = -1;
  private readonly sessions = new Map<string, SessionKeys>();
  private readonly evaluations = new Map<string, EvaluationKeys>();
  /** The ids of the evaluations of each product. */
  private readonly byProduct = new Map<Value, Set<string>>();
  /** Repeated texts (conditions, athletes, products, days) are kept once. */
  private readonly texts = new Map<string, string>();
  private pairings = new Map<string, Pairing>();
  /** How the store orders, learnt when the index is brought forward. */
  private dialect: Dialect = "sqlite";

  /**
   * The pairs, by id, of a comparison at the version the index was last brought to: the same array as at the
   * last call for the query while no write changed the keys of its candidates.
   */
  pairedIds(scope: CompareScope, filters: CompareFilters): PairedIds[] {
    const key = JSON.stringify([scope, filters]);
    const found = this.pairings.get(key);
    this.pairings.delete(key);
    const pairing: Pairing = found ?? { scope, filters, candidates: [], paired: [] };
    if (!found || pairing.changed === undefined) this.makePairing(pairing);
    else if (pairing.changed.size > 0) this.bringPairingForward(pairing, pairing.changed);
    pairing.changed = new Set();
    // Kept in order of use; the least recently used goes first.
    this.pairings.set(key, pairing);
    if (this.pairings.size > keptPairings) this.pairings.delete(this.pairings.keys().next().value as string);
    return pairing.paired;
  }

  /** Brings the index to the store's version; call within the snapshot (`store.snapshot`) that reads on. */
  async bringForward(store: Store): Promise<IndexChanges> {
    this.dialect = store.dialect;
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
      this.pairings = new Map();
    }
    /** Sessions and evaluations whose keys changed, with the products of the evaluations before and after. */
    const moved = { sessions: new Set<string>(), evaluations: new Map<string, Value[]>() };
    const moveEvaluation = (id: string, productId: Value) => moved.evaluations.set(id, [...(moved.evaluations.get(id) ?? []), productId]);
    for (const id of removed.sessions) if (this.sessions.delete(id)) moved.sessions.add(id);
    for (const id of removed.evaluations) {
      const before = this.dropEvaluation(id);
      if (before) moveEvaluation(id, before.productId);
    }
    for (const session of sessions) {
      const before = this.sessions.get(session.id);
      if (!before || !sameSessionKeys(before, session)) moved.sessions.add(session.id);
      this.sessions.set(session.id, { ...session, athleteId: this.kept(session.athleteId), sport: this.kept(session.sport), day: this.kept(session.day), condition: this.kept(session.condition) });
    }
    for (const evaluation of evaluations) {
      const before = this.evaluations.get(evaluation.id);
      if (before && sameEvaluationKeys(before, evaluation)) continue;
      if (before) moveEvaluation(evaluation.id, before.productId);
      this.dropEvaluation(evaluation.id);
      const productId = this.kept(evaluation.productId);
      this.evaluations.set(evaluation.id, { ...evaluation, productId, owner: this.kept(evaluation.owner) });
      let ids = this.byProduct.get(productId);
      if (!ids) this.byProduct.set(productId, (ids = new Set()));
      ids.add(evaluation.id);
      moveEvaluation(evaluation.id, productId);
    }
    for (const pairing of this.pairings.values()) this.notePairingChanges(pairing, moved);
    this.version = counter.version;
    const ids = (records: { id: string }[], gone: string[]) => [...records.map((record) => record.id), ...gone];
    return { everything: !forward, evaluations: ids(evaluations, removed.evaluations), sessions: ids(sessions, removed.sessions) };
  }

  private notePairingChanges(pairing: Pairing, moved: { sessions: Set<string>; evaluations: Map<string, Value[]> }): void {
    const { changed } = pairing;
    if (changed === undefined) return;
    const { productA, productB } = pairing.filters;
    for (const [id, products] of moved.evaluations) if (products.some((product) => product === productA || product === productB)) changed.add(id);
    // The evaluations of its products whose session's keys changed (the products' evaluations are few beside the study).
    if (moved.sessions.size > 0) {
      for (const product of new Set([productA, productB])) {
        for (const id of this.byProduct.get(product) ?? []) if (moved.sessions.has(this.evaluations.get(id)!.sessionId!)) changed.add(id);
      }
    }
    if (changed.size > changedAtMost) pairing.changed = undefined;
  }

  private makePairing(pairing: Pairing): void {
    pairing.candidates = [];
    const products = new Set([pairing.filters.productA, pairing.filters.productB]);
    for (const product of products) for (const id of this.byProduct.get(product) ?? []) this.takeCandidate(pairing, id, products);
    pairing.candidates.sort(byOrder);
    pairing.paired = pairIds(pairing.candidates, pairing.filters.productA, pairing.filters.productB);
  }

  private bringPairingForward(pairing: Pairing, changed: Set<string>): void {
    pairing.candidates = pairing.candidates.filter((candidate) => !changed.has(candidate.id));
    const products = new Set([pairing.filters.productA, pairing.filters.productB]);
    const taken = pairing.candidates.length;
    for (const id of changed) this.takeCandidate(pairing, id, products);
    for (const candidate of pairing.candidates.splice(taken)) insertInOrder(pairing.candidates, candidate);
    pairing.paired = pairIds(pairing.candidates, pairing.filters.productA, pairing.filters.productB);
  }

  /** Appends an evaluation of the pairing's products when it is a candidate. */
  private takeCandidate(pairing: Pairing, id: string, products: Set<Value>): void {
    const evaluation = this.evaluations.get(id);
    if (!evaluation || !products.has(evaluation.productId)) return;
    const candidate = this.candidateOf(evaluation, pairing.scope, pairing.filters);
    if (candidate) pairing.candidates.push(candidate);
  }

  private dropEvaluation(id: string): EvaluationKeys | undefined {
    const evaluation = this.evaluations.get(id);
    if (!evaluation) return undefined;
    this.evaluations.delete(id);
    this.byProduct.get(evaluation.productId)?.delete(id);
    return evaluation;
  }

  private kept<T extends Value>(value: T): T {
    if (typeof value !== "string") return value;
    let text = this.texts.get(value);
    if (text === undefined) this.texts.set(value, (text = value));
    return text as T;
  }

  private candidateOf(evaluation: EvaluationKeys, scope: CompareScope, filters: CompareFilters): Indexed | undefined {
    const owner = "everyone" in scope ? undefined : scope.owner;
    if (owner !== undefined && (owner === null || evaluation.owner !== owner)) return undefined;
    const session = evaluation.sessionId === null ? undefined : this.sessions.get(evaluation.sessionId);
    if (!session) return undefined;
    if (filters.athleteId !== undefined && session.athleteId !== filters.athleteId) return undefined;
    if (filters.sport !== undefined && session.sport !== filters.sport) return undefined;
    if (filters.from !== undefined && (session.day === null || compareTexts(session.day, filters.from) < 0)) return undefined;
    if (filters.to !== undefined && (session.day === null || compareTexts(session.day, filters.to) > 0)) return undefined;
    const { id, productId } = evaluation;
    const { athleteId, condition, date } = session;
    return { id, productId: productId as string, athleteId: athleteId as string, condition, date, rank: rankOf[this.dialect](date), plain: isPlain(date) && isPlain(id) };
  }
}

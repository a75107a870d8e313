import { readCounter, removedIds } from "../store/changes.js";
import { type CompareFilters, type CompareScope, type KeysRead, readEvaluationKeys, readSessionKeys } from "../store/compareCandidates.js";
import type { Dialect } from "../store/sqlDatabase.js";
import type { Store } from "../store/openStore.js";
import { EvaluationColumns, type KeptEvaluationKeys, SessionColumns, type Value, Values } from "./keyColumns.js";
import { type CandidateKey, type PairedIds, pairIds } from "./pairing.js";

// What a comparison reads of every session and evaluation, kept in memory and brought forward by the
// changes of each new version of the store, so that a comparison right after a write reads only what the
// write touched. It selects, joins and orders exactly as the candidates' query does (compareCandidates.ts),
// on the values that query takes out. Each recent query keeps its candidates in order, and a write that
// changes the keys of a few of them only takes those out and puts them back where they now belong. The keys
// are kept in columns (keyColumns.ts).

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

/**
 * Hands `take` the keys written after `since`, or every one (`since` -1) page after page in id order, each
 * page before the next is read.
 */
async function eachKeys<Row extends { id: string }>(
  read: (what: KeysRead) => Promise<Row[]>,
  since: number,
  limit: number,
  take: (rows: Row[]) => void,
): Promise<void> {
  if (since >= 0) return take(await read({ since }));
  for (let after: string | undefined; ; ) {
    const rows = await read({ after, limit });
    take(rows);
    if (rows.length < limit) return;
    after = rows[rows.length - 1].id;
  }
}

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
  /** `keysAtOnce`: keys read at a time when the whole study is read. */
  constructor(private readonly keysAtOnce = 4_000) {}

  private version = -1;
  private values = new Values();
  private sessions = new SessionColumns(this.values);
  private evaluations = new EvaluationColumns(this.values, this.sessions);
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
    if (!forward) {
      this.values = new Values();
      this.sessions = new SessionColumns(this.values);
      this.evaluations = new EvaluationColumns(this.values, this.sessions);
      this.pairings = new Map();
    }
    /** Sessions and evaluations whose keys changed, with the products (numbered) of the evaluations before and after. */
    const moved = { sessions: new Set<string>(), evaluations: new Map<string, number[]>() };
    const moveEvaluation = (id: string, productId: number) => moved.evaluations.set(id, [...(moved.evaluations.get(id) ?? []), productId]);
    // What was read anew, and what moved, is told only when the index was brought forward: otherwise
    // everything was, and no pairing is kept.
    const written = { sessions: [] as string[], evaluations: [] as string[] };
    if (forward) {
      const removed = { sessions: await removedIds(store, "sessions", since), evaluations: await removedIds(store, "evaluations", since) };
      for (const id of removed.sessions) if (this.sessions.delete(id)) moved.sessions.add(id);
      for (const id of removed.evaluations) {
        const before = this.evaluations.delete(id);
        if (before) moveEvaluation(id, before.productId);
      }
      written.sessions.push(...removed.sessions);
      written.evaluations.push(...removed.evaluations);
    }
    await eachKeys((what) => readSessionKeys(store, what), since, this.keysAtOnce, (sessions) => {
      for (const session of sessions) {
        const changed = this.sessions.set(session);
        if (!forward) continue;
        if (changed) moved.sessions.add(session.id);
        written.sessions.push(session.id);
      }
    });
    await eachKeys((what) => readEvaluationKeys(store, what), since, this.keysAtOnce, (evaluations) => {
      for (const evaluation of evaluations) {
        const before = forward ? this.evaluations.get(evaluation.id) : undefined;
        const changed = this.evaluations.set(evaluation);
        if (!forward) continue;
        written.evaluations.push(evaluation.id);
        if (!changed) continue;
        if (before) moveEvaluation(evaluation.id, before.productId);
        moveEvaluation(evaluation.id, this.values.code(evaluation.productId));
      }
    });
    for (const pairing of this.pairings.values()) this.notePairingChanges(pairing, moved);
    this.version = counter.version;
    return { everything: !forward, ...written };
  }

  private notePairingChanges(pairing: Pairing, moved: { sessions: Set<string>; evaluations: Map<string, number[]> }): void {
    const { changed } = pairing;
    if (changed === undefined) return;
    const products = this.productsOf(pairing);
    for (const [id, numbers] of moved.evaluations) if (numbers.some((product) => products.has(product))) changed.add(id);
    // The evaluations of its products whose session's keys changed.
    if (moved.sessions.size > 0) {
      for (const { id, sessionId } of this.evaluations.ofProducts(products)) if (sessionId !== null && moved.sessions.has(sessionId)) changed.add(id);
    }
    if (changed.size > changedAtMost) pairing.changed = undefined;
  }

  private makePairing(pairing: Pairing): void {
    pairing.candidates = [];
    for (const evaluation of this.evaluations.ofProducts(this.productsOf(pairing))) this.takeCandidate(pairing, evaluation);
    pairing.candidates.sort(byOrder);
    pairing.paired = pairIds(pairing.candidates, pairing.filters.productA, pairing.filters.productB);
  }

  private bringPairingForward(pairing: Pairing, changed: Set<string>): void {
    pairing.candidates = pairing.candidates.filter((candidate) => !changed.has(candidate.id));
    const products = this.productsOf(pairing);
    const taken = pairing.candidates.length;
    for (const id of changed) {
      const evaluation = this.evaluations.get(id);
      if (evaluation && products.has(evaluation.productId)) this.takeCandidate(pairing, evaluation);
    }
    for (const candidate of pairing.candidates.splice(taken)) insertInOrder(pairing.candidates, candidate);
    pairing.paired = pairIds(pairing.candidates, pairing.filters.productA, pairing.filters.productB);
  }

  /** The numbers of the pairing's two products (none for a product the index has not met). */
  private productsOf({ filters }: Pairing): Set<number> {
    return new Set([this.values.find(filters.productA), this.values.find(filters.productB)]);
  }

  /** Appends an evaluation of the pairing's products when it is a candidate. */
  private takeCandidate(pairing: Pairing, evaluation: KeptEvaluationKeys): void {
    const candidate = this.candidateOf(evaluation, pairing.scope, pairing.filters);
    if (candidate) pairing.candidates.push(candidate);
  }

  private candidateOf(evaluation: KeptEvaluationKeys, scope: CompareScope, filters: CompareFilters): Indexed | undefined {
    const { values } = this;
    const owner = "everyone" in scope ? undefined : scope.owner;
    if (owner !== undefined && (owner === null || values.of(evaluation.owner) !== owner)) return undefined;
    const session = evaluation.sessionId === null ? undefined : this.sessions.get(evaluation.sessionId);
    if (!session) return undefined;
    const athleteId = values.of(session.athleteId);
    const day = values.of(session.day) as string | null;
    if (filters.athleteId !== undefined && athleteId !== filters.athleteId) return undefined;
    if (filters.sport !== undefined && values.of(session.sport) !== filters.sport) return undefined;
    if (filters.from !== undefined && (day === null || compareTexts(day, filters.from) < 0)) return undefined;
    if (filters.to !== undefined && (day === null || compareTexts(day, filters.to) > 0)) return undefined;
    const { id } = evaluation;
    const { date } = session;
    return {
      id,
      productId: values.of(evaluation.productId) as string,
      athleteId: athleteId as string,
      condition: values.of(session.condition) as string,
      date,
      rank: rankOf[this.dialect](date),
      plain: isPlain(date) && isPlain(id),
    };
  }
}

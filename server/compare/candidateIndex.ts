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
import { recordRowsByIds } from "../store/records.js";
import { type CandidateKey, type EvaluationPair, pairIds, pairsWithBodies } from "./pairing.js";

// What a comparison reads of every session and evaluation, kept in memory and brought forward by the
// changes of each new version of the store, so that a comparison right after a write reads only what the
// write touched and the bodies of the evaluations it pairs. It selects, joins and orders exactly as the
// candidates' query does (compareCandidates.ts), on the values that query takes out.

type Value = string | number | null;

/** Code-point order, which is the byte order of UTF-8: how both stores compare texts here. */
function compareTexts(x: string, y: string): number {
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

/** ORDER BY on a value `->>` gave: SQLite puts NULL first, then numbers, then texts; PostgreSQL (all texts) NULL last. */
const orderOf: Record<Dialect, (x: Value, y: Value) => number> = {
  sqlite(x, y) {
    const kind = (value: Value) => (value === null ? 0 : typeof value === "number" ? 1 : 2);
    if (kind(x) !== kind(y)) return kind(x) - kind(y);
    if (typeof x === "number") return x - (y as number);
    return x === null ? 0 : compareTexts(x, y as string);
  },
  postgres(x, y) {
    if (x === null || y === null) return x === y ? 0 : x === null ? 1 : -1;
    return compareTexts(String(x), String(y));
  },
};

interface Indexed extends CandidateKey {
  date: Value;
}

export class CandidateIndex {
  private version = -1;
  private readonly sessions = new Map<string, SessionKeys>();
  private readonly evaluations = new Map<string, EvaluationKeys>();
  /** Repeated texts (conditions, athletes, products, days) are kept once. */
  private readonly texts = new Map<string, string>();

  /** The pairs of a comparison at the store's current version; the index is brought to it first. */
  pairs(store: Store, scope: CompareScope, filters: CompareFilters): Promise<EvaluationPair[]> {
    return store.snapshot(async (tx) => {
      await this.bringForward(tx);
      const paired = pairIds(this.candidates(tx.dialect, scope, filters), filters.productA, filters.productB);
      const ids = paired.flatMap((pair) => [pair.a, pair.b]);
      const bodies = new Map((await recordRowsByIds(tx, "evaluations", ids)).map((row) => [row.id, row.body]));
      return pairsWithBodies(paired, (id) => bodies.get(id)!);
    });
  }

  private async bringForward(store: Store): Promise<void> {
    const counter = await readCounter(store);
    if (counter.version === this.version) return;
    const forward = this.version >= 0 && this.version >= counter.keptFrom && this.version <= counter.version;
    const since = forward ? this.version : -1;
    const sessions = await readSessionKeys(store, since);
    const evaluations = await readEvaluationKeys(store, since);
    if (forward) {
      for (const id of await removedIds(store, "sessions", since)) this.sessions.delete(id);
      for (const id of await removedIds(store, "evaluations", since)) this.evaluations.delete(id);
    } else {
      this.sessions.clear();
      this.evaluations.clear();
      this.texts.clear();
    }
    for (const session of sessions) {
      this.sessions.set(session.id, { ...session, athleteId: this.kept(session.athleteId), sport: this.kept(session.sport), day: this.kept(session.day), condition: this.kept(session.condition) });
    }
    for (const evaluation of evaluations) {
      this.evaluations.set(evaluation.id, { ...evaluation, productId: this.kept(evaluation.productId), owner: this.kept(evaluation.owner) });
    }
    this.version = counter.version;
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
    for (const evaluation of this.evaluations.values()) {
      if (evaluation.productId !== filters.productA && evaluation.productId !== filters.productB) continue;
      if (owner !== undefined && (owner === null || evaluation.owner !== owner)) continue;
      const session = evaluation.sessionId === null ? undefined : this.sessions.get(evaluation.sessionId);
      if (!session) continue;
      if (filters.athleteId !== undefined && session.athleteId !== filters.athleteId) continue;
      if (filters.sport !== undefined && session.sport !== filters.sport) continue;
      if (filters.from !== undefined && (session.day === null || compareTexts(session.day, filters.from) < 0)) continue;
      if (filters.to !== undefined && (session.day === null || compareTexts(session.day, filters.to) > 0)) continue;
      found.push({ id: evaluation.id, productId: evaluation.productId as string, athleteId: session.athleteId as string, condition: session.condition, date: session.date });
    }
    const order = orderOf[dialect];
    return found.sort((x, y) => order(x.date, y.date) || compareTexts(x.id, y.id));
  }
}

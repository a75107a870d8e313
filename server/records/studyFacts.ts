import { type DiscomfortSummary, discomfortSummary, headSessionIndexes } from "../../common/dashboardHead.js";
import { type CounterState, removedIds } from "../store/changes.js";
import type { RecordDoc } from "../store/collections.js";
import type { Store } from "../store/openStore.js";
import { pickFrom, pickedKeys } from "../store/pickedKeys.js";
import { recordRowsSince } from "../store/records.js";

// The few keys of every session and evaluation that the administrators' head is made from, read once
// and brought forward by the records each new version wrote and removed, so that a write costs a look at
// what it touched rather than a reading of the whole study; the figures made from a collection's facts are
// kept until that collection changes.

export const factKeys = {
  sessions: ["date", "sensorCount"],
  evaluations: ["sessionId", "productId", "date", "discomfort", "comment"],
} as const;

type FactCollection = keyof typeof factKeys;
const factCollections = Object.keys(factKeys) as FactCollection[];

interface Fact {
  seq: number;
  picked: RecordDoc;
}

type FactList = { id: string; picked: RecordDoc }[];

/** What the head takes from the facts: the sessions it lists, their evaluations (both in creation order), the summary. */
export interface HeadFigures {
  sessionIds: string[];
  evaluationIds: string[];
  summary: DiscomfortSummary;
}

/** The head's figures over facts in creation order, with the products that tell the briefs apart. */
export function headFigures(sessions: FactList, evaluations: FactList, products: readonly RecordDoc[]): HeadFigures {
  const sessionIds = shownSessionIds(sessions);
  return {
    sessionIds,
    evaluationIds: evaluationsOf(evaluations, sessionIds),
    summary: discomfortSummary(
      evaluations.map((row) => row.picked),
      products,
    ),
  };
}

function shownSessionIds(sessions: FactList): string[] {
  return headSessionIndexes(sessions.map((row) => row.picked)).map((index) => sessions[index].id);
}

function evaluationsOf(evaluations: FactList, sessionIds: readonly string[]): string[] {
  const shown = new Set(sessionIds);
  return evaluations.filter((row) => shown.has(row.picked.sessionId as string)).map((row) => row.id);
}

/** A value kept until what it was made from changes. */
class Kept<T> {
  private key?: string;
  private value?: T;

  get(key: string, make: () => T): T {
    if (this.key !== key) [this.key, this.value] = [key, make()];
    return this.value as T;
  }
}

export class StudyFacts {
  private version = -1;
  /** By id, in creation order. */
  private readonly facts: Record<FactCollection, Map<string, Fact>> = { sessions: new Map(), evaluations: new Map() };
  /** Counts the changes of each collection's facts, so that what is made from them is made again only then. */
  private readonly changes: Record<FactCollection, number> = { sessions: 0, evaluations: 0 };
  private readonly lists = { sessions: new Kept<FactList>(), evaluations: new Kept<FactList>() };
  private readonly shownSessions = new Kept<string[]>();
  private readonly shownEvaluations = new Kept<string[]>();
  private readonly summary = new Kept<DiscomfortSummary>();

  /** Brings the facts to the version `counter` read within the same snapshot `store`; one call at a time. */
  async update(store: Store, counter: CounterState): Promise<void> {
    if (this.version === counter.version) return;
    const forward = this.version >= 0 && this.version >= counter.keptFrom && this.version <= counter.version;
    for (const collection of factCollections) await (forward ? this.applyChanges(store, collection) : this.load(store, collection));
    this.version = counter.version;
  }

  /** The head's figures at the version brought forward to; `products` as stored texts. */
  figures(products: readonly string[]): HeadFigures {
    const { sessions, evaluations } = this.changes;
    const sessionIds = this.shownSessions.get(`${sessions}`, () => shownSessionIds(this.list("sessions")));
    return {
      sessionIds,
      evaluationIds: this.shownEvaluations.get(`${sessions}/${evaluations}`, () => evaluationsOf(this.list("evaluations"), sessionIds)),
      summary: this.summary.get(`${evaluations}/${products.join("\n")}`, () =>
        discomfortSummary(
          this.list("evaluations").map((row) => row.picked),
          products.map((text) => JSON.parse(text) as RecordDoc),
        ),
      ),
    };
  }

  private list(collection: FactCollection): FactList {
    return this.lists[collection].get(`${this.changes[collection]}`, () => [...this.facts[collection]].map(([id, fact]) => ({ id, picked: fact.picked })));
  }

  private async load(store: Store, collection: FactCollection): Promise<void> {
    const facts = new Map<string, Fact>();
    for (const { id, seq, picked } of await pickedKeys(store, collection, factKeys[collection])) facts.set(id, { seq, picked });
    this.facts[collection] = facts;
    this.changes[collection] += 1;
  }

  private async applyChanges(store: Store, collection: FactCollection): Promise<void> {
    const facts = this.facts[collection];
    const written = await recordRowsSince(store, collection, this.version);
    const removed = await removedIds(store, collection, this.version);
    if (written.length + removed.length > 0) this.changes[collection] += 1;
    for (const { id, seq, body } of written) {
      const picked = pickFrom(JSON.parse(body) as RecordDoc, factKeys[collection]);
      // A record made again under its old id stands where it was made, at the end.
      if (facts.get(id)?.seq !== Number(seq)) facts.delete(id);
      facts.set(id, { seq: Number(seq), picked });
    }
    for (const id of removed) facts.delete(id);
  }
}

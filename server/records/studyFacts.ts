import { type CounterState, removedIds } from "../store/changes.js";
import type { RecordDoc } from "../store/collections.js";
import type { Store } from "../store/openStore.js";
import { pickFrom, pickedKeys } from "../store/pickedKeys.js";
import { recordRowsSince } from "../store/records.js";

// The few keys of every session and evaluation that the administrators' head is made from, read once
// and brought forward by the records each new version wrote and removed, so that a write costs a look at
// what it touched rather than a reading of the whole study.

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

export class StudyFacts {
  private version = -1;
  /** By id, in creation order. */
  private readonly facts: Record<FactCollection, Map<string, Fact>> = { sessions: new Map(), evaluations: new Map() };

  /** Brings the facts to the version `counter` read within the same snapshot `store`; one call at a time. */
  async update(store: Store, counter: CounterState): Promise<void> {
    if (this.version === counter.version) return;
    const forward = this.version >= 0 && this.version >= counter.keptFrom && this.version <= counter.version;
    for (const collection of factCollections) await (forward ? this.applyChanges(store, collection) : this.load(store, collection));
    this.version = counter.version;
  }

  /** The facts of a collection in creation order: id and picked keys. */
  list(collection: FactCollection): { id: string; picked: RecordDoc }[] {
    return [...this.facts[collection]].map(([id, fact]) => ({ id, picked: fact.picked }));
  }

  private async load(store: Store, collection: FactCollection): Promise<void> {
    const facts = new Map<string, Fact>();
    for (const { id, seq, picked } of await pickedKeys(store, collection, factKeys[collection])) facts.set(id, { seq, picked });
    this.facts[collection] = facts;
  }

  private async applyChanges(store: Store, collection: FactCollection): Promise<void> {
    const facts = this.facts[collection];
    for (const { id, seq, body } of await recordRowsSince(store, collection, this.version)) {
      const picked = pickFrom(JSON.parse(body) as RecordDoc, factKeys[collection]);
      // A record made again under its old id stands where it was made, at the end.
      if (facts.get(id)?.seq !== Number(seq)) facts.delete(id);
      facts.set(id, { seq: Number(seq), picked });
    }
    for (const id of await removedIds(store, collection, this.version)) facts.delete(id);
  }
}

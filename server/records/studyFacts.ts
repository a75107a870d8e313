import { commentText, type DiscomfortSummary, type DiscomfortTally, discomfortTally, headSessionIndexes, withComments } from "../../common/dashboardHead.js";
import { textForm } from "../../common/textForm.js";
import { type CounterState, removedIds } from "../store/changes.js";
import type { RecordDoc } from "../store/collections.js";
import type { Store } from "../store/openStore.js";
import { pickFrom, pickedKeys } from "../store/pickedKeys.js";
import { recordRowsByIds, recordRowsSince } from "../store/records.js";

// The few keys of every session and evaluation that the administrators' head is made from, read once
// and brought forward by the records each new version wrote and removed, so that a write costs a look at
// what it touched rather than a reading of the whole study; what is made from a collection's facts is kept
// until that collection changes. Facts are held small: texts that repeat (days, products, areas) once, and
// of a comment only whether there is one (the few shown are read from their records).

export const factKeys = {
  sessions: ["date", "sensorCount"],
  evaluations: ["sessionId", "productId", "date", "discomfort", "comment"],
} as const;

type FactCollection = keyof typeof factKeys;
const factCollections = Object.keys(factKeys) as FactCollection[];

/** One record's facts as the head's rules read them, with its id and creation place. */
type Fact = { readonly id: string; readonly seq: number; readonly [key: string]: unknown };

/** What the head takes from the facts: the sessions it lists, their evaluations (both in creation order), the summary. */
export interface HeadFigures {
  sessionIds: string[];
  evaluationIds: string[];
  summary: DiscomfortSummary;
}

/** The head's figures over picked keys in creation order (one athlete's few), comments and all. */
export function headFigures(sessions: readonly Fact[], evaluations: readonly Fact[], products: readonly RecordDoc[]): HeadFigures {
  const sessionIds = shownSessionIds(sessions);
  const tally = discomfortTally(evaluations, products);
  return { sessionIds, evaluationIds: evaluationsOf(evaluations, sessionIds), summary: withComments(tally, (index) => commentText(evaluations[index])) };
}

function shownSessionIds(sessions: readonly Fact[]): string[] {
  return headSessionIndexes(sessions).map((index) => sessions[index].id);
}

function evaluationsOf(evaluations: readonly Fact[], sessionIds: readonly string[]): string[] {
  const shown = new Set(sessionIds);
  return evaluations.filter((fact) => shown.has(fact.sessionId as string)).map((fact) => fact.id);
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

/** Each text, and each list of areas, once however many records hold it. */
class Texts {
  private readonly held = new Map<string, string>();
  private readonly lists = new Map<string, readonly string[]>();

  of<T>(value: T): T {
    if (typeof value !== "string") return value;
    const held = this.held.get(value);
    if (held !== undefined) return held as T;
    this.held.set(value, value);
    return value;
  }

  list(texts: readonly string[]): readonly string[] {
    const key = texts.join("\u0000");
    const held = this.lists.get(key);
    if (held !== undefined) return held;
    const list = texts.map((text) => this.of(text));
    this.lists.set(key, list);
    return list;
  }
}

export class StudyFacts {
  private version = -1;
  /** By id, in creation order. */
  private readonly facts: Record<FactCollection, Map<string, Fact>> = { sessions: new Map(), evaluations: new Map() };
  private readonly texts = new Texts();
  /** Counts the changes of each collection's facts, so that what is made from them is made again only then. */
  private readonly changes: Record<FactCollection, number> = { sessions: 0, evaluations: 0 };
  private readonly lists = { sessions: new Kept<Fact[]>(), evaluations: new Kept<Fact[]>() };
  private readonly shownSessions = new Kept<string[]>();
  private readonly shownEvaluations = new Kept<string[]>();
  private readonly tally = new Kept<DiscomfortTally>();

  /** Brings the facts to the version `counter` read within the same snapshot `store`; one call at a time. */
  async update(store: Store, counter: CounterState): Promise<void> {
    if (this.version === counter.version) return;
    const forward = this.version >= 0 && this.version >= counter.keptFrom && this.version <= counter.version;
    for (const collection of factCollections) await (forward ? this.applyChanges(store, collection) : this.load(store, collection));
    this.version = counter.version;
  }

  /** The head's figures at the version brought forward to (within the snapshot `store`); `products` as stored texts. */
  async figures(store: Store, products: readonly string[]): Promise<HeadFigures> {
    const { sessions, evaluations } = this.changes;
    const sessionIds = this.shownSessions.get(`${sessions}`, () => shownSessionIds(this.list("sessions")));
    const tally = this.tally.get(`${evaluations}/${products.join("\n")}`, () =>
      discomfortTally(
        this.list("evaluations"),
        products.map((text) => JSON.parse(text) as RecordDoc),
      ),
    );
    const facts = this.list("evaluations");
    const commented = Object.values(tally).flatMap((group) => group.commentIndexes.map((index) => facts[index].id));
    const comments = new Map((await recordRowsByIds(store, "evaluations", commented)).map((row) => [row.id, commentText(JSON.parse(row.body) as RecordDoc)]));
    return {
      sessionIds,
      evaluationIds: this.shownEvaluations.get(`${sessions}/${evaluations}`, () => evaluationsOf(facts, sessionIds)),
      summary: withComments(tally, (index) => comments.get(facts[index].id) ?? ""),
    };
  }

  private list(collection: FactCollection): Fact[] {
    return this.lists[collection].get(`${this.changes[collection]}`, () => [...this.facts[collection].values()]);
  }

  /** The facts kept of a record: repeating texts held once, a comment as whether there is one. */
  private fact(collection: FactCollection, id: string, seq: number, picked: RecordDoc): Fact {
    if (collection === "sessions") return { id, seq, date: this.texts.of(picked.date), sensorCount: picked.sensorCount };
    const areas = Array.isArray(picked.discomfort) ? this.texts.list(picked.discomfort.map((area) => textForm(area))) : null;
    const { productId, date } = picked;
    // The session's own id text, where the session is known.
    const sessionId = this.facts.sessions.get(picked.sessionId as string)?.id ?? picked.sessionId;
    return { id, seq, sessionId, productId: this.texts.of(productId), date: this.texts.of(date), discomfort: areas, comment: commentText(picked) === "" ? null : 1 };
  }

  private async load(store: Store, collection: FactCollection): Promise<void> {
    const facts = new Map<string, Fact>();
    for (const { id, seq, picked } of await pickedKeys(store, collection, factKeys[collection])) facts.set(id, this.fact(collection, id, seq, picked));
    this.facts[collection] = facts;
    this.changes[collection] += 1;
  }

  private async applyChanges(store: Store, collection: FactCollection): Promise<void> {
    const facts = this.facts[collection];
    const written = await recordRowsSince(store, collection, this.version);
    const removed = await removedIds(store, collection, this.version);
    if (written.length + removed.length > 0) this.changes[collection] += 1;
    for (const { id, seq, body } of written) {
      const fact = this.fact(collection, id, Number(seq), pickFrom(JSON.parse(body) as RecordDoc, factKeys[collection]));
      // A record made again under its old id stands where it was made, at the end.
      if (facts.get(id)?.seq !== fact.seq) facts.delete(id);
      facts.set(id, fact);
    }
    for (const id of removed) facts.delete(id);
  }
}

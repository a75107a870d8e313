import type { EvaluationKeys, SessionKeys } from "../store/compareCandidates.js";

// The keys of every session and evaluation of a study, kept in columns rather than as an object each: a
// record has a slot, and a repeated value (athlete, sport, day, condition, product, owner) is a number in
// a typed array that stands for the value, kept once. A large study's index then holds little beyond the
// ids and the session dates.

export type Value = string | number | null;

/** Each value once, by its number. */
export class Values {
  private readonly values: Value[] = [];
  private readonly codes = new Map<Value, number>();

  code(value: Value): number {
    let code = this.codes.get(value);
    if (code === undefined) {
      code = this.values.push(value) - 1;
      this.codes.set(value, code);
    }
    return code;
  }

  /** The number of a value kept, without keeping it (-1 when it is not). */
  find(value: Value): number {
    return this.codes.get(value) ?? -1;
  }

  of(code: number): Value {
    return this.values[code];
  }
}

/** A column of value numbers that grows with the slots. */
class Codes {
  private array = new Uint32Array(1024);

  at(slot: number): number {
    return this.array[slot];
  }

  set(slot: number, code: number): void {
    if (slot >= this.array.length) {
      const grown = new Uint32Array(Math.max(slot + 1, this.array.length * 2));
      grown.set(this.array);
      this.array = grown;
    }
    this.array[slot] = code;
  }
}

/** Ids to slots; the slot of a removed id goes to the next new one. */
class Slots {
  private readonly byId = new Map<string, number>();
  private readonly free: number[] = [];
  /** The id in each slot (undefined while free). */
  readonly ids: (string | undefined)[] = [];

  get(id: string): number | undefined {
    return this.byId.get(id);
  }

  /** The slot of `id`, a new one when it had none. */
  take(id: string): number {
    let slot = this.byId.get(id);
    if (slot === undefined) {
      slot = this.free.pop() ?? this.ids.length;
      this.byId.set(id, slot);
      this.ids[slot] = id;
    }
    return slot;
  }

  release(id: string): number | undefined {
    const slot = this.byId.get(id);
    if (slot === undefined) return undefined;
    this.byId.delete(id);
    this.free.push(slot);
    this.ids[slot] = undefined;
    return slot;
  }
}

/** A session's keys as the index holds them: value numbers, and the date as it was read. */
export interface KeptSession {
  athleteId: number;
  sport: number;
  day: number;
  condition: number;
  date: Value;
}

export class SessionColumns {
  private readonly slots = new Slots();
  private readonly athleteId = new Codes();
  private readonly sport = new Codes();
  private readonly day = new Codes();
  private readonly condition = new Codes();
  private readonly date: Value[] = [];

  constructor(private readonly values: Values) {}

  /** The id as the session's slot holds it, so that those referring to the session share its text. */
  sharedId(id: string): string {
    const slot = this.slots.get(id);
    return slot === undefined ? id : this.slots.ids[slot]!;
  }

  get(id: string): KeptSession | undefined {
    const slot = this.slots.get(id);
    if (slot === undefined) return undefined;
    return { athleteId: this.athleteId.at(slot), sport: this.sport.at(slot), day: this.day.at(slot), condition: this.condition.at(slot), date: this.date[slot] };
  }

  /** Keeps the session's keys; whether they differ from those kept before (or none were). */
  set(keys: SessionKeys): boolean {
    const { values } = this;
    const kept: KeptSession = { athleteId: values.code(keys.athleteId), sport: values.code(keys.sport), day: values.code(keys.day), condition: values.code(keys.condition), date: keys.date };
    const before = this.get(keys.id);
    const slot = this.slots.take(keys.id);
    this.athleteId.set(slot, kept.athleteId);
    this.sport.set(slot, kept.sport);
    this.day.set(slot, kept.day);
    this.condition.set(slot, kept.condition);
    this.date[slot] = kept.date;
    return !before || before.athleteId !== kept.athleteId || before.sport !== kept.sport || before.day !== kept.day || before.condition !== kept.condition || before.date !== kept.date;
  }

  /** Whether there was such a session. */
  delete(id: string): boolean {
    const slot = this.slots.release(id);
    if (slot === undefined) return false;
    this.date[slot] = null;
    return true;
  }
}

/** An evaluation's keys as the index holds them. */
export interface KeptEvaluationKeys {
  id: string;
  productId: number;
  owner: number;
  sessionId: string | null;
}

export class EvaluationColumns {
  private readonly slots = new Slots();
  private readonly productId = new Codes();
  private readonly owner = new Codes();
  private readonly sessionId: (string | null)[] = [];

  constructor(
    private readonly values: Values,
    private readonly sessions: SessionColumns,
  ) {}

  get(id: string): KeptEvaluationKeys | undefined {
    const slot = this.slots.get(id);
    return slot === undefined ? undefined : this.atSlot(slot, id);
  }

  /** Keeps the evaluation's keys; whether they differ from those kept before (or none were). */
  set(keys: EvaluationKeys): boolean {
    const productId = this.values.code(keys.productId);
    const owner = this.values.code(keys.owner);
    const before = this.get(keys.id);
    if (before && before.productId === productId && before.owner === owner && before.sessionId === keys.sessionId) return false;
    const slot = this.slots.take(keys.id);
    this.productId.set(slot, productId);
    this.owner.set(slot, owner);
    this.sessionId[slot] = keys.sessionId === null ? null : this.sessions.sharedId(keys.sessionId);
    return true;
  }

  /** The keys the evaluation had. */
  delete(id: string): KeptEvaluationKeys | undefined {
    const before = this.get(id);
    const slot = this.slots.release(id);
    if (slot !== undefined) this.sessionId[slot] = null;
    return before;
  }

  /** Every evaluation of the products numbered. */
  *ofProducts(products: Set<number>): Generator<KeptEvaluationKeys> {
    const { ids } = this.slots;
    for (let slot = 0; slot < ids.length; slot++) {
      const id = ids[slot];
      if (id !== undefined && products.has(this.productId.at(slot))) yield this.atSlot(slot, id);
    }
  }

  private atSlot(slot: number, id: string): KeptEvaluationKeys {
    return { id, productId: this.productId.at(slot), owner: this.owner.at(slot), sessionId: this.sessionId[slot] };
  }
}

import type { DeviceStore } from "./deviceStore";
import { localCarrier, type DocumentCarrier } from "./documentCarrier";
import { DocumentHost } from "./documentHost";
import { failureFrom, type DocumentView, type Envelope, type HostAnswer, type HostRequest } from "./documentMessages";
import type { DocumentQuery, DocumentReader } from "./documentQuery";
import { isRecord, recordsOf, type JsonValue, type Record } from "./records";
import { WaitingRecords } from "./waitingRecords";

// The workspace document as the page sees it: what its host (a worker) last told of the bootstrap
// document, the answers to the screens' queries, and the records waiting for the service. The
// rest of the client follows it through one subscription and reads it through selectors, never holding
// the whole study: the small collections are here, the large ones stay with the host.

type Listener = () => void;

interface Answer {
  value: unknown;
  /** The document's generation it was answered for: an older one still shows until the new one comes. */
  generation: number;
}

/** A large collection coming whole from the host, chunk by chunk. */
interface Arriving {
  generation: number;
  records: Record[];
  done: (() => void)[];
}

/** Answers kept for the screens; the oldest go first past this many. */
const answersAtMost = 200;

export class WorkspaceDocument {
  /** The keys of the document that are not collections. */
  private fields: Record = {};
  /** The collections held here whole: the small ones, and the large ones a screen asked for whole. */
  private readonly lists = new Map<string, readonly Record[]>();
  /** The large collections that stay with the host, by their length. */
  private readonly sizes = new Map<string, number>();
  private readonly arriving = new Map<string, Arriving>();
  /** The large collections held whole that are for an older document: they come again. */
  private readonly staleLists = new Set<string>();
  private shownDocument: Record | null = null;
  /**
   * The head of the document on show until a load of the whole one ends: small, held here whole, and
   * what the screens read meanwhile; the queries are answered over it here.
   */
  private head: Record | null = null;
  /** The head's answers, the same object while the head is unchanged (a screen's snapshot). */
  private readonly headAnswers = new Map<string, unknown>();
  /** How many loads of the whole document ended: a head asked for before the last of them is out of date. */
  private loads = 0;
  /**
   * When the document on show was loaded, while the service could not be reached at start-up and the
   * kept copy shows read-only; null while the document is the service's current one.
   */
  private keptSince: string | null = null;
  /** Counts the documents the host has held; a screen's answer belongs to one of them. */
  private generation = 0;
  private readonly answers = new Map<string, Answer>();
  private readonly asked = new Set<string>();
  private readonly waiting = new Map<number, (answer: HostAnswer) => void>();
  private nextId = 1;
  /** Set while a request is sent: answers that come at once need no notification of their own. */
  private sending = false;
  /** Whether the subscribers will be told of the answers before the next frame. */
  private tellingSoon = false;
  /** The text form of query arguments, by the object a screen keeps while they are unchanged. */
  private readonly argumentKeys = new WeakMap<object, string>();
  private version = 0;
  private carrier: DocumentCarrier;
  private readonly listeners = new Set<Listener>();
  /** New sessions and evaluations waiting on the device for the service. */
  readonly waitingRecords: WaitingRecords;

  /** `carrier` reaches the document's host; by default a host in the page itself on the same device. */
  constructor(device: DeviceStore, carrier?: DocumentCarrier) {
    this.waitingRecords = new WaitingRecords(device, {
      changed: () => this.changed(),
      keptOnShow: () => this.keptSince !== null,
    });
    this.carrier = carrier ?? localCarrier(new DocumentHost(device));
    this.carrier.listen((envelope) => this.heard(envelope));
  }

  /** Moves to another host (the worker), before anything was loaded. */
  carryBy(carrier: DocumentCarrier): void {
    this.carrier = carrier;
    carrier.listen((envelope) => this.heard(envelope));
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes on every notification, so a React snapshot of it re-renders the screen. */
  getVersion = (): number => this.version;

  /** Tells every subscriber that the document or the session around it changed. */
  changed(): void {
    this.version += 1;
    this.tell();
  }

  /** Tells the subscribers without a new version: an answer came that only its own screen reads. */
  private tell(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Tells the subscribers before the next frame: the answers that arrive until then are drawn in one
   * render, instead of one layout of the page each.
   */
  private tellSoon(): void {
    if (this.tellingSoon) return;
    this.tellingSoon = true;
    const tell = () => {
      this.tellingSoon = false;
      this.tell();
    };
    if (typeof requestAnimationFrame === "function") requestAnimationFrame(tell);
    else setTimeout(tell, 0);
  }

  /**
   * The document as held here, for reading only: every key and the small collections; a large collection
   * stays with the host and is read through `records`, `whole` or a query.
   */
  get document(): Readonly<Record> {
    if (this.head !== null) return this.head;
    if (this.shownDocument === null) {
      const small = [...this.lists].filter(([name]) => !this.sizes.has(name));
      this.shownDocument = { ...this.fields, ...(Object.fromEntries(small) as Record) };
    }
    return this.shownDocument;
  }

  /** The service's version of the document held, none before the first load. */
  get heldVersion(): number | undefined {
    const held = this.fields.version;
    return typeof held === "number" ? held : undefined;
  }

  get keptAt(): string | null {
    return this.keptSince;
  }

  /**
   * A collection's records as held, in the service's order, for reading only: the same list as long as
   * the collection is unchanged, so that what is computed from it can be kept for that list. A large
   * collection not yet held answers what is held (or nothing) and comes whole; its subscribers hear when.
   */
  records(name: string): readonly Record[] {
    if (this.head !== null) return headRecords(this.head, name);
    if (this.sizes.has(name) && !this.lists.has(name) && !this.arriving.has(name)) this.fetchCollection(name);
    return this.lists.get(name) ?? [];
  }

  /** Fresh copies of a collection's records, in the service's order. */
  list(name: string): Record[] {
    return this.records(name).map((record) => ({ ...record }));
  }

  /** How many records a collection holds, also a large one that stays with the host. */
  size(name: string): number {
    if (this.head !== null) return headRecords(this.head, name).length;
    return this.sizes.get(name) ?? this.lists.get(name)?.length ?? 0;
  }

  /**
   * For readers that need all of a collection: null when each of them is held here whole, or what
   * resolves once they are (a caller awaits only then, so a held study opens its sheet at once).
   */
  whole(...names: string[]): Promise<void> | null {
    if (this.head !== null) return this.restArrived().then(() => this.whole(...names) ?? undefined);
    for (const name of names) this.records(name);
    if (!names.some((name) => this.arriving.has(name))) return null;
    return Promise.all(
      names.map(
        (name) =>
          new Promise<void>((resolve) => {
            this.records(name);
            const arriving = this.arriving.get(name);
            if (arriving) arriving.done.push(resolve);
            else resolve();
          }),
      ),
    ).then(() => undefined);
  }

  private fetchCollection(name: string): void {
    const arriving: Arriving = { generation: this.generation, records: [], done: [] };
    this.arriving.set(name, arriving);
    this.send({ kind: "collection", name }, (answer) => {
      if (answer.kind !== "chunk") return;
      for (const record of answer.records) arriving.records.push(record);
      if (!answer.last) return;
      this.arriving.delete(name);
      const fresh = arriving.generation === this.generation;
      if (fresh) {
        this.lists.set(name, arriving.records);
        this.staleLists.delete(name);
        this.shownDocument = null;
      } else if (this.sizes.has(name)) this.fetchCollection(name);
      // Readers waiting for it wait for the collection of the document on show.
      const next = this.arriving.get(name);
      for (const resolve of arriving.done) {
        if (next) next.done.push(resolve);
        else resolve();
      }
      if (fresh && !this.sending) this.changed();
    });
  }

  /**
   * The answer of `query` for `args` when one is held for the document on show; else the one for the
   * document before, or undefined, while the host is asked. Answers that come later tell the subscribers.
   */
  query<A extends JsonValue, R>(query: DocumentQuery<A, R>, args: A): R | undefined {
    const key = `${query.name} ${this.keyOf(args)}`;
    if (this.head !== null) return this.headAnswer(key, query, args);
    const held = this.answers.get(key);
    if (held?.generation === this.generation) return held.value as R;
    const asking = `${this.generation} ${key}`;
    if (!this.asked.has(asking)) {
      this.asked.add(asking);
      const generation = this.generation;
      this.send({ kind: "query", name: query.name, args }, (answer) => {
        this.asked.delete(asking);
        if (answer.kind !== "done") return;
        this.keepAnswer(key, { value: answer.value, generation });
        if (!this.sending) this.tellSoon();
      });
    }
    return this.answers.get(key)?.value as R | undefined;
  }

  private keyOf(args: JsonValue): string {
    if (typeof args !== "object" || args === null) return JSON.stringify(args);
    let key = this.argumentKeys.get(args);
    if (key === undefined) this.argumentKeys.set(args, (key = JSON.stringify(args)));
    return key;
  }

  private keepAnswer(key: string, answer: Answer): void {
    this.answers.delete(key);
    this.answers.set(key, answer);
    if (this.answers.size > answersAtMost) this.answers.delete(this.answers.keys().next().value as string);
  }

  /** The answer of `query` for `args` for the document on show, once the host has given it. */
  ask<A extends JsonValue, R>(query: DocumentQuery<A, R>, args: A): Promise<R> {
    if (this.head !== null) return this.restArrived().then(() => this.ask(query, args));
    return this.request({ kind: "query", name: query.name, args }) as Promise<R>;
  }

  private send(body: HostRequest, onAnswer: (answer: HostAnswer) => void): void {
    const id = this.nextId++;
    this.waiting.set(id, onAnswer);
    const wasSending = this.sending;
    this.sending = true;
    try {
      this.carrier.send({ id, body });
    } finally {
      this.sending = wasSending;
    }
  }

  private heard({ id, body }: Envelope<HostAnswer>): void {
    const onAnswer = this.waiting.get(id);
    if (!onAnswer) return;
    if (body.kind !== "chunk" || body.last) this.waiting.delete(id);
    if (body.kind !== "chunk" && body.view) this.follow(body.view);
    onAnswer(body);
  }

  /** Whether the whole document is on show, not only its head. */
  get complete(): boolean {
    return this.head === null;
  }

  get takes(): number {
    return this.loads;
  }

  /**
   * Shows the head of the document until a load of the whole one ends, unless one ended since `takes`
   * was read; answers a copy of its user then, null otherwise. Kept nowhere but here.
   */
  takeHead(head: Record, takes: number): Record | null {
    const user = head.user;
    if (takes !== this.loads || !isRecord(user)) return null;
    this.head = { ...head };
    this.headAnswers.clear();
    return { ...user };
  }

  /** Resolves once the whole document is on show (at once when it is). */
  restArrived(): Promise<void> {
    return new Promise((resolve) => {
      if (this.head === null) return resolve();
      const stop = this.subscribe(() => {
        if (this.head !== null) return;
        stop();
        resolve();
      });
    });
  }

  private dropHead(): void {
    this.head = null;
    this.headAnswers.clear();
  }

  /** A query's answer over the head, made here once per head and arguments. */
  private headAnswer<A extends JsonValue, R>(key: string, query: DocumentQuery<A, R>, args: A): R {
    if (!this.headAnswers.has(key)) {
      const head = this.head!;
      const reader: DocumentReader = { document: head, records: (name) => headRecords(head, name) };
      this.headAnswers.set(key, query.run(reader, args));
    }
    return this.headAnswers.get(key) as R;
  }

  /** Sends a request and resolves with its answer's value, or fails with its failure. */
  private request(body: HostRequest): Promise<JsonValue> {
    return new Promise((resolve, reject) =>
      this.send(body, (answer) => {
        if (answer.kind === "done") resolve(answer.value);
        else if (answer.kind === "failed") reject(failureFrom(answer.failure));
      }),
    );
  }

  /** The host's document changed: what the page holds of it follows, and every answer is for the one before. */
  private follow(view: DocumentView): void {
    this.generation += 1;
    this.fields = view.fields;
    this.keptSince = view.keptAt;
    this.shownDocument = null;
    for (const [name, list] of Object.entries(view.lists)) {
      if (typeof list === "number") {
        this.sizes.set(name, list);
        if (this.lists.has(name)) this.staleLists.add(name);
        continue;
      }
      this.sizes.delete(name);
      this.staleLists.delete(name);
      if (list === null) this.lists.delete(name);
      else this.lists.set(name, list);
    }
    // A large collection held whole comes again for the new document; the old one shows meanwhile.
    for (const name of this.staleLists) if (!this.arriving.has(name)) this.fetchCollection(name);
  }

  /**
   * Holds `document` as it is, without keeping it on the device or telling anyone (a test's study); a
   * host in the page holds it before this returns.
   */
  hold(document: Record): Promise<void> {
    this.dropHead();
    return this.request({ kind: "hold", document }).then(() => undefined);
  }

  /**
   * Loads the service's document (only what changed since the version held, unless `whole`) and answers
   * a copy of its user. A document without a user object fails after it has replaced the one held, and
   * is then not kept. Does not notify: the session around it changes first.
   */
  async load(base: string, token: string, whole: boolean): Promise<Record> {
    const user = (await this.request({ kind: "load", base, token, whole })) as Record;
    this.loads += 1;
    this.dropHead();
    return user;
  }

  /**
   * Holds the kept document as the one to bring up to date, so that a returning device asks the service
   * only for what changed since its version; false when none is kept.
   */
  async holdKept(): Promise<boolean> {
    return (await this.request({ kind: "holdKept" })) === true;
  }

  /** The document held goes, as when no sign-in could be restored. */
  async letGo(): Promise<void> {
    this.dropHead();
    await this.request({ kind: "letGo", forgetKept: false });
  }

  /** Shows the kept document read-only and answers its user; null when none is kept. */
  async openKept(): Promise<Record | null> {
    this.dropHead();
    return (await this.request({ kind: "openKept" })) as Record | null;
  }

  /** The session has ended: the kept copy goes from the device. */
  async forgetKept(): Promise<void> {
    await this.request({ kind: "forgetKept" });
  }

  /** Signed out: nothing of the account stays, neither its document, its kept copy nor its outbox. */
  async forgetAll(): Promise<void> {
    this.dropHead();
    await this.request({ kind: "letGo", forgetKept: true });
    await this.waitingRecords.dropAll();
  }

  /** Nothing of one account stays on a shared phone for the next: its kept copy and its outbox go. */
  async forgetOtherAccount(account: string): Promise<void> {
    await this.forgetKept();
    const owner = this.waitingRecords.outbox.owner;
    if (owner !== "" && owner !== account) await this.waitingRecords.dropAll();
  }

}

/** A collection of the head, in the service's order. */
function headRecords(head: Record, name: string): readonly Record[] {
  const collection = head[name];
  return Array.isArray(collection) ? recordsOf(collection) : [];
}

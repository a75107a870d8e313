import { isChangesAnswer, mergeBootstrap } from "./bootstrapChanges";
import type { DeviceStore } from "./deviceStore";
import { forgetDocument, keepDocument, keptDocument, type KeptDocument } from "./keptDocument";
import { Outbox, type OutboxEntry, type OutboxResult, type PostEntry, type QueuedCollection } from "./outbox";
import { isRecord, readText, recordsOf, type Record } from "./records";
import { ServiceFailure, unreadableAnswer } from "./ServiceFailure";
import { whenIdle } from "./whenIdle";

// The workspace document: the last bootstrap document with its version, the copy kept on the device for
// a start without the service, and the outbox of records waiting for it. The rest of the client follows
// it through one subscription and reads it through selectors, never holding it: the document may move
// elsewhere (a worker) without its readers noticing.

type Listener = () => void;

/** What `queue` answers when a new record waits in the outbox instead of being stored now. */
export const queuedNotice = "연결이 없어 기기에 보관했습니다. 연결되면 전송합니다.";

export class WorkspaceDocument {
  private current: Record = {};
  /**
   * The head of the document on show until the whole document arrives (`take`): what the first screen
   * reads. The document held beneath it (the kept copy, say) stays the one that changes are merged into.
   */
  private head: Record | null = null;
  /** How many whole documents were taken: a head asked for before the last of them is out of date. */
  private taken = 0;
  /**
   * When the document on show was loaded, while the service could not be reached at start-up and the
   * kept copy shows read-only; null while the document is the service's current one.
   */
  private keptSince: string | null = null;
  /** The document loaded last, until it is kept on the device; null when nothing waits to be kept. */
  private toKeep: KeptDocument | null = null;
  /** The kept copy `holdKept` read, for `openKept` when the service then cannot be reached: read once. */
  private heldKept: KeptDocument | undefined;
  private version = 0;
  private readonly listeners = new Set<Listener>();
  private readonly outboxListeners = new Set<(result: OutboxResult) => void>();
  /** Keys of outbox entries whose editor waits for the answer itself: their results are its to show. */
  private readonly awaited = new Set<string>();
  /** New sessions and evaluations waiting on the device for the service. */
  readonly outbox: Outbox;

  constructor(
    private readonly device: DeviceStore,
    private readonly later: (work: () => void) => void = whenIdle,
  ) {
    this.outbox = new Outbox(device);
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
    for (const listener of [...this.listeners]) listener();
  }

  /** The document on show (the head while the rest is on its way), for reading only. */
  get document(): Readonly<Record> {
    return this.head ?? this.current;
  }

  /** Whether the whole document is on show, not only its head. */
  get complete(): boolean {
    return this.head === null;
  }

  get takes(): number {
    return this.taken;
  }

  /** The service's version of the document held, none before the first load. */
  get heldVersion(): number | undefined {
    const held = this.current.version;
    return typeof held === "number" ? held : undefined;
  }

  get keptAt(): string | null {
    return this.keptSince;
  }

  /**
   * A collection's records as held, in the service's order, for reading only: the same list as long as
   * the collection is unchanged, so that what is computed from it can be kept for that list.
   */
  records(name: string): readonly Record[] {
    const collection = this.document[name];
    return Array.isArray(collection) ? recordsOf(collection) : [];
  }

  /** Fresh copies of a collection's records, in the service's order. */
  list(name: string): Record[] {
    return this.records(name).map((record) => ({ ...record }));
  }

  /** Holds `document` as it is, without keeping it on the device or telling anyone (a test's study). */
  hold(document: Record): void {
    this.current = document;
    this.head = null;
  }

  /**
   * The document a bootstrap answer gives: the answer itself when it is whole, the held one with its
   * changes merged in otherwise; null when the changes do not fit the one held and only a whole reload helps.
   */
  answered(answer: Record): Record | null {
    return isChangesAnswer(answer) ? mergeBootstrap(this.current, answer) : answer;
  }

  /**
   * Takes the service's current document and answers a copy of its user. A document without a user object
   * fails after it has replaced the one held, and is then not kept. Does not notify: the session around
   * it changes first.
   */
  take(document: Record): Record {
    this.heldKept = undefined;
    this.head = null;
    this.taken += 1;
    this.current = { ...document };
    const user = document.user;
    if (!isRecord(user)) throw new ServiceFailure(unreadableAnswer);
    this.keepLater(readText(user, "email"));
    return { ...user };
  }

  /**
   * Shows the head of the document until the whole one is taken, unless a whole one was taken since
   * `takes` was read; answers a copy of its user then, null otherwise. Never kept on the device.
   */
  takeHead(head: Record, takes: number): Record | null {
    const user = head.user;
    if (takes !== this.taken || !isRecord(user)) return null;
    this.head = { ...head };
    return { ...user };
  }

  /**
   * The service's document is on show: it replaces the kept copy, for a start without the service. Copying
   * a large study into IndexedDB holds the page up for a while, so it waits until the page is idle, after
   * the new document is on screen; loads in between are kept once, the last of them.
   */
  private keepLater(account: string): void {
    this.keptSince = null;
    const waiting = this.toKeep !== null;
    this.toKeep = { account, loadedAt: new Date().toISOString(), document: this.current };
    if (!waiting) this.later(() => this.keepLoaded());
  }

  private keepLoaded(): void {
    const kept = this.toKeep;
    this.toKeep = null;
    // A device without IndexedDB only misses the offline start.
    if (kept !== null) void keepDocument(this.device, kept).catch(() => undefined);
  }

  /**
   * Holds the kept document as the one to bring up to date, so that a returning device asks the service
   * only for what changed since its version; false when none is kept.
   */
  async holdKept(): Promise<boolean> {
    const kept = await this.readKept();
    if (!kept || !isRecord(kept.document)) return false;
    this.heldKept = kept;
    this.current = { ...kept.document };
    return true;
  }

  private readKept(): Promise<KeptDocument | undefined> {
    return keptDocument(this.device).catch(() => undefined);
  }

  /** The document held goes, as when no sign-in could be restored. */
  letGo(): void {
    this.current = {};
    this.head = null;
    this.keptSince = null;
  }

  /** Shows the kept document read-only and answers its user; null when none is kept. */
  async openKept(): Promise<Record | null> {
    const kept = this.heldKept ?? (await this.readKept());
    this.heldKept = undefined;
    if (!kept || !isRecord(kept.document) || !isRecord(kept.document.user)) return null;
    this.current = { ...kept.document };
    this.head = null;
    this.keptSince = kept.loadedAt;
    return { ...kept.document.user };
  }

  /** The session has ended: the kept copy goes from the device. */
  async forgetKept(): Promise<void> {
    this.toKeep = null;
    this.heldKept = undefined;
    await forgetDocument(this.device).catch(() => undefined);
  }

  /** Signed out: nothing of the account stays, neither its document, its kept copy nor its outbox. */
  async forgetAll(): Promise<void> {
    this.current = {};
    this.head = null;
    this.keptSince = null;
    await this.forgetKept();
    await this.dropOutbox();
  }

  /** Nothing of one account stays on a shared phone for the next: its kept copy and its outbox go. */
  async forgetOtherAccount(account: string): Promise<void> {
    await this.forgetKept();
    const owner = this.outbox.owner;
    if (owner !== "" && owner !== account) await this.dropOutbox();
  }

  private async dropOutbox(): Promise<void> {
    const count = await this.outbox.clear();
    if (count > 0) this.report([{ kind: "dropped", count }]);
  }

  /** Tells `listener` what became of each outbox entry sent in the background; returns the unsubscribe. */
  onOutboxResult(listener: (result: OutboxResult) => void): () => void {
    this.outboxListeners.add(listener);
    return () => this.outboxListeners.delete(listener);
  }

  private report(results: readonly OutboxResult[]): void {
    for (const result of results) {
      if ("entry" in result && this.awaited.has(result.entry.key)) continue;
      for (const listener of [...this.outboxListeners]) listener(result);
    }
  }

  /** Reads the outbox kept on the device at an earlier visit; a device without IndexedDB has none. */
  async loadOutbox(): Promise<void> {
    await this.outbox.load().catch(() => undefined);
  }

  /** Keeps a new record of `account` in the outbox, on the device before anything is sent. */
  queue(account: string, collection: QueuedCollection, body: Record): Promise<OutboxEntry> {
    return this.outbox.add(account, collection, body);
  }

  /** A refused entry with the user's corrections, waiting again under its key. */
  correct(key: string, body: Record): Promise<void> {
    return this.outbox.correct(key, body);
  }

  /** The outbox entries of a collection, oldest first: waiting ones and refused ones. */
  pending(collection: QueuedCollection): OutboxEntry[] {
    return this.outbox.entries.filter((entry) => entry.collection === collection);
  }

  async discard(key: string): Promise<void> {
    await this.outbox.discard(key);
    this.changed();
  }

  /**
   * One send round of the waiting entries, oldest first; tells the listeners what became of each. Nothing
   * is sent while nothing waits, unless the kept copy is on show and the round is the way back online.
   */
  async sendRound(post: PostEntry): Promise<OutboxResult[]> {
    const results = this.keptSince === null && this.outbox.entries.length === 0 ? [] : await this.outbox.send(post);
    this.report(results);
    if (results.length > 0) this.changed();
    return results;
  }

  /**
   * Runs `send` (the rounds and what follows them) for the editor waiting for `key` and answers it: stored
   * (nothing), waiting (`queuedNotice`), or refused (the failure). A `fresh` entry refused at once leaves
   * the outbox, since its editor is still open with it; a corrected one stays with its new refusal.
   */
  async awaitEntry(key: string, fresh: boolean, send: () => Promise<OutboxResult[]>): Promise<string | void> {
    this.awaited.add(key);
    try {
      const results = await send();
      const own = results.find((result) => "entry" in result && result.entry.key === key);
      if (own?.kind === "sent") return;
      if (own?.kind === "refused") {
        if (fresh) await this.outbox.discard(key);
        this.changed();
        throw new ServiceFailure(own.message);
      }
      this.changed();
      return queuedNotice;
    } finally {
      this.awaited.delete(key);
    }
  }
}

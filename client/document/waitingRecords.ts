import type { DeviceStore } from "./deviceStore";
import { Outbox, type OutboxEntry, type OutboxResult, type PostEntry, type QueuedCollection } from "./outbox";
import type { Record } from "./records";
import { ServiceFailure } from "./ServiceFailure";

// The new records that wait on the device for the service, as the page's document offers them: kept
// before anything is sent, sent in rounds, corrected after a refusal, and what became of each told to
// whoever listens, unless an editor waits for that answer itself.

/** What `awaitEntry` answers when a new record waits in the outbox instead of being stored now. */
export const queuedNotice = "연결이 없어 기기에 보관했습니다. 연결되면 전송합니다.";

/** What the waiting records need of the document around them. */
export interface WaitingDocument {
  /** Tells the screens that what they show changed. */
  changed(): void;
  /** Whether the kept copy is on show, read-only, because the service could not be reached. */
  keptOnShow(): boolean;
}

export class WaitingRecords {
  readonly outbox: Outbox;
  private readonly listeners = new Set<(result: OutboxResult) => void>();
  /** Keys of outbox entries whose editor waits for the answer itself: their results are its to show. */
  private readonly awaited = new Set<string>();

  constructor(
    device: DeviceStore,
    private readonly document: WaitingDocument,
  ) {
    this.outbox = new Outbox(device);
  }

  /** Every entry goes (a sign-out, another account on the device); the listeners hear how many. */
  async dropAll(): Promise<void> {
    const count = await this.outbox.clear();
    if (count > 0) this.report([{ kind: "dropped", count }]);
  }

  /** Tells `listener` what became of each outbox entry sent in the background; returns the unsubscribe. */
  onOutboxResult(listener: (result: OutboxResult) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private report(results: readonly OutboxResult[]): void {
    for (const result of results) {
      if ("entry" in result && this.awaited.has(result.entry.key)) continue;
      for (const listener of [...this.listeners]) listener(result);
    }
  }

  /** Reads the outbox kept on the device at an earlier visit; a device without IndexedDB has none. */
  async load(): Promise<void> {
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
    this.document.changed();
  }

  /**
   * One send round of the waiting entries, oldest first; tells the listeners what became of each. Nothing
   * is sent while nothing waits, unless the kept copy is on show and the round is the way back online.
   */
  async sendRound(post: PostEntry): Promise<OutboxResult[]> {
    const results = !this.document.keptOnShow() && this.outbox.entries.length === 0 ? [] : await this.outbox.send(post);
    this.report(results);
    if (results.length > 0) this.document.changed();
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
        this.document.changed();
        throw new ServiceFailure(own.message);
      }
      this.document.changed();
      return queuedNotice;
    } finally {
      this.awaited.delete(key);
    }
  }
}

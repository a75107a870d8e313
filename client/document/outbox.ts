import type { DeviceStore } from "./deviceStore";
import type { JsonValue, Record } from "./records";
import { ServiceFailure } from "./ServiceFailure";

// New sessions and wear evaluations wait here, on the device, until the service has stored them. Each
// entry carries the Idempotency-Key made with it, so sending it again after an answer was lost (the
// phone dropped off the network mid-request) gives the record that was stored instead of a second one.
// An entry leaves only when the service has stored it or the user discards it; a refusal stays with
// the service's message until the entry is corrected or discarded.

/** The collections whose new records may wait for the connection. */
const queuedCollections = ["sessions", "evaluations"] as const;
export type QueuedCollection = (typeof queuedCollections)[number];

export const isQueued = (collection: string): collection is QueuedCollection =>
  (queuedCollections as readonly string[]).includes(collection);

export interface OutboxEntry {
  /** The Idempotency-Key of every attempt. */
  key: string;
  collection: QueuedCollection;
  body: Record;
  /** When it was made (ISO time). */
  madeAt: string;
  /** The service's message once it has refused the entry; null while it waits. */
  refusal: string | null;
}

export type OutboxResult =
  | { kind: "sent"; entry: OutboxEntry }
  | { kind: "refused"; entry: OutboxEntry; message: string }
  | { kind: "dropped"; count: number };

/** Sends one entry under its key: an answer that refuses is a ServiceFailure with its status. */
export type PostEntry = (entry: OutboxEntry) => Promise<JsonValue>;

interface Stored {
  account: string;
  entries: OutboxEntry[];
}

const outboxKey = "outbox";

/** A refusal that no retry will change; anything else (no answer, 401, 5xx, 429) waits for another try. */
function isFinalRefusal(failure: unknown): failure is ServiceFailure {
  if (!(failure instanceof ServiceFailure) || failure.status === null) return false;
  return failure.status >= 400 && failure.status < 500 && ![401, 408, 429].includes(failure.status);
}

/** A random key of 32 hex digits; getRandomValues also works where randomUUID does not (plain http). */
export function randomKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

export class Outbox {
  private account = "";
  private list: OutboxEntry[] = [];
  private rounds: Promise<OutboxResult[]> = Promise.resolve([]);

  constructor(private readonly device: DeviceStore) {}

  /** Every entry, oldest first. */
  get entries(): readonly OutboxEntry[] {
    return this.list;
  }

  /** The account whose entries these are; "" when there are none. */
  get owner(): string {
    return this.list.length ? this.account : "";
  }

  async load(): Promise<void> {
    const stored = await this.device.get<Stored>(outboxKey);
    this.account = stored?.account ?? "";
    this.list = Array.isArray(stored?.entries) ? stored.entries : [];
  }

  /** Writes the entries to the device; a device without IndexedDB keeps them in the page only. */
  private async persist(): Promise<void> {
    await this.device.set(outboxKey, { account: this.account, entries: this.list } satisfies Stored).catch(() => undefined);
  }

  /**
   * Keeps a new entry, on the device before anything is sent. A browser without IndexedDB still holds it
   * for as long as the page is open.
   */
  async add(account: string, collection: QueuedCollection, body: Record, now = new Date()): Promise<OutboxEntry> {
    const entry: OutboxEntry = { key: randomKey(), collection, body: structuredClone(body), madeAt: now.toISOString(), refusal: null };
    this.account = account;
    this.list = [...this.list, entry];
    await this.persist();
    return entry;
  }

  /** A refused entry with the user's corrections, waiting again under its key (a refusal kept nothing). */
  async correct(key: string, body: Record): Promise<void> {
    this.list = this.list.map((entry) => (entry.key === key ? { ...entry, body: structuredClone(body), refusal: null } : entry));
    await this.persist();
  }

  async discard(key: string): Promise<void> {
    this.list = this.list.filter((entry) => entry.key !== key);
    await this.persist();
  }

  /** Removes every entry; answers how many there were. */
  async clear(): Promise<number> {
    const count = this.list.length;
    this.list = [];
    this.account = "";
    await this.device.delete(outboxKey).catch(() => undefined);
    return count;
  }

  /**
   * Sends the waiting entries one after another, oldest first, and answers what became of each one tried.
   * An entry without a final answer stops the round, so a later one never overtakes it. Rounds asked for
   * while one runs follow it, and pick up entries added meanwhile.
   */
  send(post: PostEntry): Promise<OutboxResult[]> {
    this.rounds = this.rounds.then(() => this.round(post));
    return this.rounds;
  }

  private async round(post: PostEntry): Promise<OutboxResult[]> {
    const results: OutboxResult[] = [];
    for (;;) {
      // A sent entry has left and a refused one carries its refusal, so each is tried once a round.
      const entry = this.list.find((candidate) => candidate.refusal === null);
      if (!entry) return results;
      try {
        await post(entry);
      } catch (failure) {
        if (!isFinalRefusal(failure)) return results;
        this.list = this.list.map((candidate) => (candidate.key === entry.key ? { ...candidate, refusal: failure.message } : candidate));
        await this.persist();
        results.push({ kind: "refused", entry, message: failure.message });
        continue;
      }
      this.list = this.list.filter((candidate) => candidate.key !== entry.key);
      await this.persist();
      results.push({ kind: "sent", entry });
    }
  }
}

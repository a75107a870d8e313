import { isChangesAnswer, mergeBootstrap } from "./bootstrapChanges";
import type { DeviceStore } from "./deviceStore";
import type { DocumentView, HostAnswer, HostRequest } from "./documentMessages";
import { failureMessage } from "./documentMessages";
import { registeredQuery, type DocumentReader } from "./documentQuery";
import { forgetDocument, keepDocument, keptDocument, type KeptDocument } from "./keptDocument";
import { isRecord, readText, recordsOf, type JsonValue, type Record } from "./records";
import { readAnswer } from "./serviceAnswer";
import { ServiceFailure, unreadableAnswer } from "./ServiceFailure";

// The whole workspace document, where it is held (a worker, so that downloading, parsing and merging a
// large study never holds the page up): the last bootstrap document with its version and the copy kept
// on the device for a start without the service. The page hears of it through views, which carry the
// small collections whole and only the length of the large ones, and asks the host for the rest.

/** A collection of more records than this stays with the host; the page asks for what it shows. */
export const heldOnPageAtMost = 2_500;

/** Records per message when a large collection goes to the page whole, so no message holds it up long. */
const chunkSize = 1_000;

export class DocumentHost implements DocumentReader {
  private current: Record = {};
  private keptSince: string | null = null;
  /** The document loaded last, until it is kept on the device; null when nothing waits to be kept. */
  private toKeep: KeptDocument | null = null;
  /** The kept copy `holdKept` read, for `openKept` when the service then cannot be reached: read once. */
  private heldKept: KeptDocument | undefined;
  /** The lists the page was last told of, so that a view carries only what changed. */
  private readonly told = new Map<string, unknown>();

  constructor(
    private readonly device: DeviceStore,
    private readonly later: (work: () => void) => void = (work) => setTimeout(work, 0),
  ) {}

  get document(): Readonly<Record> {
    return this.current;
  }

  get keptAt(): string | null {
    return this.keptSince;
  }

  get heldVersion(): number | undefined {
    const held = this.current.version;
    return typeof held === "number" ? held : undefined;
  }

  records(name: string): readonly Record[] {
    const collection = this.current[name];
    return Array.isArray(collection) ? recordsOf(collection) : [];
  }

  /** Answers one request; `reply` may be called at once, and several times for a collection's chunks. */
  serve(request: HostRequest, reply: (answer: HostAnswer) => void): void {
    if (request.kind === "collection") return this.sendCollection(request.name, reply);
    if (request.kind === "query") return this.answerQuery(request.name, request.args, reply);
    if (request.kind === "hold") {
      this.current = request.document;
      return reply({ kind: "done", value: null, view: this.view() });
    }
    this.change(request).then(
      (value) => reply({ kind: "done", value, view: this.view() }),
      (failure: unknown) => reply({ kind: "failed", failure: failureMessage(failure), view: this.view() }),
    );
  }

  private async change(request: Exclude<HostRequest, { kind: "collection" | "query" | "hold" }>): Promise<JsonValue> {
    switch (request.kind) {
      case "load":
        return this.load(request.base, request.token, request.whole);
      case "holdKept":
        return this.holdKept();
      case "openKept":
        return this.openKept();
      case "letGo":
        this.letGo();
        if (request.forgetKept) await this.forgetKept();
        return null;
      case "forgetKept":
        await this.forgetKept();
        return null;
    }
  }

  private answerQuery(name: string, args: JsonValue, reply: (answer: HostAnswer) => void): void {
    const query = registeredQuery(name);
    try {
      if (!query) throw new Error(`no query named ${name}`);
      reply({ kind: "done", value: query.run(this, args) as JsonValue });
    } catch (failure) {
      reply({ kind: "failed", failure: failureMessage(failure) });
    }
  }

  private sendCollection(name: string, reply: (answer: HostAnswer) => void): void {
    const records = this.records(name);
    for (let start = 0; start === 0 || start < records.length; start += chunkSize) {
      reply({ kind: "chunk", records: records.slice(start, start + chunkSize), last: start + chunkSize >= records.length });
    }
  }

  /** What the page is told after a change: the keys that are not collections, and the lists that changed. */
  view(): DocumentView {
    const fields: Record = {};
    const lists: DocumentView["lists"] = {};
    for (const [key, value] of Object.entries(this.current)) {
      if (!Array.isArray(value)) fields[key] = value;
      else if (this.told.get(key) !== value) {
        const records = recordsOf(value);
        lists[key] = records.length > heldOnPageAtMost ? records.length : [...records];
        this.told.set(key, value);
      }
    }
    for (const key of [...this.told.keys()]) {
      if (Array.isArray(this.current[key])) continue;
      lists[key] = null;
      this.told.delete(key);
    }
    return { fields, lists, keptAt: this.keptSince };
  }

  /** Brings the document up to date: only what changed since the version held, unless `whole`. */
  async load(base: string, token: string, whole: boolean): Promise<Record> {
    const held = this.heldVersion;
    if (!whole && held !== undefined) {
      const next = this.answered(await bootstrapAnswer(base, token, `/bootstrap?since=${held}`));
      if (next !== null) return this.take(next);
    }
    return this.take(await bootstrapAnswer(base, token, "/bootstrap"));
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
   * fails after it has replaced the one held, and is then not kept.
   */
  take(document: Record): Record {
    this.heldKept = undefined;
    this.current = { ...document };
    const user = document.user;
    if (!isRecord(user)) throw new ServiceFailure(unreadableAnswer);
    this.keepLater(readText(user, "email"));
    return { ...user };
  }

  /**
   * The service's document replaces the kept copy, for a start without the service, once the page has
   * its answer; loads in between are kept once, the last of them.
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

  /** Shows the kept document read-only and answers its user; null when none is kept. */
  async openKept(): Promise<Record | null> {
    const kept = this.heldKept ?? (await this.readKept());
    this.heldKept = undefined;
    if (!kept || !isRecord(kept.document) || !isRecord(kept.document.user)) return null;
    this.current = { ...kept.document };
    this.keptSince = kept.loadedAt;
    return { ...kept.document.user };
  }

  letGo(): void {
    this.current = {};
    this.keptSince = null;
  }

  async forgetKept(): Promise<void> {
    this.toKeep = null;
    this.heldKept = undefined;
    await forgetDocument(this.device).catch(() => undefined);
  }
}

/** A bootstrap answer; the token goes with this request only and is kept nowhere here. */
async function bootstrapAnswer(base: string, token: string, path: string): Promise<Record> {
  const headers: { [name: string]: string } = { "Content-Type": "application/json" };
  if (token !== "") headers.Authorization = `Bearer ${token}`;
  const answer = await readAnswer(await fetch(new URL(base + path), { method: "GET", headers }));
  if (!isRecord(answer)) throw new ServiceFailure(unreadableAnswer);
  return answer;
}

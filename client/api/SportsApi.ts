import { indexedDbStore, type DeviceStore } from "../document/deviceStore";
import type { DocumentCarrier } from "../document/documentCarrier";
import type { DocumentQuery } from "../document/documentQuery";
import { isQueued, randomKey, type Outbox, type OutboxEntry, type OutboxResult, type QueuedCollection } from "../document/outbox";
import { isRecord, productLabel, readText, type JsonValue, type Record } from "../document/records";
import { ServiceFailure, unreadableAnswer } from "../document/ServiceFailure";
import { WorkspaceDocument } from "../document/workspaceDocument";
import { serviceBase } from "../settings";
import { isUnreachable, Transport, type KeyValueStore } from "./transport";

export { tokenKey, type KeyValueStore } from "./transport";

/** The refusal of a change, a delete or another create without the connection. */
const needsConnection = "서비스에 연결할 수 없어 저장하지 못했습니다. 변경과 삭제는 연결된 뒤에 다시 시도해 주세요.";

/** The demo sign-in always names this athlete, also for the administrator. */
const demoAthleteId = "ATH-001";

/**
 * The client's only way to the service: the session (token and user) over the transport, and the
 * workspace document, whose one subscription (`subscribe`, `getVersion`, fit for `useSyncExternalStore`)
 * tells when the session or the document changed.
 */
export class SportsApi {
  user: Record | null = null;
  initializing = true;
  /** Whether the service offers the one-press demo sign-in; none until the service has said so. */
  demoLogin: boolean | null = null;
  /** Whether the service's settings have been asked for and the asking is over, answered or not. */
  configRead = false;
  private readonly transport: Transport;
  private readonly document: WorkspaceDocument;

  constructor(base: string = serviceBase, store: () => KeyValueStore = () => localStorage, device: DeviceStore = indexedDbStore()) {
    this.transport = new Transport(base, store);
    this.document = new WorkspaceDocument(device);
  }

  get base(): string {
    return this.transport.base;
  }
  get token(): string {
    return this.transport.token;
  }
  set token(token: string) {
    this.transport.token = token;
  }
  get bootstrap(): Readonly<Record> {
    return this.document.document;
  }
  set bootstrap(document: Record) {
    void this.document.hold(document);
  }
  /** When the kept copy on show was loaded, while the service could not be reached at start-up. */
  get keptAt(): string | null {
    return this.document.keptAt;
  }
  /** The entries waiting on the device, for reading only. */
  get outbox(): Pick<Outbox, "entries"> {
    return this.document.waitingRecords.outbox;
  }
  get admin(): boolean {
    return this.user !== null && this.user.role === "admin";
  }
  /** Whether the whole document is on show; while only its head is, the pages that need the rest wait. */
  get complete(): boolean {
    return this.document.complete;
  }

  /** Resolves once the whole document is on show (at once when it is): what a page needing the rest waits for. */
  restArrived(): Promise<void> {
    return this.document.restArrived();
  }

  /** The study is the simulated demo study (the bootstrap document says so), not a real one. */
  get simulated(): boolean {
    return this.bootstrap.simulated === true;
  }

  readonly subscribe = (listener: () => void) => this.document.subscribe(listener);
  readonly getVersion = () => this.document.getVersion();
  /** Tells `listener` what became of each outbox entry sent in the background; returns the unsubscribe. */
  onOutboxResult(listener: (result: OutboxResult) => void): () => void {
    return this.document.waitingRecords.onOutboxResult(listener);
  }

  /** A collection's records as held, for reading only: the same list while the collection is unchanged. */
  records(name: string): readonly Record[] {
    return this.document.records(name);
  }

  /** Fresh copies of a collection's records, in the service's order. */
  list(name: string): Record[] {
    return this.document.list(name);
  }

  /** How many records a collection holds, also a large one that stays with the document's host. */
  size(name: string): number {
    return this.document.size(name);
  }

  /** For readers that need all of a collection: null when each is held in the page whole, else what resolves once they are. */
  whole(...names: string[]): Promise<void> | null {
    return this.document.whole(...names);
  }

  /** The answer of a query over the whole document, as last given; undefined until the host has answered. */
  query<A extends JsonValue, R>(query: DocumentQuery<A, R>, args: A): R | undefined {
    return this.document.query(query, args);
  }

  /** The answer of a query over the whole document on show, once the host has given it. */
  ask<A extends JsonValue, R>(query: DocumentQuery<A, R>, args: A): Promise<R> {
    return this.document.ask(query, args);
  }

  /** The document moves to another host (the worker), before anything was loaded. */
  carryDocumentBy(carrier: DocumentCarrier): void {
    this.document.carryBy(carrier);
  }

  /** The outbox entries of a collection, oldest first: waiting ones and refused ones. */
  pending(collection: QueuedCollection): OutboxEntry[] {
    return this.document.waitingRecords.pending(collection);
  }

  discard(key: string): Promise<void> {
    return this.document.waitingRecords.discard(key);
  }

  request(path: string, method = "GET", body: Record | null = null, headers: { [name: string]: string } = {}): Promise<JsonValue> {
    return this.transport.request(path, method, body, headers);
  }

  /** Whether a sign-in is kept on the device, for `initialize` to restore. */
  hasStoredSignIn(): boolean {
    return this.transport.hasStoredToken();
  }

  async initialize(): Promise<void> {
    // The sign-in kept when the page opened: one made while the outbox is read loads its document itself.
    // An unreadable store keeps none.
    const restored = (() => {
      try {
        return this.transport.restoreToken() !== "";
      } catch {
        return false;
      }
    })();
    await this.document.waitingRecords.load();
    try {
      // A returning device starts from its kept document and asks only for what changed since.
      if (restored) await this.headFirst(async () => ((await this.document.holdKept()) ? this.refresh() : this.reload()));
    } catch (failure) {
      const kept = isUnreachable(failure) ? await this.document.openKept() : null;
      if (kept !== null) this.user = kept;
      else {
        // A stored token that the service refuses signs out silently; it stays stored for the next start,
        // but the account's kept document goes: its session has ended.
        if (failure instanceof ServiceFailure && failure.status === 401) await this.document.forgetKept();
        await this.document.letGo();
        this.token = "";
        this.user = null;
      }
    }
    this.initializing = false;
    this.document.changed();
  }

  /** Reads the service's public settings; without an answer the login screen offers no demo sign-in. */
  async readConfig(): Promise<void> {
    try {
      const config = await this.request("/config");
      const demoLogin = isRecord(config) ? config.demoLogin : undefined;
      this.demoLogin = typeof demoLogin === "boolean" ? demoLogin : null;
    } catch {
      this.demoLogin = null;
    }
    this.configRead = true;
    this.document.changed();
  }

  /** Brings the document up to date: only what changed since the version held, when one is held. */
  refresh(): Promise<void> {
    return this.load(false);
  }

  /** Loads the whole document, as after a sign-in. */
  private reload(): Promise<void> {
    return this.load(true);
  }

  /** The document's host downloads, parses and merges; the token goes with the request only. */
  private async load(whole: boolean): Promise<void> {
    this.user = await this.document.load(this.base, this.token, whole);
    this.document.changed();
  }

  /**
   * Loads the whole document by `load` and, beside it, its small head: when the head comes first it is
   * shown at once and this resolves, while the whole document follows (its failure then leaves the head
   * on show until a reload succeeds). Without a head, or when the whole document is quicker, this resolves
   * (or fails) with the whole one.
   */
  private async headFirst(load: () => Promise<void>): Promise<void> {
    const takes = this.document.takes;
    let settled = false;
    const whole = load().finally(() => (settled = true));
    // Its failure is the caller's only when no head was shown.
    whole.catch(() => undefined);
    const head = await this.request("/bootstrap/head").catch(() => null);
    const user = isRecord(head) && !settled ? this.document.takeHead(head, takes) : null;
    if (user === null) return whole;
    this.user = user;
    this.document.changed();
  }

  async login(role: string, email: string | null, password: string | null): Promise<void> {
    const body: Record = email === null ? { role, athleteId: demoAthleteId } : { email, password: password ?? "" };
    await this.signIn(await this.request("/auth/login", "POST", body));
  }

  /** Sets the password of a new account with its one-time setup code, which signs in as a sign-in does. */
  async setupPassword(email: string, setupCode: string, password: string): Promise<void> {
    await this.signIn(await this.request("/auth/setup", "POST", { email, setupCode, password }));
  }

  private async signIn(answer: JsonValue): Promise<void> {
    const token = isRecord(answer) ? answer.token : undefined;
    const user = isRecord(answer) ? answer.user : undefined;
    if (typeof token !== "string" || !isRecord(user)) throw new ServiceFailure(unreadableAnswer);
    this.user = { ...user };
    this.transport.keepToken(token);
    await this.document.forgetOtherAccount(readText(user, "email"));
    // The last account's document is no base for this one's.
    await this.document.letGo();
    await this.headFirst(() => this.reload());
  }

  async logout(): Promise<void> {
    const failure = await this.request("/auth/logout", "POST").then(() => null, (error: unknown) => error);
    // Signed out locally in every case, so the login screen returns even without the service.
    this.token = "";
    this.user = null;
    await this.document.forgetAll();
    try {
      this.transport.forgetToken();
    } finally {
      this.document.changed();
    }
    if (failure !== null) throw failure;
  }

  /**
   * Stores a record: creates it (no `id`) or replaces it. A new session or evaluation goes through the
   * outbox and, without the connection, waits there: the answer is then `queuedNotice`. Everything else
   * needs the connection and fails with `needsConnection` without it.
   */
  async save(collection: string, body: Record, id: string | null = null): Promise<string | void> {
    if (id === null && isQueued(collection)) {
      const entry = await this.document.waitingRecords.queue(readText(this.user, "email"), collection, body);
      return this.document.waitingRecords.awaitEntry(entry.key, true, () => this.sendOutbox());
    }
    // Every create carries a key of its own, so the service keeps its first answer.
    await this.connected(() =>
      id === null ? this.request(`/${collection}`, "POST", body, { "Idempotency-Key": randomKey() }) : this.request(`/${collection}/${id}`, "PATCH", body),
    );
    await this.refresh();
  }

  async remove(collection: string, id: string): Promise<void> {
    await this.connected(() => this.request(`/${collection}/${id}`, "DELETE"));
    await this.refresh();
  }

  /** What erasing an athlete would remove: `{"athletes", "sessions", "recordings", …}` counts. */
  async erasureCounts(athleteId: string): Promise<Record> {
    const answer = await this.request(`/athletes/${encodeURIComponent(athleteId)}/erasure`);
    const erased = isRecord(answer) ? answer.erased : undefined;
    if (!isRecord(erased)) throw new ServiceFailure(unreadableAnswer);
    return erased;
  }

  /** Erases an athlete with their sessions, recordings, evaluations and account, then reloads. */
  async eraseAthlete(athleteId: string): Promise<void> {
    await this.connected(() => this.request(`/athletes/${encodeURIComponent(athleteId)}?erase=all`, "DELETE"));
    await this.refresh();
  }

  /** One page of the change log, newest first (administrators); `query` holds its filters and `before`. */
  async auditPage(query: string): Promise<Record> {
    const answer = await this.request(`/audit?${query}`);
    if (!isRecord(answer) || !Array.isArray(answer.entries)) throw new ServiceFailure(unreadableAnswer);
    return answer;
  }

  private async connected(request: () => Promise<JsonValue>): Promise<void> {
    if (this.keptAt !== null) throw new ServiceFailure(needsConnection);
    try {
      await request();
    } catch (failure) {
      throw isUnreachable(failure) ? new ServiceFailure(needsConnection) : failure;
    }
  }

  /** A refused entry corrected by the user goes out again, as `save` sends a new one. */
  async resend(key: string, body: Record): Promise<string | void> {
    await this.document.waitingRecords.correct(key, body);
    return this.document.waitingRecords.awaitEntry(key, false, () => this.sendOutbox());
  }

  /**
   * Sends the waiting outbox entries, each under its Idempotency-Key, and reloads the document when one
   * was stored or the kept copy is on show.
   */
  async sendOutbox(): Promise<OutboxResult[]> {
    if (this.token === "") return [];
    const results = await this.document.waitingRecords.sendRound((entry) => this.request(`/${entry.collection}`, "POST", entry.body, { "Idempotency-Key": entry.key }));
    if (results.some((result) => result.kind === "sent") || this.keptAt !== null) await this.refresh().catch(() => undefined);
    return results;
  }

  /** "<model> <version> · <size>" of a product, or the id itself when no product has it. */
  label(productId: JsonValue | undefined): string {
    return productLabel(this.records("products"), productId);
  }
}

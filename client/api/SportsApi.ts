import { serviceBase } from "../settings";
import { isChangesAnswer, mergeBootstrap } from "./bootstrapChanges";
import { indexedDbStore, type DeviceStore } from "./deviceStore";
import { forgetDocument, keepDocument, keptDocument, type KeptDocument } from "./keptDocument";
import { isQueued, Outbox, randomKey, type OutboxEntry, type OutboxResult, type QueuedCollection } from "./outbox";
import { isAbsent, isRecord, readText, recordsOf, textForm, type JsonValue, type Record } from "./records";
import { ServiceFailure } from "./ServiceFailure";

/** The one value the client keeps on the device. */
export const tokenKey = "selvo_token";

/** The part of `localStorage` the client uses; a fake stands in for it in tests. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

type Listener = () => void;

/** What `save` answers when a new record waits in the outbox instead of being stored now. */
export const queuedNotice = "연결이 없어 기기에 보관했습니다. 연결되면 전송합니다.";

/** The refusal of a change, a delete or another create without the connection. */
const needsConnection = "서비스에 연결할 수 없어 저장하지 못했습니다. 변경과 삭제는 연결된 뒤에 다시 시도해 주세요.";

/**
 * fetch fails with a TypeError exactly when no answer came (no network, the service gone); every answer
 * that came, refusals included, is a ServiceFailure.
 */
const isUnreachable = (failure: unknown): boolean => failure instanceof TypeError;

/** The demo sign-in always names this athlete, also for the administrator. */
const demoAthleteId = "ATH-001";

/**
 * The client's only way to the service: holds the session (token and user), keeps the last bootstrap
 * document, sends the JSON requests and tells its listeners when the session or the document changed.
 * `subscribe` and `getVersion` fit `useSyncExternalStore`.
 */
export class SportsApi {
  token = "";
  user: Record | null = null;
  bootstrap: Record = {};
  initializing = true;
  /** Whether the service offers the one-press demo sign-in; none until the service has said so. */
  demoLogin: boolean | null = null;
  /** Whether the service's settings have been asked for and the asking is over, answered or not. */
  configRead = false;
  /**
   * When the document on show was loaded, while the service could not be reached at start-up and the
   * kept copy shows read-only; null while the document is the service's current one.
   */
  keptAt: string | null = null;
  /** New sessions and evaluations waiting on the device for the service. */
  readonly outbox: Outbox;

  private readonly listeners = new Set<Listener>();
  private readonly outboxListeners = new Set<(result: OutboxResult) => void>();
  /** Keys of outbox entries whose editor waits for the answer itself: their results are its to show. */
  private readonly awaited = new Set<string>();
  private version = 0;
  /** The document loaded last, until it is kept on the device; null when nothing waits to be kept. */
  private toKeep: KeptDocument | null = null;

  constructor(
    private readonly baseAddress: string = serviceBase,
    private readonly store: () => KeyValueStore = () => localStorage,
    private readonly device: DeviceStore = indexedDbStore(),
  ) {
    this.outbox = new Outbox(device);
  }

  get base(): string {
    return this.baseAddress;
  }

  get admin(): boolean {
    return this.user !== null && this.user.role === "admin";
  }

  /** The study is the simulated demo study (the bootstrap document says so), not a real one. */
  get simulated(): boolean {
    return this.bootstrap.simulated === true;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes on every notification, so a React snapshot of it re-renders the screen. */
  getVersion = (): number => this.version;

  private notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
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

  /** The e-mail of the signed-in account, which owns the kept document and the outbox. */
  private get account(): string {
    return readText(this.user, "email");
  }

  /** Whether a sign-in is kept on the device, for `initialize` to restore; an unreadable store keeps none. */
  hasStoredSignIn(): boolean {
    try {
      return (this.store().getItem(tokenKey) ?? "") !== "";
    } catch {
      return false;
    }
  }

  async initialize(): Promise<void> {
    await this.outbox.load().catch(() => undefined);
    try {
      this.token = this.store().getItem(tokenKey) ?? "";
      if (this.token !== "") await this.reload();
    } catch (failure) {
      if (!(isUnreachable(failure) && (await this.openKeptDocument()))) {
        // A stored token that the service refuses signs out silently; it stays stored for the next start,
        // but the account's kept document goes: its session has ended.
        if (failure instanceof ServiceFailure && failure.status === 401) await forgetDocument(this.device).catch(() => undefined);
        this.token = "";
        this.user = null;
      }
    }
    this.initializing = false;
    this.notify();
  }

  /** Shows the kept document read-only; false when none is kept. */
  private async openKeptDocument(): Promise<boolean> {
    const kept = await keptDocument(this.device).catch(() => undefined);
    if (!kept || !isRecord(kept.document) || !isRecord(kept.document.user)) return false;
    this.bootstrap = { ...kept.document };
    this.user = { ...kept.document.user };
    this.keptAt = kept.loadedAt;
    return true;
  }

  /**
   * Reads the service's public settings. Without an answer the demo sign-in stays unknown, and the login
   * screen then offers none: its buttons would only fail.
   */
  async readConfig(): Promise<void> {
    try {
      const config = await this.request("/config");
      const demoLogin = isRecord(config) ? config.demoLogin : undefined;
      this.demoLogin = typeof demoLogin === "boolean" ? demoLogin : null;
    } catch {
      this.demoLogin = null;
    }
    this.configRead = true;
    this.notify();
  }

  async request(path: string, method = "GET", body: Record | null = null, extraHeaders: { [name: string]: string } = {}): Promise<JsonValue> {
    const headers: { [name: string]: string } = { "Content-Type": "application/json", ...extraHeaders };
    if (this.token !== "") headers.Authorization = `Bearer ${this.token}`;
    const url = new URL(this.baseAddress + path);
    const sendsBody = method === "POST" || method === "PATCH";
    // Any other method text is sent as a GET.
    const response = await fetch(url, {
      headers,
      method: sendsBody || method === "DELETE" ? method : "GET",
      body: sendsBody ? JSON.stringify(body ?? {}) : undefined,
    });
    const decoded = decodeBody(await response.arrayBuffer());
    if (response.status < 400) return decoded;
    throw new ServiceFailure(errorMessage(decoded, response.status), response.status);
  }

  /**
   * Brings the document up to date: with a held version only what changed since is fetched and merged in
   * (the same document a whole reload gives); a whole document in the answer, or changes that do not fit
   * the one held, replace it.
   */
  async refresh(): Promise<void> {
    const held = this.bootstrap.version;
    if (typeof held !== "number") return this.reload();
    const answer = await this.request(`/bootstrap?since=${held}`);
    if (!isRecord(answer)) throw new ServiceFailure(unreadableAnswer);
    if (!isChangesAnswer(answer)) return this.take(answer);
    const merged = mergeBootstrap(this.bootstrap, answer);
    if (merged === null) return this.reload();
    this.take(merged);
  }

  /** Loads the whole document, as after a sign-in. */
  private async reload(): Promise<void> {
    const document = await this.request("/bootstrap");
    if (!isRecord(document)) throw new ServiceFailure(unreadableAnswer);
    this.take(document);
  }

  private take(document: Record): void {
    this.bootstrap = { ...document };
    const user = document.user;
    if (!isRecord(user)) throw new ServiceFailure(unreadableAnswer);
    this.user = { ...user };
    this.documentLoaded();
    this.notify();
  }

  /**
   * The service's document is on show: it replaces the kept copy, for a start without the service. Copying
   * a large study into IndexedDB holds the page up for a while, so it waits until the page is idle, after
   * the new document is on screen; reloads in between are kept once, the last of them.
   */
  private documentLoaded(): void {
    this.keptAt = null;
    const waiting = this.toKeep !== null;
    this.toKeep = { account: this.account, loadedAt: new Date().toISOString(), document: this.bootstrap };
    if (!waiting) whenIdle(() => this.keepLoaded());
  }

  private keepLoaded(): void {
    const kept = this.toKeep;
    this.toKeep = null;
    // A device without IndexedDB only misses the offline start.
    if (kept !== null) void keepDocument(this.device, kept).catch(() => undefined);
  }

  async login(role: string, email: string | null, password: string | null): Promise<void> {
    const body: Record =
      email === null ? { role, athleteId: demoAthleteId } : { email, password: password ?? "" };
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
    this.token = token;
    this.user = { ...user };
    this.store().setItem(tokenKey, token);
    await this.forgetOtherAccount();
    await this.reload();
  }

  /** Nothing of one account stays on a shared phone for the next: its kept document and its outbox go. */
  private async forgetOtherAccount(): Promise<void> {
    this.toKeep = null;
    await forgetDocument(this.device).catch(() => undefined);
    const owner = this.outbox.owner;
    if (owner === "" || owner === this.account) return;
    const count = await this.outbox.clear();
    if (count > 0) this.report([{ kind: "dropped", count }]);
  }

  async logout(): Promise<void> {
    let failure: unknown = null;
    try {
      await this.request("/auth/logout", "POST");
    } catch (error) {
      failure = error;
    }
    // Signed out locally in every case, so the login screen returns even without the service.
    this.token = "";
    this.user = null;
    this.bootstrap = {};
    this.keptAt = null;
    this.toKeep = null;
    await forgetDocument(this.device).catch(() => undefined);
    const count = await this.outbox.clear();
    if (count > 0) this.report([{ kind: "dropped", count }]);
    try {
      this.store().removeItem(tokenKey);
    } finally {
      this.notify();
    }
    if (failure !== null) throw failure;
  }

  /** Fresh copies of a collection's records, in the service's order. */
  list(name: string): Record[] {
    return this.records(name).map((record) => ({ ...record }));
  }

  /**
   * A collection's records as held, in the service's order, for reading only: the same list as long as
   * the collection is unchanged, so that what is computed from it can be kept for that list.
   */
  records(name: string): readonly Record[] {
    const collection = this.bootstrap[name];
    return Array.isArray(collection) ? recordsOf(collection) : [];
  }

  /**
   * Stores a record: creates it (no `id`) or replaces it. A new session or evaluation goes through the
   * outbox and, without the connection, waits there: the answer is then `queuedNotice`. Everything else
   * needs the connection and fails with `needsConnection` without it.
   */
  async save(collection: string, body: Record, id: string | null = null): Promise<string | void> {
    if (id === null && isQueued(collection)) {
      const entry = await this.outbox.add(this.account, collection, body);
      return this.sendAwaited(entry.key, true);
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

  private async connected(request: () => Promise<JsonValue>): Promise<void> {
    if (this.keptAt !== null) throw new ServiceFailure(needsConnection);
    try {
      await request();
    } catch (failure) {
      throw isUnreachable(failure) ? new ServiceFailure(needsConnection) : failure;
    }
  }

  /** The outbox entries of a collection, oldest first: waiting ones and refused ones. */
  pending(collection: QueuedCollection): OutboxEntry[] {
    return this.outbox.entries.filter((entry) => entry.collection === collection);
  }

  /** A refused entry corrected by the user goes out again, as `save` sends a new one. */
  async resend(key: string, body: Record): Promise<string | void> {
    await this.outbox.correct(key, body);
    return this.sendAwaited(key, false);
  }

  async discard(key: string): Promise<void> {
    await this.outbox.discard(key);
    this.notify();
  }

  /**
   * Sends the outbox in order (after entries made earlier) and tells the editor waiting for `key`: stored
   * (nothing), waiting (`queuedNotice`), or refused (the failure). A `fresh` entry refused at once leaves
   * the outbox, since its editor is still open with it; a corrected one stays with its new refusal.
   */
  private async sendAwaited(key: string, fresh: boolean): Promise<string | void> {
    this.awaited.add(key);
    try {
      const results = await this.sendOutbox();
      const own = results.find((result) => "entry" in result && result.entry.key === key);
      if (own?.kind === "sent") return;
      if (own?.kind === "refused") {
        if (fresh) await this.outbox.discard(key);
        this.notify();
        throw new ServiceFailure(own.message);
      }
      this.notify();
      return queuedNotice;
    } finally {
      this.awaited.delete(key);
    }
  }

  /**
   * Sends the waiting outbox entries, oldest first, each under its Idempotency-Key, tells the listeners
   * what became of each, and reloads the document when one was stored or the kept copy is on show.
   */
  async sendOutbox(): Promise<OutboxResult[]> {
    if (this.token === "") return [];
    const results = this.keptAt === null && this.outbox.entries.length === 0 ? [] : await this.outbox.send((entry) =>
      this.request(`/${entry.collection}`, "POST", entry.body, { "Idempotency-Key": entry.key }),
    );
    this.report(results);
    if (results.length > 0) this.notify();
    if (results.some((result) => result.kind === "sent") || this.keptAt !== null) await this.refresh().catch(() => undefined);
    return results;
  }

  /** "<model> <version> · <size>" of a product, or the id itself when no product has it. */
  label(productId: JsonValue | undefined): string {
    const product = this.list("products").find((record) => record.id === productId);
    if (product !== undefined) {
      return `${textForm(product.model)} ${textForm(product.version)} · ${textForm(product.size)}`;
    }
    return isAbsent(productId) ? "—" : textForm(productId);
  }
}

const unreadableAnswer = "서비스의 응답을 읽을 수 없습니다.";

/** Runs `work` when the page is idle (within a second at the latest), or soon where browsers cannot tell. */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(work, { timeout: 1_000 });
  else setTimeout(work, 0);
}

/** The body as UTF-8 JSON; an empty or unreadable body reads as an empty object. */
function decodeBody(bytes: ArrayBuffer): JsonValue {
  try {
    return JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes)) as JsonValue;
  } catch {
    return {};
  }
}

/** The message of an error answer: its "message" (or the status text) and its formatted details. */
function errorMessage(decoded: JsonValue, status: number): string {
  const answer = isRecord(decoded) ? decoded : {};
  const details = Array.isArray(answer.details) ? answer.details.map(detailLine).join("\n") : "";
  const message = answer.message;
  const head = isAbsent(message) ? `요청을 처리할 수 없습니다 (${status})` : textForm(message);
  return details === "" ? head : `${head}\n${details}`;
}

function detailLine(item: JsonValue): string {
  const detail = isRecord(item) ? item : {};
  const message = textForm(detail.message);
  if (isAbsent(detail.line)) {
    const field = isAbsent(detail.field) ? "입력값" : textForm(detail.field);
    return `${field}: ${message}`;
  }
  const column = isAbsent(detail.column) ? "" : textForm(detail.column);
  return `${textForm(detail.line)}행 ${column}: ${message}`;
}

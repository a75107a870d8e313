import { serviceBase } from "../settings";
import { isAbsent, isRecord, textForm, type JsonValue, type Record } from "./records";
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

  private readonly listeners = new Set<Listener>();
  private version = 0;

  constructor(
    private readonly baseAddress: string = serviceBase,
    private readonly store: () => KeyValueStore = () => localStorage,
  ) {}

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

  /** Whether a sign-in is kept on the device, for `initialize` to restore; an unreadable store keeps none. */
  hasStoredSignIn(): boolean {
    try {
      return (this.store().getItem(tokenKey) ?? "") !== "";
    } catch {
      return false;
    }
  }

  async initialize(): Promise<void> {
    try {
      this.token = this.store().getItem(tokenKey) ?? "";
      if (this.token !== "") await this.refresh();
    } catch {
      // A stored token that the service refuses signs out silently; it stays stored for the next start.
      this.token = "";
      this.user = null;
    }
    this.initializing = false;
    this.notify();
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
    this.notify();
  }

  async request(path: string, method = "GET", body: Record | null = null): Promise<JsonValue> {
    const headers: { [name: string]: string } = { "Content-Type": "application/json" };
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
    throw new ServiceFailure(errorMessage(decoded, response.status));
  }

  async refresh(): Promise<void> {
    const document = await this.request("/bootstrap");
    if (!isRecord(document)) throw new ServiceFailure(unreadableAnswer);
    this.bootstrap = { ...document };
    const user = document.user;
    if (!isRecord(user)) throw new ServiceFailure(unreadableAnswer);
    this.user = { ...user };
    this.notify();
  }

  async login(role: string, email: string | null, password: string | null): Promise<void> {
    const body: Record =
      email === null ? { role, athleteId: demoAthleteId } : { email, password: password ?? "" };
    const answer = await this.request("/auth/login", "POST", body);
    const token = isRecord(answer) ? answer.token : undefined;
    const user = isRecord(answer) ? answer.user : undefined;
    if (typeof token !== "string" || !isRecord(user)) throw new ServiceFailure(unreadableAnswer);
    this.token = token;
    this.user = { ...user };
    this.store().setItem(tokenKey, token);
    await this.refresh();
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
    try {
      this.store().removeItem(tokenKey);
    } finally {
      this.notify();
    }
    if (failure !== null) throw failure;
  }

  /** Fresh copies of a collection's records, in the service's order. */
  list(name: string): Record[] {
    const collection = this.bootstrap[name];
    if (!Array.isArray(collection)) return [];
    // Anything but an object is skipped rather than breaking every page that lists the collection.
    return collection.filter(isRecord).map((record) => ({ ...record }));
  }

  async save(collection: string, body: Record, id: string | null = null): Promise<void> {
    const path = id === null ? `/${collection}` : `/${collection}/${id}`;
    await this.request(path, id === null ? "POST" : "PATCH", body);
    await this.refresh();
  }

  async remove(collection: string, id: string): Promise<void> {
    await this.request(`/${collection}/${id}`, "DELETE");
    await this.refresh();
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

import { isAbsent, isRecord, textForm, type JsonValue, type Record } from "../document/records";
import { ServiceFailure } from "../document/ServiceFailure";

// The wire to the service: the session's token, kept on the device, and the JSON requests whose error
// answers become one message text. Only the service client (`SportsApi`) holds one.

/** The one value the client keeps on the device. */
export const tokenKey = "selvo_token";

/** The part of `localStorage` the client uses; a fake stands in for it in tests. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/**
 * fetch fails with a TypeError exactly when no answer came (no network, the service gone); every answer
 * that came, refusals included, is a ServiceFailure.
 */
export const isUnreachable = (failure: unknown): boolean => failure instanceof TypeError;

export class Transport {
  /** The bearer token of the session; empty while signed out. */
  token = "";

  constructor(
    readonly base: string,
    private readonly store: () => KeyValueStore,
  ) {}

  /** Whether a sign-in is kept on the device; an unreadable store keeps none. */
  hasStoredToken(): boolean {
    try {
      return (this.store().getItem(tokenKey) ?? "") !== "";
    } catch {
      return false;
    }
  }

  /** Takes the token kept on the device, "" when none is. */
  restoreToken(): string {
    this.token = this.store().getItem(tokenKey) ?? "";
    return this.token;
  }

  keepToken(token: string): void {
    this.token = token;
    this.store().setItem(tokenKey, token);
  }

  forgetToken(): void {
    this.token = "";
    this.store().removeItem(tokenKey);
  }

  async request(path: string, method = "GET", body: Record | null = null, extraHeaders: { [name: string]: string } = {}): Promise<JsonValue> {
    const headers: { [name: string]: string } = { "Content-Type": "application/json", ...extraHeaders };
    if (this.token !== "") headers.Authorization = `Bearer ${this.token}`;
    const url = new URL(this.base + path);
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

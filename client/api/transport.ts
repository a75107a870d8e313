import type { JsonValue, Record } from "../document/records";
import { readAnswer } from "../document/serviceAnswer";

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
    return readAnswer(response);
  }
}

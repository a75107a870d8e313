// The signed-in account's API tokens for scripts: the service's answers as plain objects, and the requests
// that list, create and revoke them.

import { isRecord, type JsonValue } from "../document/records";
import { ServiceFailure, unreadableAnswer } from "../document/ServiceFailure";
import type { AccountRequests } from "./accounts";

export type ApiTokenAccess = "read" | "write";

export interface ApiToken {
  id: number;
  name: string;
  access: ApiTokenAccess;
  createdAt: string;
  expiresAt: string;
  /**
   * Null when the answer has no text here, whereas missing dates above become an empty string.
   */
  lastUsedAt: string | null;
}

export interface NewApiToken {
  name: string;
  access: ApiTokenAccess;
  days: number;
}

/**
 * Only id and name are required; without them the whole answer counts as unreadable. Other fields
 * fall back, and any access other than "write" reads as "read", so an unknown value is never shown
 * as write access.
 */
function apiTokenOf(value: JsonValue | undefined): ApiToken {
  if (!isRecord(value) || typeof value.id !== "number" || typeof value.name !== "string") throw new ServiceFailure(unreadableAnswer);
  const text = (key: string) => (typeof value[key] === "string" ? (value[key] as string) : null);
  return {
    id: value.id,
    name: value.name,
    access: value.access === "write" ? "write" : "read",
    createdAt: text("createdAt") ?? "",
    expiresAt: text("expiresAt") ?? "",
    lastUsedAt: text("lastUsedAt"),
  };
}

export async function listApiTokens(api: AccountRequests): Promise<ApiToken[]> {
  const answer = await api.request("/tokens");
  if (!Array.isArray(answer)) throw new ServiceFailure(unreadableAnswer);
  // One unreadable entry throws out of the map, so the caller gets either the full list or a
  // failure, not a partial list.
  return answer.map(apiTokenOf);
}

export interface CreatedApiToken {
  name: string;
  access: ApiTokenAccess;
  expiresAt: string;
  /** The token itself, which the service answers only this once. */
  token: string;
}

export async function createApiToken(api: AccountRequests, token: NewApiToken): Promise<CreatedApiToken> {
  const answer = await api.request("/tokens", "POST", { name: token.name, access: token.access, days: token.days });
  // The token and name must be present, since the token cannot be listed later; a missing expiry
  // only becomes an empty string.
  if (!isRecord(answer) || typeof answer.token !== "string" || typeof answer.name !== "string") throw new ServiceFailure(unreadableAnswer);
  return { name: answer.name, access: answer.access === "write" ? "write" : "read", expiresAt: typeof answer.expiresAt === "string" ? answer.expiresAt : "", token: answer.token };
}

export async function revokeApiToken(api: AccountRequests, id: number): Promise<void> {
  // The answer is ignored; a failed request rejects through to the caller, who has to reload the
  // list to see the change.
  await api.request(`/tokens/${id}`, "DELETE");
}

import { randomBytes } from "node:crypto";
import { findAccountByApiToken } from "../store/accounts.js";
import {
  type ApiToken,
  type ApiTokenAccess,
  deleteApiToken,
  deleteExpiredApiTokens,
  insertApiToken,
  retireApiToken,
  touchApiToken,
} from "../store/apiTokens.js";
import type { Store } from "../store/openStore.js";
import { eventAccount } from "./accountWriter.js";
import { type EventAccount, type EventChange, auditSecurityEvent } from "./securityEvents.js";
import { type AuthUser, authUser, dayMs, hashToken, touchEveryMs } from "./session.js";

// API tokens for scripts: named, read-only or read-and-write, valid for a number of days and not ended by
// idleness (a script may run once a month). Like a sign-in they act as their account and end with its
// sign-ins (disabled, a new setup code, a new password, erased). They cannot make or revoke API tokens.

/** Begins every API token; "." is no letter of a sign-in token's base64url, so the two are told apart. */
const apiTokenPrefix = "selvo.";

export const isApiToken = (token: string) => token.startsWith(apiTokenPrefix);

export const apiTokenLimits = { nameLength: 100, maxDays: 365 } as const;

/** A token as its account lists it: never the token or its hash. */
export function apiTokenView(token: ApiToken) {
  const iso = (ms: number) => new Date(ms).toISOString();
  return {
    id: token.id,
    name: token.name,
    access: token.access,
    createdAt: iso(token.createdAt),
    expiresAt: iso(token.expiresAt),
    lastUsedAt: token.lastUsedAt === null ? null : iso(token.lastUsedAt),
  };
}

/** What an event keeps of the token it concerns, and the request a read-only token was refused. */
const tokenEvent = (token: Pick<ApiToken, "id" | "name" | "access">, refused?: string): EventChange => ({
  values: { tokenId: token.id, tokenName: token.name, access: token.access, ...(refused ? { refused } : {}) },
});

/** Who acts, and from where. */
export interface TokenOwner {
  account: EventAccount & { accountId: number };
  address: string;
}

export interface NewApiTokenFields {
  name: string;
  access: ApiTokenAccess;
  days: number;
}

/** A new token and its audit entry in one transaction; the token text is in this answer only. */
export function createApiToken(store: Store, owner: TokenOwner, fields: NewApiTokenFields, now = Date.now()): Promise<{ token: ApiToken; text: string }> {
  const text = apiTokenPrefix + randomBytes(32).toString("base64url");
  return store.transaction(async (tx) => {
    await deleteExpiredApiTokens(tx, owner.account.accountId, now);
    const token = await insertApiToken(tx, {
      hash: hashToken(text),
      accountId: owner.account.accountId,
      name: fields.name,
      access: fields.access,
      createdAt: now,
      expiresAt: now + fields.days * dayMs,
    });
    await auditSecurityEvent(tx, "api token created", owner.account, owner.address, tokenEvent(token));
    return { token, text };
  });
}

/** Revokes one of the owner's tokens with its audit entry; undefined when the owner has none of that id. */
export function revokeApiToken(store: Store, owner: TokenOwner, id: number): Promise<ApiToken | undefined> {
  return store.transaction(async (tx) => {
    const token = await deleteApiToken(tx, owner.account.accountId, id);
    if (token) await auditSecurityEvent(tx, "api token revoked", owner.account, owner.address, tokenEvent(token));
    return token;
  });
}

export type ApiTokenResolution =
  | { user: AuthUser }
  /** The token ran out; it was removed now, so that this is noted once. */
  | { expired: { account: EventAccount; change: EventChange } }
  | undefined;

/** The account an API token acts as; an unknown, revoked or disabled account's token gives undefined. */
export async function resolveApiToken(store: Store, text: string, now = Date.now()): Promise<ApiTokenResolution> {
  const tokenHash = hashToken(text);
  const found = await findAccountByApiToken(store, tokenHash);
  if (!found) return undefined;
  const { account, token } = found;
  if (token.expiresAt <= now) {
    if (!(await retireApiToken(store, token.id))) return undefined;
    return { expired: { account: eventAccount(account), change: tokenEvent(token) } };
  }
  if (token.lastUsedAt === null || now - token.lastUsedAt >= touchEveryMs) await touchApiToken(store, token.id, now);
  return { user: authUser(account, tokenHash, { id: token.id, name: token.name, access: token.access }) };
}

/** The audit values of a write refused to a read-only token: the token, and the route it asked for. */
export const writeRefusal = (token: NonNullable<AuthUser["apiToken"]>, method: string, route: string): EventChange => tokenEvent(token, `${method} ${route}`);

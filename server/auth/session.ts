import { createHash, randomBytes } from "node:crypto";
import type { Account } from "../store/accounts.js";
import type { ApiTokenAccess } from "../store/apiTokens.js";
import { findAccountByToken } from "../store/accounts.js";
import type { Store } from "../store/openStore.js";
import { deleteExpiredTokens, deleteToken, insertToken, takeToken, touchToken } from "../store/tokens.js";

/** The signed-in account as routes see it. */
export interface AuthUser {
  accountId: number;
  email: string;
  name: string;
  role: "admin" | "athlete";
  athleteId: string | null;
  tokenHash: string;
  /** The API token the request came with; null for a sign-in. */
  apiToken: { id: number; name: string; access: ApiTokenAccess } | null;
}

/** The "user" object of the sign-in and bootstrap answers. */
export function publicUser(user: Pick<AuthUser, "role" | "athleteId" | "name" | "email">): Record<string, string> {
  const answer: Record<string, string> = { role: user.role, name: user.name, email: user.email };
  if (user.athleteId) answer.athleteId = user.athleteId;
  return answer;
}

/** The athlete an account acts as; an administrator's account acts as none, whatever its row holds. */
export function ownAthleteId(account: Account): string | null {
  return account.role === "athlete" ? account.athleteId : null;
}

export function hashToken(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

const hourMs = 60 * 60 * 1000;
export const dayMs = 24 * hourMs;

// A token's last use is written at most this often, so that reads stay reads.
export const touchEveryMs = 60 * 1000;

/** The signed-in user of an account, through the token of `tokenHash`. */
export function authUser(account: Account, tokenHash: string, apiToken: AuthUser["apiToken"] = null): AuthUser {
  return { accountId: account.id, email: account.email, name: account.name, role: account.role, athleteId: ownAthleteId(account), tokenHash, apiToken };
}

/** A new random token for the account; only its hash is stored. */
export async function issueToken(store: Store, account: Account, tokenDays: number, now = Date.now()): Promise<string> {
  const token = randomBytes(32).toString("base64url");
  await deleteExpiredTokens(store, now);
  await insertToken(store, hashToken(token), account.id, now + tokenDays * dayMs, now);
  return token;
}

/** The account of a token that has neither expired nor been left unused for `idleHours`. */
export async function resolveToken(store: Store, token: string, idleHours: number, now = Date.now()): Promise<AuthUser | undefined> {
  const tokenHash = hashToken(token);
  const live = await findAccountByToken(store, tokenHash, now, now - idleHours * hourMs);
  if (!live) return undefined;
  const { account } = live;
  if (now - live.lastUsedAt >= touchEveryMs) await touchToken(store, tokenHash, now);
  return authUser(account, tokenHash);
}

/**
 * For a token that `resolveToken` did not accept: when it is stored (so it expired, or lay unused too long),
 * removes it and names its account; a token never issued or already revoked gives undefined.
 */
export async function retireExpiredToken(store: Store, token: string): Promise<{ accountId: number; email: string } | undefined> {
  return takeToken(store, hashToken(token));
}

export async function revokeToken(store: Store, tokenHash: string): Promise<void> {
  await deleteToken(store, tokenHash);
}

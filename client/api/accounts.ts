// The accounts administrators manage from the workspace: the service's answers as plain objects, the
// requests that list, create and change them, and the state an account is shown in.

import { isRecord, type JsonValue, type Record } from "../document/records";
import { ServiceFailure, unreadableAnswer } from "../document/ServiceFailure";

export interface Account {
  id: number;
  email: string;
  name: string;
  role: "admin" | "athlete";
  athleteId: string | null;
  disabled: boolean;
  createdAt: string;
  lastSignInAt: string | null;
}

export interface NewAccount {
  email: string;
  name: string;
  role: "admin" | "athlete";
  athleteId: string | null;
}

/** What the requests need of the service client. */
export type AccountRequests = { request(path: string, method?: string, body?: Record | null): Promise<JsonValue> };

function accountOf(value: JsonValue | undefined): Account {
  if (!isRecord(value) || typeof value.id !== "number" || typeof value.email !== "string") throw new ServiceFailure(unreadableAnswer);
  const text = (key: string) => (typeof value[key] === "string" ? (value[key] as string) : null);
  return {
    id: value.id,
    email: value.email,
    name: text("name") ?? "",
    role: value.role === "admin" ? "admin" : "athlete",
    athleteId: text("athleteId"),
    disabled: value.disabled === true,
    createdAt: text("createdAt") ?? "",
    lastSignInAt: text("lastSignInAt"),
  };
}

function setupCodeOf(answer: JsonValue): string {
  if (!isRecord(answer) || typeof answer.setupCode !== "string") throw new ServiceFailure(unreadableAnswer);
  return answer.setupCode;
}

export async function listAccounts(api: AccountRequests): Promise<Account[]> {
  const answer = await api.request("/accounts");
  if (!Array.isArray(answer)) throw new ServiceFailure(unreadableAnswer);
  return answer.map(accountOf);
}

/** A new account and its one-time setup code, which the service shows only in this answer. */
export async function createAccount(api: AccountRequests, account: NewAccount): Promise<{ account: Account; setupCode: string }> {
  const body: Record = { email: account.email, name: account.name, role: account.role };
  if (account.role === "athlete" && account.athleteId !== null) body.athleteId = account.athleteId;
  const answer = await api.request("/accounts", "POST", body);
  return { account: accountOf(isRecord(answer) ? answer.account : undefined), setupCode: setupCodeOf(answer) };
}

/** A new setup code in place of the earlier one; the account's sign-ins end. */
export async function issueSetupCode(api: AccountRequests, id: number): Promise<string> {
  return setupCodeOf(await api.request(`/accounts/${id}/setup-code`, "POST"));
}

export async function setAccountDisabled(api: AccountRequests, id: number, disabled: boolean): Promise<Account> {
  return accountOf(await api.request(`/accounts/${id}`, "PATCH", { disabled }));
}

export type AccountState = "none" | "disabled" | "notSignedIn" | "active";

export const accountStateTexts: { [state in AccountState]: string } = {
  none: "계정 없음",
  disabled: "사용 중지",
  notSignedIn: "로그인 전",
  active: "사용 중",
};

/** How an account stands: disabled, not signed in yet (a new account before its setup code is used), in use. */
export function accountState(account: Account | undefined): AccountState {
  if (account === undefined) return "none";
  if (account.disabled) return "disabled";
  return account.lastSignInAt === null ? "notSignedIn" : "active";
}

/** The athlete's account, when one is bound to them. */
export function accountOfAthlete(accounts: readonly Account[], athleteId: string): Account | undefined {
  return accounts.find((account) => account.role === "athlete" && account.athleteId === athleteId);
}

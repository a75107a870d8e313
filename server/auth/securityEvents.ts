import type { FastifyInstance, FastifyRequest } from "fastify";
import { type AuditActor, noAccount, writeAudit } from "../store/audit.js";

// Security events go to the service's log (JSON mode: one line with the event, its time, the account and the
// client address) and to the audit log under the collection "auth", where administrators read them. Neither
// ever holds a password or a token.

export type SecurityEvent =
  | "sign-in"
  | "sign-in failed"
  | "sign-in throttled"
  | "demo sign-in refused"
  | "sign-out"
  | "token expired"
  | "account created"
  | "account renamed"
  | "account disabled"
  | "account enabled"
  | "setup code issued"
  | "setup code refused"
  | "password set"
  | "disabled account refused"
  | "api token created"
  | "api token revoked"
  | "api token expired"
  | "api token write refused";

/** The account an event concerns: known by its row, or only by the e-mail someone typed. */
export interface EventAccount {
  accountId?: number | null;
  email: string;
}

/** The longest e-mail address there can be; a longer text typed at sign-in is kept only this far. */
const emailLength = 254;

/**
 * A change of an account: the administrator who made it, when not the account itself (the log names them
 * too), and the values that only the audit entry keeps (a name, the disabled flag, which API token and
 * what it was refused; never a password, code or token).
 */
export interface EventChange {
  by?: AuditActor;
  values?: { name?: string; disabled?: boolean; tokenId?: number; tokenName?: string; access?: string; refused?: string };
}

function securityEntry(event: SecurityEvent, account: EventAccount, address: string | null, change?: EventChange) {
  const entry = { event, email: account.email.trim().slice(0, emailLength) || null, accountId: account.accountId ?? null, address };
  return change?.by ? { ...entry, byAccountId: change.by.accountId } : entry;
}

/** Writes the event's audit entry; the store may be a transaction's. The actor is the changer, else the account. */
export async function auditSecurityEvent(
  store: FastifyInstance["store"],
  event: SecurityEvent,
  account: EventAccount,
  address: string | null,
  change?: EventChange,
): Promise<void> {
  const entry = securityEntry(event, account, address);
  const actor: AuditActor = change?.by ?? (entry.accountId === null ? noAccount : { accountId: entry.accountId, email: entry.email });
  await writeAudit(store, actor, event, "auth", entry.email ?? "", null, { address, ...change?.values });
}

/** The event's log line, for a change whose audit entry its own transaction wrote. */
export function logSecurityEvent(request: FastifyRequest, event: SecurityEvent, account: EventAccount, change?: EventChange): void {
  request.log.info(securityEntry(event, account, request.ip, change), "security");
}

/** Logs the event of a request and keeps it in the audit log. */
export async function noteSecurityEvent(
  app: FastifyInstance,
  request: FastifyRequest,
  event: SecurityEvent,
  account: EventAccount,
  change?: EventChange,
): Promise<void> {
  logSecurityEvent(request, event, account, change);
  await auditSecurityEvent(app.store, event, account, request.ip, change);
}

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
  | "account created";

/** The account an event concerns: known by its row, or only by the e-mail someone typed. */
export interface EventAccount {
  accountId?: number | null;
  email: string;
}

/** The longest e-mail address there can be; a longer text typed at sign-in is kept only this far. */
const emailLength = 254;

export function securityEntry(event: SecurityEvent, account: EventAccount, address: string | null) {
  return { event, email: account.email.trim().slice(0, emailLength) || null, accountId: account.accountId ?? null, address };
}

/** Writes the event's audit entry; the store may be a transaction's. */
export async function auditSecurityEvent(store: FastifyInstance["store"], event: SecurityEvent, account: EventAccount, address: string | null): Promise<void> {
  const entry = securityEntry(event, account, address);
  const actor: AuditActor = entry.accountId === null ? noAccount : { accountId: entry.accountId, email: entry.email };
  await writeAudit(store, actor, event, "auth", entry.email ?? "", null, { address });
}

/** Logs the event of a request and keeps it in the audit log. */
export async function noteSecurityEvent(app: FastifyInstance, request: FastifyRequest, event: SecurityEvent, account: EventAccount): Promise<void> {
  request.log.info(securityEntry(event, account, request.ip), "security");
  await auditSecurityEvent(app.store, event, account, request.ip);
}

import { HttpError, errorTexts, notFound } from "../errors.js";
import {
  type Account,
  type Role,
  athleteHasAccount,
  enabledAdministrators,
  findAccount,
  findAccountByEmail,
  insertAccount,
  updateAccount,
} from "../store/accounts.js";
import { type AuditActor, writeAudit } from "../store/audit.js";
import type { Store } from "../store/openStore.js";
import { getRecord, getRecordForChange, recordExists, setServiceKey } from "../store/records.js";
import { replaceSetupCode } from "../store/setupCodes.js";
import { deleteAccountTokens } from "../store/tokens.js";
import { type SecurityEvent, auditSecurityEvent } from "./securityEvents.js";
import { newSetupCode, setupCodeDays, setupCodeHash } from "./setupCode.js";

// Making and changing accounts: the checks, the write and its security event in one transaction, so that a
// refusal changes nothing. The account command and the administrators' routes share it. On PostgreSQL every
// store transaction takes the change counter's row first, so two changes of accounts take turns and the
// last enabled administrator is counted with no other change under way.

const texts = {
  emailTaken: (email: string) => `이미 등록된 이메일 주소입니다 (${email}).`,
  athleteMissing: (id: string) => `등록되지 않은 선수 ID입니다 (${id}).`,
  athleteHasAccount: "이 선수에게는 이미 계정이 있습니다.",
  lastAdministrator: "사용 중인 관리자 계정이 하나뿐이라 사용을 중지할 수 없습니다.",
};

const dayMs = 24 * 60 * 60 * 1000;

export interface AccountFields {
  email: string;
  name: string;
  role: Role;
  athleteId: string | null;
}

/** Who makes a change, and from which client address (none from the command line). */
export interface Changer {
  actor: AuditActor;
  address: string | null;
}

/** An account as administrators list it. */
export function accountView(account: Account) {
  return {
    id: account.id,
    email: account.email,
    name: account.name,
    role: account.role,
    ...(account.role === "athlete" && account.athleteId ? { athleteId: account.athleteId } : {}),
    disabled: account.disabled,
    createdAt: account.createdAt,
    ...(account.lastSignInAt ? { lastSignInAt: account.lastSignInAt } : {}),
  };
}

export const eventAccount = (account: Account) => ({ accountId: account.id, email: account.email });

/**
 * Inside a transaction: a new account, its "account created" event, and for an athlete the address they
 * sign in with on their profile. An e-mail already taken is 409, an athlete that does not exist 422.
 */
export async function createAccount(tx: Store, fields: AccountFields, passwordHash: string, changer: Changer): Promise<Account> {
  if (await findAccountByEmail(tx, fields.email)) throw new HttpError(409, texts.emailTaken(fields.email.trim()));
  const athleteId = fields.role === "athlete" ? fields.athleteId : null;
  if (athleteId !== null && !(await recordExists(tx, "athletes", athleteId))) {
    throw new HttpError(422, errorTexts.invalidRecord, [{ field: "athleteId", message: texts.athleteMissing(athleteId) }]);
  }
  const account = await insertAccount(tx, { ...fields, athleteId, passwordHash });
  const { actor, address } = changer;
  // Made by an administrator, the event names them; from the command line, the new account itself.
  await auditSecurityEvent(tx, "account created", eventAccount(account), address, actor.accountId === null ? undefined : { by: actor });
  if (athleteId !== null) {
    const before = (await getRecordForChange(tx, "athletes", athleteId))!;
    await setServiceKey(tx, "athletes", athleteId, "loginEmail", account.email);
    await writeAudit(tx, actor, "update", "athletes", athleteId, before, (await getRecord(tx, "athletes", athleteId))!);
  }
  return account;
}

/** Inside a transaction: a new setup code for the account in place of any earlier one; answers the code. */
async function putSetupCode(tx: Store, account: Account, now: number): Promise<string> {
  const code = newSetupCode();
  await replaceSetupCode(tx, account.id, setupCodeHash(code), now + setupCodeDays * dayMs);
  return code;
}

/**
 * An account made from the workspace, without a password, and the one-time code its person sets the
 * password with. An athlete account names an athlete that has none yet (409 otherwise).
 */
export function addAccountWithCode(store: Store, fields: AccountFields, changer: Changer, now = Date.now()): Promise<{ account: Account; setupCode: string }> {
  return store.transaction(async (tx) => {
    if (fields.role === "athlete" && fields.athleteId !== null && (await athleteHasAccount(tx, fields.athleteId))) {
      throw new HttpError(409, texts.athleteHasAccount);
    }
    const account = await createAccount(tx, fields, "", changer);
    return { account, setupCode: await putSetupCode(tx, account, now) };
  });
}

async function existingAccount(tx: Store, id: number): Promise<Account> {
  const account = await findAccount(tx, id);
  if (!account) throw notFound();
  return account;
}

/** A new setup code for the account, which also ends its sign-ins; its password stays until the code is used. */
export function issueSetupCode(store: Store, id: number, changer: Changer, now = Date.now()): Promise<{ account: Account; setupCode: string }> {
  return store.transaction(async (tx) => {
    const account = await existingAccount(tx, id);
    const setupCode = await putSetupCode(tx, account, now);
    await deleteAccountTokens(tx, account.id);
    await auditSecurityEvent(tx, "setup code issued", eventAccount(account), changer.address, { by: changer.actor });
    return { account, setupCode };
  });
}

export interface AccountChange {
  name?: string;
  disabled?: boolean;
}

/**
 * Renames, disables or enables an account; disabling ends its sign-ins. The last administrator who can
 * sign in (`canSignIn`) cannot be disabled: 409.
 */
export function changeAccount(
  store: Store,
  id: number,
  change: AccountChange,
  changer: Changer,
  canSignIn: (account: Account) => boolean,
): Promise<{ account: Account; events: SecurityEvent[] }> {
  return store.transaction(async (tx) => {
    const before = await existingAccount(tx, id);
    const disabling = change.disabled === true && !before.disabled;
    if (disabling && before.role === "admin") {
      const others = (await enabledAdministrators(tx)).filter((admin) => admin.id !== before.id && canSignIn(admin));
      if (others.length === 0) throw new HttpError(409, texts.lastAdministrator);
    }
    const account = (await updateAccount(tx, id, change))!;
    const events: SecurityEvent[] = [];
    if (change.name !== undefined && change.name !== before.name) events.push("account renamed");
    if (account.disabled !== before.disabled) events.push(account.disabled ? "account disabled" : "account enabled");
    if (disabling) await deleteAccountTokens(tx, id);
    for (const event of events) {
      const values = event === "account renamed" ? { name: account.name } : { disabled: account.disabled };
      await auditSecurityEvent(tx, event, eventAccount(account), changer.address, { by: changer.actor, values });
    }
    return { account, events };
  });
}

import type { RecordDoc } from "./collections.js";
import { bodyKey, textsOfParameter } from "./dialect.js";
import type { Store } from "./openStore.js";
import { listOwnedIds, listRecords } from "./records.js";
import { type EvidenceCollection, keptEvidence } from "./taskEvidence.js";

// What an athlete's erasure reaches, and the parts of it that are not records: their accounts (with the
// sign-ins and kept answers that hang on them) and the contents of the audit entries about what is erased.

/** The records and accounts of one athlete, by id. */
export interface ErasedIds {
  athletes: string[];
  sessions: string[];
  /** The sessions among them that hold a recording. */
  recordings: string[];
  evaluations: string[];
  accounts: number[];
  /** The tasks whose evidence cites any of the sessions or evaluations. */
  tasksChanged: string[];
}

/** The erased ids that tasks may cite, as sets to look them up in. */
type ErasedEvidence = { [collection in EvidenceCollection]: Set<string> };

const idsOf = (rows: { id: string }[]) => rows.map((row) => row.id);

/** A task with the erased ids taken out of its evidence lists; undefined when it cites none of them. */
export function withoutErasedEvidence(task: RecordDoc, erased: ErasedEvidence): RecordDoc | undefined {
  return keptEvidence(task, (collection, id) => !erased[collection].has(id));
}

export const erasedEvidence = (ids: Pick<ErasedIds, EvidenceCollection>): ErasedEvidence => ({
  sessions: new Set(ids.sessions),
  evaluations: new Set(ids.evaluations),
});

/** Everything of the athlete that an erasure removes; the athlete's record must exist. */
export async function erasedIds(store: Store, athleteId: string): Promise<ErasedIds> {
  const sessions = await listOwnedIds(store, "sessions", athleteId);
  const sessionList = JSON.stringify(sessions);
  // An evaluation of one of the sessions is erased also if it names another athlete.
  const evaluations = idsOf(
    await store.all<{ id: string }>(
      `SELECT id FROM records WHERE collection = 'evaluations'
         AND (owner = ? OR ${bodyKey(store, "sessionId")} IN (${textsOfParameter(store)})) ORDER BY seq`,
      [athleteId, sessionList],
    ),
  );
  const recordings = (
    await store.all<{ session_id: string }>(`SELECT session_id FROM sensor_recordings WHERE session_id IN (${textsOfParameter(store)}) ORDER BY session_id`, [
      sessionList,
    ])
  ).map((row) => row.session_id);
  const accounts = (await store.all<{ id: number }>("SELECT id FROM accounts WHERE role = 'athlete' AND athlete_id = ? ORDER BY id", [athleteId])).map(
    (row) => Number(row.id),
  );
  const erased = erasedEvidence({ sessions, evaluations });
  const tasksChanged = (await listRecords(store, "tasks")).filter((task) => withoutErasedEvidence(task, erased)).map((task) => task.id as string);
  return { athletes: [athleteId], sessions, recordings, evaluations, accounts, tasksChanged };
}

/** Removes the accounts and their kept Idempotency-Key answers; their sign-ins, API tokens and setup codes go with them (ON DELETE CASCADE). */
export async function deleteAccounts(store: Store, accountIds: number[]): Promise<void> {
  const accounts = JSON.stringify(accountIds.map(String));
  await store.run(`DELETE FROM idempotency_keys WHERE CAST(account_id AS TEXT) IN (${textsOfParameter(store)})`, [accounts]);
  await store.run(`DELETE FROM accounts WHERE CAST(id AS TEXT) IN (${textsOfParameter(store)})`, [accounts]);
}

/**
 * Whether a kept answer may hold an erased record: it is one of them, or it answered an upload, which does
 * not say whose session it was.
 */
function mayHoldErased(answer: string, erased: Set<string>): boolean {
  try {
    const kept = JSON.parse(answer) as { id?: unknown; sensor?: unknown };
    return kept.sensor !== undefined || (typeof kept.id === "string" && erased.has(kept.id));
  } catch {
    return false;
  }
}

/**
 * Drops the kept Idempotency-Key answers that may hold an erased record, so that a repeat no longer answers
 * with it. Every upload's answer goes: a repeat of another upload within the day then stores its recording
 * once more, which changes nothing but the audit log.
 */
export async function forgetKeptAnswers(store: Store, recordIds: string[]): Promise<void> {
  const erased = new Set(recordIds);
  const kept = await store.all<{ account_id: number; key: string; answer: string }>("SELECT account_id, key, answer FROM idempotency_keys");
  for (const row of kept) {
    if (mayHoldErased(row.answer, erased)) await store.run("DELETE FROM idempotency_keys WHERE account_id = ? AND key = ?", [row.account_id, row.key]);
  }
}

/** The e-mails of accounts, read before they are removed: the ids of their security events. */
export async function accountEmails(store: Store, accountIds: number[]): Promise<string[]> {
  const rows = await store.all<{ email: string }>(`SELECT email FROM accounts WHERE CAST(id AS TEXT) IN (${textsOfParameter(store)})`, [
    JSON.stringify(accountIds.map(String)),
  ]);
  return rows.map((row) => row.email);
}

/** The security events of the accounts (their e-mail is the entry's id, as typed) keep only who and when. */
export async function forgetAccountEvents(store: Store, emails: string[]): Promise<void> {
  if (emails.length === 0) return;
  await store.run(`UPDATE audit SET before = NULL, after = NULL WHERE collection = 'auth' AND lower(record_id) IN (SELECT lower(value) FROM (${textsOfParameter(store)}) AS emails)`, [
    JSON.stringify(emails),
  ]);
}

/**
 * The audit entries of the given records keep their time, account, action and id, and lose their contents
 * (an earlier erasure's entry, which holds only ids and counts, stays whole).
 */
export async function forgetAuditContents(store: Store, collection: string, recordIds: string[]): Promise<void> {
  if (recordIds.length === 0) return;
  await store.run(`UPDATE audit SET before = NULL, after = NULL WHERE collection = ? AND action <> 'erase' AND record_id IN (${textsOfParameter(store)})`, [
    collection,
    JSON.stringify(recordIds),
  ]);
}

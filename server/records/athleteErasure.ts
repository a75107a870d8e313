import type { AuthUser } from "../auth/session.js";
import { forbidden, notFound } from "../errors.js";
import { writeAudit } from "../store/audit.js";
import type { Collection } from "../store/collections.js";
import {
  type ErasedIds,
  accountEmails,
  deleteAccounts,
  erasedEvidence,
  erasedIds,
  forgetAccountEvents,
  forgetAuditContents,
  forgetKeptAnswers,
  withoutErasedEvidence,
} from "../store/erasure.js";
import type { Store } from "../store/openStore.js";
import { deleteRecord, getRecord, getRecordForChange, replaceRecord } from "../store/records.js";
import { isAdmin } from "./access.js";

// Erasing an athlete who withdrew consent: the profile, sessions, recordings, evaluations and accounts go
// in one transaction; tasks keep their texts and lose the erased ids from their evidence; the audit log
// keeps one entry that the erasure happened, and its earlier entries about the erased records keep who did
// what when, but no longer the contents.

/** How many of each an erasure removes (or, for tasks, changes). */
export type ErasureCounts = { [key in keyof ErasedIds]: number };

const countsOf = (ids: ErasedIds): ErasureCounts => ({
  athletes: ids.athletes.length,
  sessions: ids.sessions.length,
  recordings: ids.recordings.length,
  evaluations: ids.evaluations.length,
  accounts: ids.accounts.length,
  tasksChanged: ids.tasksChanged.length,
});

/** Administrators only; an athlete the caller may not see is not found, as anywhere else. */
async function erasable(store: Store, user: AuthUser, athleteId: string): Promise<ErasedIds> {
  const athlete = await getRecord(store, "athletes", athleteId);
  if (!athlete || (!isAdmin(user) && user.athleteId !== athleteId)) throw notFound();
  if (!isAdmin(user)) throw forbidden();
  return erasedIds(store, athleteId);
}

/** What erasing the athlete would remove, without removing it. */
export function erasureCounts(store: Store, user: AuthUser, athleteId: string): Promise<{ erased: ErasureCounts }> {
  return store.snapshot(async (tx) => ({ erased: countsOf(await erasable(tx, user, athleteId)) }));
}

export function eraseAthlete(store: Store, user: AuthUser, athleteId: string): Promise<{ erased: ErasureCounts }> {
  return store.transaction(async (tx) => {
    // Locked first, so that a write through another instance waits for the erasure.
    await getRecordForChange(tx, "athletes", athleteId);
    const ids = await erasable(tx, user, athleteId);
    // Tasks first: the deletes below then find no task citing what they remove.
    const erasedCited = erasedEvidence(ids);
    for (const id of ids.tasksChanged) {
      const task = (await getRecordForChange(tx, "tasks", id))!;
      await replaceRecord(tx, "tasks", id, withoutErasedEvidence(task, erasedCited)!, task);
    }
    const records: [Collection, string[]][] = [
      ["evaluations", ids.evaluations],
      ["sessions", ids.sessions],
      ["athletes", ids.athletes],
    ];
    for (const [collection, recordIds] of records) {
      for (const id of recordIds) await deleteRecord(tx, collection, id);
      await forgetAuditContents(tx, collection, recordIds);
    }
    await forgetAccountEvents(tx, await accountEmails(tx, ids.accounts));
    await deleteAccounts(tx, ids.accounts);
    await forgetKeptAnswers(tx, [...ids.sessions, ...ids.evaluations, ...ids.athletes]);
    const erased = countsOf(ids);
    await writeAudit(tx, { accountId: user.accountId, email: user.email }, "erase", "athletes", athleteId, null, { erased, ids: { ...ids } });
    return { erased };
  });
}

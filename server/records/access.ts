import type { AuthUser } from "../auth/session.js";
import type { Collection, RecordDoc } from "../store/collections.js";
import type { Store } from "../store/openStore.js";
import { listOwnedIds } from "../store/records.js";
import { keptEvidence } from "../store/taskEvidence.js";

// Who may see which record. An athlete sees their own profile, every product, their own sessions and
// evaluations, and the tasks that rest on that evidence; an administrator sees everything.

export const isAdmin = (user: AuthUser) => user.role === "admin";

/** The evidence ids of an athlete: their sessions and evaluations. */
export interface Evidence {
  sessions: Set<string>;
  evaluations: Set<string>;
}

export async function ownEvidence(store: Store, athleteId: string): Promise<Evidence> {
  return {
    sessions: new Set(await listOwnedIds(store, "sessions", athleteId)),
    evaluations: new Set(await listOwnedIds(store, "evaluations", athleteId)),
  };
}

export function taskRestsOn(task: RecordDoc, evidence: Evidence): boolean {
  const names = (key: string, ids: Set<string>) => Array.isArray(task[key]) && (task[key] as unknown[]).some((id) => ids.has(id as string));
  return names("evidenceEvaluationIds", evidence.evaluations) || names("evidenceSessionIds", evidence.sessions);
}

/** A task as an athlete reads it: its evidence lists hold only the athlete's own records; undefined when that changes nothing. */
export function ownEvidenceOnly(task: RecordDoc, evidence: Evidence): RecordDoc | undefined {
  return keptEvidence(task, (collection, id) => evidence[collection].has(id));
}

export async function canSee(store: Store, user: AuthUser, collection: Collection, doc: RecordDoc): Promise<boolean> {
  if (isAdmin(user)) return true;
  const own = user.athleteId;
  if (!own) return collection === "products";
  switch (collection) {
    case "athletes":
      return doc.id === own;
    case "products":
      return true;
    case "sessions":
    case "evaluations":
      return doc.athleteId === own;
    case "tasks":
      return taskRestsOn(doc, await ownEvidence(store, own));
  }
}

/** Collections an athlete may create in and change (never delete). */
const athleteWritable: Record<Collection, { create: boolean; change: boolean }> = {
  athletes: { create: false, change: true },
  products: { create: false, change: false },
  sessions: { create: true, change: true },
  evaluations: { create: true, change: true },
  tasks: { create: false, change: false },
};

export function mayWrite(user: AuthUser, collection: Collection, action: "create" | "change" | "delete"): boolean {
  if (isAdmin(user)) return true;
  if (!user.athleteId || action === "delete") return false;
  return athleteWritable[collection][action];
}

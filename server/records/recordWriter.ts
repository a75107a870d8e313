import type { AuthUser } from "../auth/session.js";
import { type ErrorDetail, HttpError, errorTexts, forbidden, notFound } from "../errors.js";
import { writeAudit } from "../store/audit.js";
import type { Collection, RecordDoc } from "../store/collections.js";
import type { Store } from "../store/openStore.js";
import {
  RecordIdTaken,
  deleteRecord,
  getRecord,
  getRecordForChange,
  insertRecord,
  issueId,
  listEvaluationsOfSession,
  recordExists,
  replaceRecord,
} from "../store/records.js";
import { evidenceLists } from "../store/taskEvidence.js";
import { canSee, isAdmin, mayWrite } from "./access.js";
import { runChecks } from "./checks.js";

// Creating, replacing and deleting records: access, checks, the write and its audit entry,
// all in one transaction so a refusal changes nothing. The record changed or deleted is locked when it is
// read, so a write through another instance waits rather than being overwritten unseen.

/** Keys only the service writes; a client's values for them are dropped. */
export const serviceOwnedKeys = ["sensorCount", "loginEmail"];

const typedAthleteId = /^[A-Za-z0-9_-]{1,40}$/;

const texts = {
  athleteMissing: "등록되지 않은 선수입니다.",
  productMissing: "등록되지 않은 제품입니다.",
  sessionMissing: "등록되지 않은 운동 세션입니다.",
  evidenceMissing: { evaluations: "등록되지 않은 착용 평가입니다", sessions: "등록되지 않은 운동 세션입니다" },
  badAthleteId: "ID는 영문, 숫자, -, _ 로 40자 이내여야 합니다.",
  idTaken: "이미 사용 중인 ID입니다.",
};

function withoutServiceKeys(body: RecordDoc, previous?: RecordDoc): RecordDoc {
  const doc: RecordDoc = { ...body };
  delete doc.id;
  for (const key of serviceOwnedKeys) {
    delete doc[key];
    if (previous && previous[key] !== undefined) doc[key] = previous[key];
  }
  return doc;
}

/** A reference is checked when it is set or changed, so records whose target was deleted stay editable. */
async function referenceProblem(
  store: Store,
  doc: RecordDoc,
  previous: RecordDoc | undefined,
  field: string,
  target: Collection,
  message: string,
): Promise<ErrorDetail | undefined> {
  const value = doc[field];
  if (previous && value === previous[field] && value !== undefined && value !== null) return undefined;
  if (typeof value === "string" && (await recordExists(store, target, value))) return undefined;
  return { field, message };
}

const textsOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === "string") : [];

/**
 * A task must rest on records that exist, but only the ids newly cited are looked up: evidence deleted after
 * it was cited stays in the list, and the task stays editable. A list that is not a list of texts is left
 * to the field checks.
 */
async function evidenceProblems(store: Store, doc: RecordDoc, previous: RecordDoc | undefined): Promise<(ErrorDetail | undefined)[]> {
  const problems: (ErrorDetail | undefined)[] = [];
  for (const [field, target] of evidenceLists) {
    const cited = new Set(textsOf(previous?.[field]));
    const missing: string[] = [];
    for (const id of textsOf(doc[field])) if (!cited.has(id) && !(await recordExists(store, target, id))) missing.push(id);
    problems.push(missing.length ? { field, message: `${texts.evidenceMissing[target]}: ${[...new Set(missing)].join(", ")}` } : undefined);
  }
  return problems;
}

function actorOf(user: AuthUser) {
  return { accountId: user.accountId, email: user.email };
}

function assertValid(details: (ErrorDetail | undefined)[]): void {
  const problems = details.filter((detail): detail is ErrorDetail => detail !== undefined);
  if (problems.length) throw new HttpError(422, errorTexts.invalidRecord, problems);
}

/** The keys an evaluation copies from its session. */
const sessionKeysOfEvaluations = ["athleteId", "productId", "date"];

/** Checks a body and completes the keys the service derives; throws 403 or 422. */
async function prepare(store: Store, user: AuthUser, collection: Collection, doc: RecordDoc, previous?: RecordDoc): Promise<RecordDoc> {
  if (collection === "sessions" && !isAdmin(user)) {
    // An athlete records their own sessions only.
    if (doc.athleteId === undefined || doc.athleteId === null || doc.athleteId === "") doc.athleteId = user.athleteId;
    if (doc.athleteId !== user.athleteId) throw forbidden();
  }
  // Missing references lead the details, ahead of the field problems.
  const references: (ErrorDetail | undefined)[] = [];
  if (collection === "sessions") {
    references.push(
      await referenceProblem(store, doc, previous, "athleteId", "athletes", texts.athleteMissing),
      await referenceProblem(store, doc, previous, "productId", "products", texts.productMissing),
    );
  }
  if (collection === "tasks") {
    references.push(
      await referenceProblem(store, doc, previous, "productId", "products", texts.productMissing),
      ...(await evidenceProblems(store, doc, previous)),
    );
  }
  if (collection === "evaluations") {
    const session = typeof doc.sessionId === "string" ? await getRecord(store, "sessions", doc.sessionId) : undefined;
    if (!session || !(await canSee(store, user, "sessions", session))) {
      references.push({ field: "sessionId", message: texts.sessionMissing });
    } else {
      for (const key of sessionKeysOfEvaluations) doc[key] = session[key];
    }
  }
  assertValid([...references, ...runChecks(collection, doc)]);
  return doc;
}

/** Carries a session's new athlete, product or date into its evaluations, so each agrees with its session. */
async function followSession(store: Store, user: AuthUser, previous: RecordDoc, session: RecordDoc): Promise<void> {
  if (sessionKeysOfEvaluations.every((key) => previous[key] === session[key])) return;
  for (const listed of await listEvaluationsOfSession(store, session.id as string)) {
    const evaluation = await getRecordForChange(store, "evaluations", listed.id as string);
    if (!evaluation || sessionKeysOfEvaluations.every((key) => evaluation[key] === session[key])) continue;
    const doc: RecordDoc = { ...evaluation };
    for (const key of sessionKeysOfEvaluations) doc[key] = session[key];
    const stored = await replaceRecord(store, "evaluations", evaluation.id as string, doc, evaluation);
    await writeAudit(store, actorOf(user), "update", "evaluations", stored.id as string, evaluation, stored);
  }
}

async function newAthleteId(store: Store, body: RecordDoc): Promise<string | undefined> {
  const raw = body.id;
  if (raw === undefined || raw === null || (typeof raw === "string" && raw.trim() === "")) return undefined;
  const id = typeof raw === "string" ? raw.trim() : "";
  if (!typedAthleteId.test(id)) throw new HttpError(422, errorTexts.invalidRecord, [{ field: "id", message: texts.badAthleteId }]);
  if (await recordExists(store, "athletes", id)) throw new HttpError(409, texts.idTaken);
  return id;
}

export async function createRecord(store: Store, user: AuthUser, collection: Collection, body: RecordDoc): Promise<RecordDoc> {
  if (!mayWrite(user, collection, "create")) throw forbidden();
  try {
    return await store.transaction(async (tx) => {
      const typedId = collection === "athletes" ? await newAthleteId(tx, body) : undefined;
      const doc = await prepare(tx, user, collection, withoutServiceKeys(body), undefined);
      const stored = await insertRecord(tx, collection, typedId ?? (await issueId(tx, collection)), doc);
      await writeAudit(tx, actorOf(user), "create", collection, stored.id as string, null, stored);
      return stored;
    });
  } catch (error) {
    // Only a typed id can be taken here: another instance stored it after this one looked.
    if (error instanceof RecordIdTaken) throw new HttpError(409, texts.idTaken);
    throw error;
  }
}

async function visibleRecord(store: Store, user: AuthUser, collection: Collection, id: string): Promise<RecordDoc> {
  const previous = await getRecordForChange(store, collection, id);
  if (!previous || !(await canSee(store, user, collection, previous))) throw notFound();
  return previous;
}

export function changeRecord(store: Store, user: AuthUser, collection: Collection, id: string, body: RecordDoc): Promise<RecordDoc> {
  return store.transaction(async (tx) => {
    const previous = await visibleRecord(tx, user, collection, id);
    if (!mayWrite(user, collection, "change")) throw forbidden();
    const doc = await prepare(tx, user, collection, withoutServiceKeys(body, previous), previous);
    const stored = await replaceRecord(tx, collection, id, doc, previous);
    await writeAudit(tx, actorOf(user), "update", collection, id, previous, stored);
    if (collection === "sessions") await followSession(tx, user, previous, stored);
    return stored;
  });
}

export function removeRecord(store: Store, user: AuthUser, collection: Collection, id: string): Promise<RecordDoc> {
  return store.transaction(async (tx) => {
    const previous = await visibleRecord(tx, user, collection, id);
    if (!mayWrite(user, collection, "delete")) throw forbidden();
    await deleteRecord(tx, collection, id, previous);
    await writeAudit(tx, actorOf(user), "delete", collection, id, previous, null);
    return previous;
  });
}

import { tasksShown } from "../../common/dashboardHead.js";
import type { AuthUser } from "../auth/session.js";
import { publicUser } from "../auth/session.js";
import { readCounter } from "../store/changes.js";
import type { Collection, RecordDoc } from "../store/collections.js";
import type { Store } from "../store/openStore.js";
import { firstRecordTexts, pickedKeys } from "../store/pickedKeys.js";
import { countRecords, listOwnedRecordTexts, listRecordTexts, ownedStats, recordRowsByIds, recordRowsSince } from "../store/records.js";
import { isSimulatedStudy } from "../store/studyKind.js";
import { isAdmin, ownEvidence, ownEvidenceOnly, taskRestsOn } from "./access.js";
import { factKeys, type HeadFigures, headFigures, StudyFacts } from "./studyFacts.js";

// The head of the bootstrap document: what the dashboard shows, within the account's scope, small
// whatever the size of the study, so that the first screen does not wait for the whole document. It holds
// the version, stats and user of the whole document, every product, the newest sessions (and the newest
// with a recording) with their evaluations, the first tasks, the account's own profile for an athlete, and
// under "discomfortSummary" the dashboard's discomfort summary of every product group, counted over all
// of the account's evaluations. Every record in it is the record the whole document holds, in the same
// order. The administrators' head is made once per version of the store and shared, from facts of every session
// and evaluation that each write brings forward (see StudyFacts).


/** Stored bodies of `ids`, in that order. */
async function bodiesOf(store: Store, collection: Collection, ids: readonly string[]): Promise<string[]> {
  const bodies = new Map((await recordRowsByIds(store, collection, ids)).map((row) => [row.id, row.body]));
  return ids.filter((id) => bodies.has(id)).map((id) => bodies.get(id)!);
}

const list = (bodies: readonly string[]) => `[${bodies.join(",")}]`;

/** Whose records the head is made of: every record (from the facts kept of them), or one athlete's part of the study. */
type Scope = { admin: true; facts: StudyFacts } | { admin: false; athleteId: string };

async function stats(store: Store, scope: Scope): Promise<object> {
  if (!scope.admin) return ownedStats(store, scope.athleteId);
  // One after the other: a snapshot is one connection.
  return {
    athleteCount: await countRecords(store, "athletes"),
    productCount: await countRecords(store, "products"),
    sessionCount: await countRecords(store, "sessions"),
    taskCount: await countRecords(store, "tasks"),
  };
}

/** The first tasks of the account's view, as the whole document holds them. */
async function firstTasks(store: Store, scope: Scope): Promise<string[]> {
  if (scope.admin) return firstRecordTexts(store, "tasks", tasksShown);
  const evidence = await ownEvidence(store, scope.athleteId);
  const tasks: string[] = [];
  for (const { body } of await recordRowsSince(store, "tasks")) {
    const task = JSON.parse(body) as RecordDoc;
    if (!taskRestsOn(task, evidence)) continue;
    const seen = ownEvidenceOnly(task, evidence);
    tasks.push(seen ? JSON.stringify(seen) : body);
    if (tasks.length === tasksShown) break;
  }
  return tasks;
}

interface Opening {
  version: number;
  text: string;
}

/** The head without its closing "user" key and brace, read from one state of the store. */
async function headOpening(store: Store, scope: Scope): Promise<Opening> {
  return store.snapshot(async (tx) => {
    const counter = await readCounter(tx);
    const { version } = counter;
    const products = await listRecordTexts(tx, "products");
    let figures: HeadFigures;
    if (scope.admin) {
      await scope.facts.update(tx, counter);
      figures = await scope.facts.figures(tx, products);
    } else {
      const own = async (collection: "sessions" | "evaluations") =>
        (await pickedKeys(tx, collection, factKeys[collection], scope.athleteId)).map(({ id, seq, picked }) => ({ ...picked, id, seq }));
      figures = headFigures(await own("sessions"), await own("evaluations"), products.map((text) => JSON.parse(text) as RecordDoc));
    }
    const parts = [
      `"version":${version}`,
      `"head":true`,
      `"stats":${JSON.stringify(await stats(tx, scope))}`,
      `"simulated":${await isSimulatedStudy(tx)}`,
      ...(scope.admin ? [] : [`"athletes":${list(await listOwnedRecordTexts(tx, "athletes", scope.athleteId))}`]),
      `"products":${list(products)}`,
      `"sessions":${list(await bodiesOf(tx, "sessions", figures.sessionIds))}`,
      `"evaluations":${list(await bodiesOf(tx, "evaluations", figures.evaluationIds))}`,
      `"tasks":${list(await firstTasks(tx, scope))}`,
      `"discomfortSummary":${JSON.stringify(figures.summary)}`,
    ];
    return { version, text: `{${parts.join(",")}` };
  });
}

export class BootstrapHead {
  /** The administrators' head, made for the version of the store it was asked at. */
  private shared?: { asked: number; opening: Promise<Opening> };
  private readonly facts = new StudyFacts();
  /** The administrators' heads are made one after the other: each brings the shared facts forward. */
  private turn: Promise<unknown> = Promise.resolve();

  constructor(private readonly store: Store) {}

  /** The head for `user` as JSON text. */
  async answer(user: AuthUser): Promise<string> {
    const opening = isAdmin(user) ? await this.adminOpening() : await headOpening(this.store, { admin: false, athleteId: user.athleteId ?? "" });
    return `${opening.text},"user":${JSON.stringify(publicUser(user))}}`;
  }

  /** Makes the administrators' head of the current version ahead of the first sign-in. */
  async warm(): Promise<void> {
    await this.adminOpening();
  }

  private async adminOpening(): Promise<Opening> {
    const { version } = await readCounter(this.store);
    // Administrators asking at once share one reading of the store; a failed one is not kept.
    if (this.shared?.asked === version) return this.shared.opening;
    const opening = this.turn.then(() => headOpening(this.store, { admin: true, facts: this.facts }));
    this.turn = opening.catch(() => undefined);
    this.shared = { asked: version, opening };
    opening.catch(() => {
      if (this.shared?.opening === opening) this.shared = undefined;
    });
    return opening;
  }
}

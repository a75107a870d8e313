import type { AuthUser } from "../auth/session.js";
import { publicUser } from "../auth/session.js";
import { type ChangedRecord, type CounterState, changedOwnedIds, changedRecords, countChangedRecords, readCounter, removedIds } from "../store/changes.js";
import { type Collection, type RecordDoc, collections } from "../store/collections.js";
import type { Store } from "../store/openStore.js";
import { listOwnedRecordTexts, listRecordFragments, ownedStats, recordRowsByIds, recordRowsSince } from "../store/records.js";
import { isSimulatedStudy } from "../store/studyKind.js";
import { type Evidence, isAdmin, ownEvidence, ownEvidenceOnly, taskRestsOn } from "./access.js";
import { AdminSnapshot, type BootstrapAnswer } from "./adminSnapshot.js";
import { EncodedBody, preferredEncoding } from "./encodedAnswer.js";
import { TaskCitations } from "./taskCitations.js";

// The bootstrap document is built from the stored JSON texts without parsing them (an administrator's from
// the snapshot all administrators share). It carries the store's change counter; asked with `since`, the
// answer holds only what changed in the account's view since that version: per collection the records
// written (each with the id of the record it follows in the view, so that a record entering the view lands
// where a full reload puts it) and the ids that left the view.

/** The changes of one collection in one account's view. */
interface CollectionChanges {
  put: Buffer[];
  after: (string | null)[];
  deleted: string[];
}

/** What one account sees: its collections whole, and their changes since a version. */
interface View {
  whole(collection: Collection): Promise<Buffer>;
  changes(collection: Collection, since: number): Promise<CollectionChanges>;
}

const [open, comma, close] = ["[", ",", "]"].map((mark) => Buffer.from(mark));

function joinBytes(records: Buffer[]): Buffer {
  const parts: Buffer[] = [open];
  records.forEach((record, i) => parts.push(...(i ? [comma, record] : [record])));
  parts.push(close);
  return Buffer.concat(parts);
}

/** A visible task's stored text as the athlete of `evidence` gets it (see ownEvidenceOnly). */
function taskBytes(body: string, evidence: Evidence, task: RecordDoc = JSON.parse(body) as RecordDoc): Buffer {
  const seen = ownEvidenceOnly(task, evidence);
  return Buffer.from(seen ? JSON.stringify(seen) : body);
}

function fromRecords(changed: ChangedRecord[], deleted: string[]): CollectionChanges {
  const put = new Set(changed.map((record) => record.id));
  return {
    put: changed.map((record) => record.body),
    after: changed.map((record) => record.after),
    deleted: deleted.filter((id) => !put.has(id)),
  };
}

class AdminView implements View {
  constructor(private readonly store: Store) {}

  async whole(collection: Collection) {
    return joinBytes((await listRecordFragments(this.store, collection)).map((record) => record.body));
  }

  async changes(collection: Collection, since: number) {
    return fromRecords(await changedRecords(this.store, collection, since), await removedIds(this.store, collection, since));
  }
}

class AthleteView implements View {
  private readonly everybody: AdminView;

  constructor(
    private readonly store: Store,
    private readonly athleteId: string,
    private readonly citations: TaskCitations,
    private readonly counter: CounterState,
  ) {
    this.everybody = new AdminView(store);
  }

  private own(collection: Collection): Promise<string[]> {
    return listOwnedRecordTexts(this.store, collection, this.athleteId);
  }

  /** The visible tasks' bodies, read from every task: the whole document reads every task's body anyway. */
  private async taskBodies(): Promise<Buffer[]> {
    const evidence = await ownEvidence(this.store, this.athleteId);
    const bodies: Buffer[] = [];
    for (const { body } of await recordRowsSince(this.store, "tasks")) {
      const task = JSON.parse(body) as RecordDoc;
      if (taskRestsOn(task, evidence)) bodies.push(taskBytes(body, evidence, task));
    }
    return bodies;
  }

  stats() {
    return ownedStats(this.store, this.athleteId);
  }

  async whole(collection: Collection) {
    if (collection === "products") return this.everybody.whole(collection);
    if (collection === "tasks") return joinBytes(await this.taskBodies());
    return joinBytes((await this.own(collection)).map((text) => Buffer.from(text)));
  }

  async changes(collection: Collection, since: number) {
    if (collection === "products") return this.everybody.changes(collection, since);
    const deleted = await removedIds(this.store, collection, since, this.athleteId);
    if (collection !== "tasks") return fromRecords(await changedRecords(this.store, collection, since, this.athleteId), deleted);
    // A task enters the view again when it changes, or when evidence it cites became the athlete's or
    // left them since (its evidence lists, as the athlete reads them, changed then). Which tasks are visible
    // comes from what they cite, parsed once per version of a task.
    const changedEvidence = {
      sessions: new Set([...(await changedOwnedIds(this.store, "sessions", this.athleteId, since)), ...(await removedIds(this.store, "sessions", since, this.athleteId))]),
      evaluations: new Set([
        ...(await changedOwnedIds(this.store, "evaluations", this.athleteId, since)),
        ...(await removedIds(this.store, "evaluations", since, this.athleteId)),
      ]),
    };
    const evidence = await ownEvidence(this.store, this.athleteId);
    const visible = await this.citations.restingOn(this.store, this.counter, evidence);
    const entering: { id: string; after: string | null }[] = [];
    visible.forEach((task, i) => {
      if (task.version > since || taskRestsOn(task.cites, changedEvidence)) entering.push({ id: task.id, after: i ? visible[i - 1].id : null });
    });
    const bodies = new Map((await recordRowsByIds(this.store, "tasks", entering.map((task) => task.id))).map((row) => [row.id, row.body]));
    return fromRecords(
      entering.map((task) => ({ ...task, body: taskBytes(bodies.get(task.id)!, evidence) })),
      deleted,
    );
  }
}

/** Past this many records written since, the whole document (shared among administrators) costs less. */
const changesAtMost = 2_000;

function changesJson(changes: CollectionChanges): Buffer {
  return Buffer.concat([
    Buffer.from('{"put":'),
    joinBytes(changes.put),
    Buffer.from(`,"after":${JSON.stringify(changes.after)},"deleted":${JSON.stringify(changes.deleted)}}`),
  ]);
}

/** A whole answer built for one request. */
function oneOff(raw: Buffer): BootstrapAnswer {
  const body = new EncodedBody(raw);
  return { length: raw.length, plain: () => [raw], encodingFor: (header) => preferredEncoding(header), encoded: async (encoding) => [await body.encode(encoding)] };
}

export class BootstrapBuilder {
  private readonly adminSnapshot = new AdminSnapshot();
  private readonly taskCitations = new TaskCitations();
  /** Administrators' answers take turns: each brings the one shared snapshot forward. */
  private adminTurn: Promise<unknown> = Promise.resolve();

  constructor(private readonly store: Store) {}

  /**
   * The whole document, or with `since` the changes since that version; the whole document when the
   * changes since it can no longer be told (pruned), it is not a version of this store yet, or so much
   * changed that the whole document is the smaller answer.
   */
  answer(user: AuthUser, since?: number): Promise<BootstrapAnswer> {
    if (!isAdmin(user)) return this.build(user, since);
    const answer = this.adminTurn.then(() => this.build(user, since));
    this.adminTurn = answer.catch(() => undefined);
    return answer;
  }

  /**
   * Builds the administrators' shared document (compressed, as it is held) ahead of the first request, so
   * the first sign-in after a start is answered like any later one.
   */
  warm(): Promise<void> {
    const warmed = this.adminTurn.then(() =>
      this.store.snapshot(async (tx) => this.adminSnapshot.update(tx, await readCounter(tx), await isSimulatedStudy(tx))),
    );
    this.adminTurn = warmed.catch(() => undefined);
    return warmed;
  }

  private async build(user: AuthUser, since?: number): Promise<BootstrapAnswer> {
    // An administrator's whole document at the version the shared snapshot holds: one look at the counter.
    if (isAdmin(user) && since === undefined && this.adminSnapshot.isAt((await readCounter(this.store)).version)) {
      return this.adminSnapshot.answer(publicUser(user));
    }
    // One snapshot: the version and the records it names come from the same state of the store, also
    // while another connection (or another instance) commits.
    return this.store.snapshot(async (tx) => {
      const counter = await readCounter(tx);
      const simulated = await isSimulatedStudy(tx);
      const athlete = isAdmin(user) ? undefined : new AthleteView(tx, user.athleteId ?? "", this.taskCitations, counter);
      if (!athlete) await this.adminSnapshot.update(tx, counter, simulated);
      const stats = athlete ? await athlete.stats() : this.adminSnapshot.stats();
      const head = `"version":${counter.version},"stats":${JSON.stringify(stats)},"simulated":${simulated}`;
      const tail = `,"user":${JSON.stringify(publicUser(user))}}`;
      const answerable = since !== undefined && since >= counter.keptFrom && since <= counter.version;
      if (answerable && (await countChangedRecords(tx, collections, since, changesAtMost + 1)) <= changesAtMost) {
        return oneOff(await this.changes(athlete ?? new AdminView(tx), since, head, tail));
      }
      if (!athlete) return this.adminSnapshot.answer(publicUser(user));
      const chunks: Buffer[] = [Buffer.from(`{${head}`)];
      for (const collection of collections) chunks.push(Buffer.from(`,"${collection}":`), await athlete.whole(collection));
      chunks.push(Buffer.from(tail));
      return oneOff(Buffer.concat(chunks));
    });
  }

  private async changes(view: View, since: number, head: string, tail: string): Promise<Buffer> {
    const chunks: Buffer[] = [Buffer.from(`{${head},"since":${since},"changes":{`)];
    let first = true;
    for (const collection of collections) {
      const changes = await view.changes(collection, since);
      if (changes.put.length === 0 && changes.deleted.length === 0) continue;
      chunks.push(Buffer.from(`${first ? "" : ","}"${collection}":`), changesJson(changes));
      first = false;
    }
    chunks.push(Buffer.from(`}${tail}`));
    return Buffer.concat(chunks);
  }
}

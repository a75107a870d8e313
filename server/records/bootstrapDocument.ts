import type { AuthUser } from "../auth/session.js";
import { publicUser } from "../auth/session.js";
import { type Collection, type RecordDoc, collections } from "../store/collections.js";
import type { Store } from "../store/openStore.js";
import { listOwnedRecordTexts, listRecordBytes, listRecordTexts } from "../store/records.js";
import { isSimulatedStudy } from "../store/studyKind.js";
import { isAdmin, ownEvidence, taskRestsOn } from "./access.js";
import { EncodedBody } from "./encodedAnswer.js";

// The bootstrap document is built from the stored JSON texts without parsing them: an administrator's
// collections are joined once per change of the collection and kept as ready bytes, and the whole answer
// of an administrator (with its compressed forms) is kept until a collection changes.

interface CachedCollection {
  version: number;
  count: number;
  json: Buffer;
}

function joinArray(texts: string[]): Buffer {
  return Buffer.from(`[${texts.join(",")}]`);
}

const [open, comma, close] = ["[", ",", "]"].map((mark) => Buffer.from(mark));

function joinBytes(records: Buffer[]): Buffer {
  const parts: Buffer[] = [open];
  records.forEach((record, i) => parts.push(...(i ? [comma, record] : [record])));
  parts.push(close);
  return Buffer.concat(parts);
}

export class BootstrapBuilder {
  private readonly cache = new Map<Collection, CachedCollection>();
  /** Whole administrator answers by account, valid while no collection changes. */
  private adminAnswers = new Map<number, EncodedBody>();
  private adminAnswersVersion = "";

  constructor(private readonly store: Store) {}

  async answer(user: AuthUser): Promise<EncodedBody> {
    if (!isAdmin(user)) return new EncodedBody(await this.build(user));
    const version = collections.map((c) => this.store.version(c)).join(":");
    if (version !== this.adminAnswersVersion) {
      this.adminAnswers = new Map();
      this.adminAnswersVersion = version;
    }
    let answer = this.adminAnswers.get(user.accountId);
    if (!answer) this.adminAnswers.set(user.accountId, (answer = new EncodedBody(await this.build(user))));
    return answer;
  }

  private async whole(collection: Collection): Promise<CachedCollection> {
    const version = this.store.version(collection);
    const cached = this.cache.get(collection);
    if (cached && cached.version === version) return cached;
    const records = await listRecordBytes(this.store, collection);
    const fresh = { version, count: records.length, json: joinBytes(records) };
    this.cache.set(collection, fresh);
    return fresh;
  }

  private async build(user: AuthUser): Promise<Buffer> {
    const parts = isAdmin(user) ? await this.adminParts() : await this.athleteParts(user.athleteId ?? "");
    const chunks: Buffer[] = [
      Buffer.from(
        `{"user":${JSON.stringify(publicUser(user))},"stats":${JSON.stringify(parts.stats)},"simulated":${await isSimulatedStudy(this.store)}`,
      ),
    ];
    for (const collection of collections) chunks.push(Buffer.from(`,"${collection}":`), parts.json[collection]);
    chunks.push(Buffer.from("}"));
    return Buffer.concat(chunks);
  }

  private async adminParts() {
    const whole = {} as Record<Collection, CachedCollection>;
    for (const collection of collections) whole[collection] = await this.whole(collection);
    return {
      stats: {
        athleteCount: whole.athletes.count,
        productCount: whole.products.count,
        sessionCount: whole.sessions.count,
        taskCount: whole.tasks.count,
      },
      json: Object.fromEntries(collections.map((c) => [c, whole[c].json])) as Record<Collection, Buffer>,
    };
  }

  private async athleteParts(athleteId: string) {
    const own = (collection: Collection) => listOwnedRecordTexts(this.store, collection, athleteId);
    const sessions = await own("sessions");
    const evaluations = await own("evaluations");
    const evidence = await ownEvidence(this.store, athleteId);
    const tasks = (await listRecordTexts(this.store, "tasks")).filter((text) => taskRestsOn(JSON.parse(text) as RecordDoc, evidence));
    const recorded = sessions.map((text) => Number((JSON.parse(text) as RecordDoc).sensorCount) || 0).filter((n) => n > 0);
    return {
      stats: {
        sessionCount: sessions.length,
        evaluationCount: evaluations.length,
        sensorCount: recorded.length,
        sensorPoints: recorded.reduce((sum, n) => sum + n, 0),
      },
      json: {
        athletes: joinArray((await own("athletes")).slice(0, 1)),
        products: (await this.whole("products")).json,
        sessions: joinArray(sessions),
        evaluations: joinArray(evaluations),
        tasks: joinArray(tasks),
      },
    };
  }
}

import { type CounterState, changedRecords, removedIds } from "../store/changes.js";
import { type Collection, collections } from "../store/collections.js";
import type { Store } from "../store/openStore.js";
import { listRecordFragments } from "../store/records.js";
import { type Encoding, lazily, preferredEncoding } from "./encodedAnswer.js";
import { type DeflatePart, type OpenBrotli, brotliOpen, finishBrotli, finishGzip } from "./openCompression.js";
import { type Piece, RecordFragments, textPiece } from "./recordFragments.js";

// The one document every administrator shares, for one version of the store: the records as ready JSON
// fragments, brought forward by the changes of each new version (so a write re-reads, re-joins and
// re-compresses only what it touched), and its compressed forms, made at most once per version. An answer
// adds the account's own "user" at the end, also to the compressed forms, so that memory does not grow with
// the administrators. gzip is preferred whenever it is accepted: its parts that did not change are kept,
// while brotli would compress the whole document again after every write.

/** An answer as pieces to send one after the other, plainly or compressed. */
export interface BootstrapAnswer {
  pieces(): Buffer[];
  /** The encoding to use for an Accept-Encoding header, if any. */
  encodingFor(acceptEncoding: string | undefined): Encoding | null;
  encoded(encoding: Encoding): Promise<Buffer[]>;
}

export type AdminStats = { athleteCount: number; productCount: number; sessionCount: number; taskCount: number };

interface SharedDocument {
  /** Everything but the closing "user" key and brace. */
  pieces: Piece[];
  brotli: () => Promise<OpenBrotli>;
  gzip: () => Promise<DeflatePart[]>;
}

export class AdminSnapshot {
  private version = -1;
  private simulated = false;
  private fragments?: Record<Collection, RecordFragments>;
  private shared?: SharedDocument;

  /**
   * Brings the snapshot to the store's version; call with the snapshot (`store.snapshot`) that read
   * `counter`, one call at a time.
   */
  async update(store: Store, counter: CounterState, simulated: boolean): Promise<void> {
    if (this.fragments && this.version === counter.version && this.simulated === simulated) return;
    const forward = this.fragments && this.version >= counter.keptFrom && this.version <= counter.version;
    if (!forward || !(await this.applyChangesSince(store, this.version))) await this.load(store);
    this.version = counter.version;
    this.simulated = simulated;
    this.shared = undefined;
  }

  /** Whether the snapshot is at this version of the store (the simulated mark only changes with records). */
  isAt(version: number): boolean {
    return this.fragments !== undefined && this.version === version;
  }

  private async load(store: Store): Promise<void> {
    const fragments = {} as Record<Collection, RecordFragments>;
    for (const collection of collections) fragments[collection] = new RecordFragments(await listRecordFragments(store, collection));
    this.fragments = fragments;
  }

  private async applyChangesSince(store: Store, since: number): Promise<boolean> {
    // Read first, then applied in one go: a half-applied snapshot is never left behind.
    const changes = [];
    for (const collection of collections) {
      changes.push({ collection, changed: await changedRecords(store, collection, since), removed: await removedIds(store, collection, since) });
    }
    return changes.every(({ collection, changed, removed }) => this.fragments![collection].apply(changed, removed));
  }

  stats(): AdminStats {
    const count = (collection: Collection) => this.fragments![collection].count;
    return { athleteCount: count("athletes"), productCount: count("products"), sessionCount: count("sessions"), taskCount: count("tasks") };
  }

  private document(): SharedDocument {
    if (!this.shared) {
      const pieces = [textPiece(`{"version":${this.version},"stats":${JSON.stringify(this.stats())},"simulated":${this.simulated}`)];
      for (const collection of collections) pieces.push(textPiece(`,"${collection}":`), ...this.fragments![collection].pieces());
      this.shared = {
        pieces,
        brotli: lazily(() => brotliOpen(pieces.map((piece) => piece.bytes))),
        gzip: lazily(() => Promise.all(pieces.map((piece) => piece.deflated()))),
      };
    }
    return this.shared;
  }

  /** The whole document with the account's `user` object. */
  answer(user: object): BootstrapAnswer {
    const shared = this.document();
    const tail = Buffer.from(`,"user":${JSON.stringify(user)}}`);
    return {
      pieces: () => [...shared.pieces.map((piece) => piece.bytes), tail],
      encodingFor: (acceptEncoding) => preferredEncoding(acceptEncoding, ["gzip", "br"]),
      encoded: async (encoding) => {
        return encoding === "br" ? finishBrotli(await shared.brotli(), tail) : finishGzip(await shared.gzip(), tail);
      },
    };
  }
}

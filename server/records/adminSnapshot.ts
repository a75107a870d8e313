import type { CounterState } from "../store/changes.js";
import { type Collection, collections } from "../store/collections.js";
import type { Store } from "../store/openStore.js";
import { CompressedRecords, type Piece, textPiece } from "./compressedRecords.js";
import { type Encoding, lazily, preferredEncoding } from "./encodedAnswer.js";
import { type JoinedParts, type OpenBrotli, brotliOpen, finishBrotli, finishGzip, joinParts } from "./openCompression.js";

// The one document every administrator shares, for one version of the store, held as it is sent: the
// records of each collection as compressed parts of a gzip stream, brought forward by the changes of each
// new version (so a write re-reads and re-compresses only the segments it touched). An answer adds the
// account's own "user" at the end, also to the compressed forms, so that memory does not grow with the
// administrators. gzip is preferred whenever it is accepted: it is sent from the parts as held, while
// brotli (made at most once per version) and the plain bytes are made again from them.

/** An answer to send, plainly or compressed. */
export interface BootstrapAnswer {
  /** The plain answer's length in bytes. */
  length: number;
  /** The plain answer, piece after piece. */
  plain(): Iterable<Buffer> | AsyncIterable<Buffer>;
  /** The encoding to use for an Accept-Encoding header, if any. */
  encodingFor(acceptEncoding: string | undefined): Encoding | null;
  encoded(encoding: Encoding): Promise<Buffer[]>;
}

export type AdminStats = { athleteCount: number; productCount: number; sessionCount: number; taskCount: number };

interface SharedDocument {
  /** Everything but the closing "user" key and brace. */
  pieces: Piece[];
  length: number;
  gzip: () => JoinedParts;
  brotli: () => Promise<OpenBrotli>;
}

async function* plainOf(pieces: Piece[], tail?: Buffer): AsyncIterable<Buffer> {
  for (const piece of pieces) yield await piece.plain();
  if (tail) yield tail;
}

export class AdminSnapshot {
  private version = -1;
  private simulated = false;
  private records?: Record<Collection, CompressedRecords>;
  private shared?: SharedDocument;

  /**
   * Brings the snapshot to the store's version; call with the snapshot (`store.snapshot`) that read
   * `counter`, one call at a time.
   */
  async update(store: Store, counter: CounterState, simulated: boolean): Promise<void> {
    const held = this.records;
    if (held && this.version === counter.version && this.simulated === simulated) return;
    const forward = held && this.version >= counter.keptFrom && this.version <= counter.version;
    // Every collection is brought forward before any is replaced: a half-updated snapshot is never left behind.
    const records = {} as Record<Collection, CompressedRecords>;
    for (const collection of collections) {
      records[collection] = forward ? await held[collection].since(store, collection, this.version) : await CompressedRecords.read(store, collection);
    }
    this.records = records;
    this.version = counter.version;
    this.simulated = simulated;
    this.shared = undefined;
  }

  /** Whether the snapshot is at this version of the store (the simulated mark only changes with records). */
  isAt(version: number): boolean {
    return this.records !== undefined && this.version === version;
  }

  stats(): AdminStats {
    const count = (collection: Collection) => this.records![collection].count;
    return { athleteCount: count("athletes"), productCount: count("products"), sessionCount: count("sessions"), taskCount: count("tasks") };
  }

  private document(): SharedDocument {
    if (!this.shared) {
      const pieces = [textPiece(`{"version":${this.version},"stats":${JSON.stringify(this.stats())},"simulated":${this.simulated}`)];
      for (const collection of collections) pieces.push(textPiece(`,"${collection}":`), ...this.records![collection].pieces());
      const length = pieces.reduce((sum, piece) => sum + piece.part.length, 0);
      let gzip: JoinedParts | undefined;
      this.shared = {
        pieces,
        length,
        gzip: () => (gzip ??= joinParts(pieces.map((piece) => piece.part))),
        brotli: lazily(() => brotliOpen(plainOf(pieces), length)),
      };
    }
    return this.shared;
  }

  /** The whole document with the account's `user` object. */
  answer(user: object): BootstrapAnswer {
    const shared = this.document();
    const tail = Buffer.from(`,"user":${JSON.stringify(user)}}`);
    return {
      length: shared.length + tail.length,
      plain: () => plainOf(shared.pieces, tail),
      encodingFor: (acceptEncoding) => preferredEncoding(acceptEncoding, ["gzip", "br"]),
      encoded: async (encoding) => {
        return encoding === "br" ? finishBrotli(await shared.brotli(), tail) : finishGzip(shared.gzip(), tail);
      },
    };
  }
}

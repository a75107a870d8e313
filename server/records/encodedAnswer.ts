import { promisify } from "node:util";
import zlib from "node:zlib";

// Compression of large answers that are sent many times unchanged: each encoding is made once per
// content, off the main thread, and kept beside it.

export type Encoding = "br" | "gzip";

/** Answers smaller than this go out plain: compressing them is not worth it (as for every other answer). */
export const compressFrom = 1024;

const compressors: Record<Encoding, (body: Buffer) => Promise<Buffer>> = {
  br: (body) =>
    promisify(zlib.brotliCompress)(body, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length },
    }),
  gzip: (body) => promisify(zlib.gzip)(body),
};

/**
 * The encoding to send for an Accept-Encoding header: the one weighted highest, on a tie the first of
 * `preference` (brotli before gzip unless told otherwise), neither when refused (q=0).
 */
export function preferredEncoding(header: string | undefined, preference: Encoding[] = ["br", "gzip"]): Encoding | null {
  const accepted = new Map<string, number>();
  for (const part of (header ?? "").toLowerCase().split(",")) {
    const [name, ...params] = part.trim().split(";");
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    if (name) accepted.set(name.trim(), q ? Number(q.slice(2)) || 0 : 1);
  }
  const weight = (name: Encoding) => accepted.get(name) ?? accepted.get("*") ?? 0;
  let best: Encoding | null = null;
  for (const encoding of preference) if (weight(encoding) > 0 && (best === null || weight(encoding) > weight(best))) best = encoding;
  return best;
}

/** A promise made at the first call and kept; forgotten when it fails, so that a later call tries anew. */
export function lazily<T>(make: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    if (!pending) {
      const made = make();
      pending = made;
      made.catch(() => {
        if (pending === made) pending = undefined;
      });
    }
    return pending;
  };
}

export class EncodedBody {
  private readonly encoded: Record<Encoding, () => Promise<Buffer>>;

  /** `ready`: encodings already made, of the same content. */
  constructor(readonly raw: Buffer, ready: Partial<Record<Encoding, Buffer>> = {}) {
    const made = (encoding: Encoding) => ready[encoding] ?? compressors[encoding](raw);
    this.encoded = { br: lazily(async () => made("br")), gzip: lazily(async () => made("gzip")) };
  }

  encode(encoding: Encoding): Promise<Buffer> {
    return this.encoded[encoding]();
  }
}

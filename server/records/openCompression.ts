import { once } from "node:events";
import zlib from "node:zlib";
import type { Encoding } from "./encodedAnswer.js";

// A large body shared by many answers, each with its own short ending (the administrators' bootstrap
// document and their own "user"): the shared part is compressed once, off the main thread, into a stream
// that is flushed to a byte boundary but not finished; each answer then appends its ending as an
// uncompressed block and finishes the stream by hand. The result is an ordinary gzip or brotli body.

export interface OpenCompression {
  encoding: Encoding;
  /** The compressed shared part: for gzip with its header, for both without an end. */
  bytes: Buffer;
  /** gzip: the CRC-32 and length of the shared part, which the trailer continues. */
  crc: number;
  length: number;
}

// The gzip header: magic, deflate, no flags, no time, no extra flags, unknown system.
const gzipHeader = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 255]);

/** Compresses `chunks` (their concatenation) into a stream that answers can finish. */
export async function compressOpen(chunks: Buffer[], encoding: Encoding): Promise<OpenCompression> {
  const length = chunks.reduce((sum, chunk) => sum + chunk.length, 0);
  const stream =
    encoding === "br"
      ? zlib.createBrotliCompress({
          finishFlush: zlib.constants.BROTLI_OPERATION_FLUSH,
          params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: length },
        })
      : zlib.createDeflateRaw({ finishFlush: zlib.constants.Z_SYNC_FLUSH });
  const out: Buffer[] = encoding === "gzip" ? [gzipHeader] : [];
  stream.on("data", (chunk: Buffer) => out.push(chunk));
  const ended = once(stream, "end");
  let crc = 0;
  for (const chunk of chunks) {
    stream.write(chunk);
    if (encoding === "gzip") crc = zlib.crc32(chunk, crc);
  }
  stream.end();
  await ended;
  return { encoding, bytes: Buffer.concat(out), crc, length };
}

const storedBlockMax = 0xffff;

/** Deflate stored blocks holding `tail`, the last one final. */
function storedBlocks(tail: Buffer): Buffer[] {
  const blocks: Buffer[] = [];
  for (let at = 0; at < tail.length || blocks.length === 0; at += storedBlockMax) {
    const part = tail.subarray(at, at + storedBlockMax);
    const final = at + storedBlockMax >= tail.length;
    const header = Buffer.alloc(5);
    header[0] = final ? 1 : 0;
    header.writeUInt16LE(part.length, 1);
    header.writeUInt16LE(~part.length & 0xffff, 3);
    blocks.push(header, part);
  }
  return blocks;
}

const metaBlockMax = 0x10000;

/** Brotli uncompressed meta-blocks holding `tail`, then the empty last meta-block. */
function uncompressedMetaBlocks(tail: Buffer): Buffer[] {
  const blocks: Buffer[] = [];
  for (let at = 0; at < tail.length; at += metaBlockMax) {
    const part = tail.subarray(at, at + metaBlockMax);
    // ISLAST 0, four nibbles of length − 1, ISUNCOMPRESSED 1, then padding to the byte.
    const bits = ((part.length - 1) << 3) | (1 << 19);
    blocks.push(Buffer.from([bits & 0xff, (bits >> 8) & 0xff, (bits >> 16) & 0xff]), part);
  }
  // ISLAST 1, ISLASTEMPTY 1.
  blocks.push(Buffer.from([3]));
  return blocks;
}

/** The whole compressed body: the shared part, then `tail`, then the end of the stream. */
export function finishCompression(open: OpenCompression, tail: Buffer): Buffer[] {
  if (open.encoding === "br") return [open.bytes, ...uncompressedMetaBlocks(tail)];
  const trailer = Buffer.alloc(8);
  trailer.writeUInt32LE(zlib.crc32(tail, open.crc) >>> 0, 0);
  trailer.writeUInt32LE((open.length + tail.length) % 2 ** 32, 4);
  return [open.bytes, ...storedBlocks(tail), trailer];
}

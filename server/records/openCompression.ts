import { Readable } from "node:stream";
import { pipeline } from "node:stream/promises";
import { promisify } from "node:util";
import zlib from "node:zlib";

// A large body shared by many answers, each with its own short ending (the administrators' bootstrap
// document and their own "user"): the shared part is compressed off the main thread into a stream that is
// flushed to a byte boundary but not finished; each answer then appends its ending as an uncompressed block
// and finishes the stream by hand. The result is an ordinary gzip or brotli body. gzip streams are made of
// parts compressed apart, so a part that did not change is not compressed again; brotli carries state from
// one block to the next, so it is compressed whole.

// The gzip header: magic, deflate, no flags, no time, no extra flags, unknown system.
const gzipHeader = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 255]);

/** A brotli stream of a shared part, flushed to a byte boundary but not finished. */
export interface OpenBrotli {
  bytes: Buffer;
}

/** Compresses `chunks` (their concatenation, `sizeHint` bytes if known) into a brotli stream that answers can finish. */
export async function brotliOpen(chunks: Iterable<Buffer> | AsyncIterable<Buffer>, sizeHint = 0): Promise<OpenBrotli> {
  const out: Buffer[] = [];
  await pipeline(
    Readable.from(chunks),
    zlib.createBrotliCompress({
      finishFlush: zlib.constants.BROTLI_OPERATION_FLUSH,
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: sizeHint },
    }),
    async (compressed: AsyncIterable<Buffer>) => {
      for await (const chunk of compressed) out.push(chunk);
    },
  );
  return { bytes: Buffer.concat(out) };
}

const metaBlockMax = 0x10000;

/** The whole brotli body: the shared part, then `tail` in uncompressed meta-blocks, then the last, empty one. */
export function finishBrotli(open: OpenBrotli, tail: Buffer): Buffer[] {
  const blocks: Buffer[] = [open.bytes];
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

/**
 * A piece of a gzip stream: raw deflate blocks that end on a byte boundary and refer to nothing before
 * them, so pieces compressed apart may follow each other; with the CRC-32 and length of what they hold.
 */
export interface DeflatePart {
  bytes: Buffer;
  crc: number;
  length: number;
  /** What carries a CRC-32 across this many bytes (crcShift), made once with the part. */
  shift: number;
}

/**
 * `data` compressed as a part (off the main thread). With `history`, the bytes the stream holds just before
 * the part (at most 32 KiB of them), the part may refer to those too, and then follows only them.
 */
export async function deflatePart(data: Buffer, history?: Buffer): Promise<DeflatePart> {
  const bytes = await promisify(zlib.deflateRaw)(data, { finishFlush: zlib.constants.Z_SYNC_FLUSH, ...(history && { dictionary: history }) });
  return { bytes, crc: zlib.crc32(data), length: data.length, shift: crcShift(data.length) };
}

/** The bytes a part holds (off the main thread). */
export function inflatePart(part: DeflatePart): Promise<Buffer> {
  return promisify(zlib.inflateRaw)(part.bytes, { finishFlush: zlib.constants.Z_SYNC_FLUSH });
}

const storedBlockMax = 0xffff;

/** `data` as a part of stored (uncompressed) blocks, for short texts; the last block marked final when asked. */
export function storedPart(data: Buffer, final = false): DeflatePart {
  const blocks: Buffer[] = [];
  for (let at = 0; at < data.length || blocks.length === 0; at += storedBlockMax) {
    const part = data.subarray(at, at + storedBlockMax);
    const header = Buffer.alloc(5);
    header[0] = final && at + storedBlockMax >= data.length ? 1 : 0;
    header.writeUInt16LE(part.length, 1);
    header.writeUInt16LE(~part.length & 0xffff, 3);
    blocks.push(header, part);
  }
  return { bytes: Buffer.concat(blocks), crc: zlib.crc32(data), length: data.length, shift: crcShift(data.length) };
}

// CRC-32 of two texts joined, from the CRC-32 of each (as zlib's crc32_combine): the first CRC is carried
// through as many zero bits as the second text has, by multiplication modulo the CRC polynomial.
const polynomial = 0xedb88320;

function multiplyModP(a: number, b: number): number {
  let product = 0;
  for (let m = 0x80000000; m !== 0; m >>>= 1) {
    if (a & m) {
      product ^= b;
      if ((a & (m - 1)) === 0) break;
    }
    b = b & 1 ? (b >>> 1) ^ polynomial : b >>> 1;
  }
  return product >>> 0;
}

/** x^(2^n) modulo the polynomial, n = 0 … 31. */
const powersOfX = (() => {
  const table: number[] = [];
  let p = 0x40000000;
  for (let n = 0; n < 32; n++) {
    table.push(p);
    p = multiplyModP(p, p);
  }
  return table;
})();

/** x^(8·length) modulo the polynomial: multiplied with a CRC, carries it through `length` zero bytes. */
export function crcShift(length: number): number {
  let shift = 0x80000000;
  for (let n = length, k = 3; n > 0; n = Math.floor(n / 2), k++) if (n % 2) shift = multiplyModP(powersOfX[k % 32], shift);
  return shift;
}

export function crc32Combine(crc1: number, crc2: number, length2: number, shift = crcShift(length2)): number {
  return (multiplyModP(shift, crc1) ^ crc2) >>> 0;
}

/** Parts sent one after the other: their bytes, and the CRC-32 and length of all they hold. */
export interface JoinedParts {
  bytes: Buffer[];
  crc: number;
  length: number;
}

/** Joins parts once, so that many answers that share them are finished without going over each again. */
export function joinParts(parts: DeflatePart[]): JoinedParts {
  let crc = 0;
  let length = 0;
  for (const part of parts) {
    crc = crc32Combine(crc, part.crc, part.length, part.shift);
    length += part.length;
  }
  return { bytes: parts.map((part) => part.bytes), crc, length };
}

/** The whole gzip body: header, the parts, `tail` in final stored blocks, and the trailer. */
export function finishGzip(parts: DeflatePart[] | JoinedParts, tail: Buffer): Buffer[] {
  const joined = Array.isArray(parts) ? joinParts(parts) : parts;
  const last = storedPart(tail, true);
  const trailer = Buffer.alloc(8);
  trailer.writeUInt32LE(crc32Combine(joined.crc, last.crc, last.length, last.shift), 0);
  trailer.writeUInt32LE((joined.length + last.length) % 2 ** 32, 4);
  return [gzipHeader, ...joined.bytes, last.bytes, trailer];
}

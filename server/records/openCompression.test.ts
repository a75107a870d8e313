/*
 * Checks the open compression by round trip: every chunk list in `cases` is opened once, finished
 * with each buffer in `tails`, and handed to Node's own zlib as the judge. The other tests inflate
 * a lone part, bound the size of finished bodies and check the CRC arithmetic that the gzip
 * trailer rests on. The fixtures are built once and only read, so the tests can run in any order.
 */
import { randomBytes } from "node:crypto";
import zlib from "node:zlib";
import { describe, expect, it } from "vitest";
import { brotliOpen, crc32Combine, deflatePart, finishBrotli, finishGzip, inflatePart, storedPart } from "./openCompression.js";

// A shared part compressed once (gzip: in parts compressed apart) and finished with different endings must
// decode, with the standard decoders, to the shared part followed by each ending.

const text = (n: number) => Buffer.from(Array.from({ length: n }, (_, i) => `{"id":"SES-${i}","note":"메모 ${i % 7}"}`).join(","));
/**
 * The random tail is 210,000 bytes, more than one uncompressed block can hold in either format, so
 * it is split into four. The empty tail adds no brotli block before the closing byte, while gzip
 * still needs one empty final block.
 */
const tails = [Buffer.from(',"user":{"name":"김연구"}}'), randomBytes(70_000 * 3), Buffer.alloc(0)];

const cases: [string, Buffer[]][] = [
  ["one small chunk", [Buffer.from('{"a":1')]],
  ["many chunks of text", [text(2000), text(10), text(5000)]],
  ["bytes that do not compress", [randomBytes(300_000)]],
  ["nothing", []],
];

describe("a compressed shared part finished per answer", () => {
  it.each(cases)("brotli: %s", async (_case, chunks) => {
    const open = await brotliOpen(chunks);
    for (const tail of tails) {
      expect(zlib.brotliDecompressSync(Buffer.concat(finishBrotli(open, tail))).equals(Buffer.concat([...chunks, tail]))).toBe(true);
    }
  });

  it.each(cases)("gzip, parts compressed and stored: %s", async (_case, chunks) => {
    // Odd positions are stored and even ones deflated, so the case with three texts joins
    // deflated, stored, deflated.
    const parts = await Promise.all(chunks.map((chunk, i) => (i % 2 ? storedPart(chunk) : deflatePart(chunk))));
    for (const tail of tails) {
      expect(zlib.gunzipSync(Buffer.concat(finishGzip(parts, tail))).equals(Buffer.concat([...chunks, tail]))).toBe(true);
    }
  });

  it.each(cases)("a compressed part inflates to what it holds: %s", async (_case, chunks) => {
    const data = Buffer.concat(chunks);
    expect((await inflatePart(await deflatePart(data))).equals(data)).toBe(true);
  });

  it("compresses the shared part well, so the answer is small", async () => {
    const shared = text(20_000);
    for (const body of [finishBrotli(await brotliOpen([shared]), Buffer.from("}")), finishGzip([await deflatePart(shared)], Buffer.from("}"))]) {
      expect(Buffer.concat(body).length).toBeLessThan(shared.length / 10);
    }
  });

  it.each([
    ["two texts", Buffer.from("123456789"), Buffer.from("abc")],
    ["an empty second", randomBytes(1000), Buffer.alloc(0)],
    ["an empty first", Buffer.alloc(0), randomBytes(77)],
    ["a long second", randomBytes(10), randomBytes(1_000_003)],
  ])("combines the CRC-32 of %s into that of both", (_case, a, b) => {
    // The shift is left to its default, worked out from `b.length`; for an empty second text it is
    // the neutral factor and the first CRC comes back unchanged.
    expect(crc32Combine(zlib.crc32(a), zlib.crc32(b), b.length)).toBe(zlib.crc32(Buffer.concat([a, b])));
  });
});

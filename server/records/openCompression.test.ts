import { randomBytes } from "node:crypto";
import zlib from "node:zlib";
import { describe, expect, it } from "vitest";
import { compressOpen, finishCompression } from "./openCompression.js";

// A shared part compressed once and finished with different endings must decode, with the standard
// decoders, to the shared part followed by each ending.

const decode = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync };
const text = (n: number) => Buffer.from(Array.from({ length: n }, (_, i) => `{"id":"SES-${i}","note":"메모 ${i % 7}"}`).join(","));

describe("a compressed shared part finished per answer", () => {
  it.each([
    ["one small chunk", [Buffer.from('{"a":1')]],
    ["many chunks of text", [text(2000), text(10), text(5000)]],
    ["bytes that do not compress", [randomBytes(300_000)]],
    ["nothing", []],
  ])("%s", async (_case, chunks) => {
    for (const encoding of ["br", "gzip"] as const) {
      const open = await compressOpen(chunks, encoding);
      for (const tail of [Buffer.from(',"user":{"name":"김연구"}}'), randomBytes(70_000 * 3), Buffer.alloc(0)]) {
        const body = Buffer.concat(finishCompression(open, tail));
        expect(decode[encoding](body).equals(Buffer.concat([...chunks, tail]))).toBe(true);
      }
    }
  });

  it("compresses the shared part well, so the answer is small", async () => {
    const shared = [text(20_000)];
    const open = await compressOpen(shared, "br");
    const body = Buffer.concat(finishCompression(open, Buffer.from("}")));
    expect(body.length).toBeLessThan(shared[0].length / 10);
  });
});

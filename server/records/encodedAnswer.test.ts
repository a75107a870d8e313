/*
 * Checks which encoding is picked from an Accept-Encoding header, and that EncodedBody compresses
 * correctly and keeps its result.
 */
import zlib from "node:zlib";
import { describe, expect, it } from "vitest";
import { EncodedBody, preferredEncoding } from "./encodedAnswer.js";

describe("preferredEncoding", () => {
  // In "*;q=0, gzip" the star gives br a weight of 0, while gzip's own entry counts as 1 and wins.
  it.each([
    ["gzip, deflate, br, zstd", "br"],
    ["gzip, deflate", "gzip"],
    ["br;q=0, gzip", "gzip"],
    ["gzip;q=1.0, br;q=0.5", "gzip"],
    ["*", "br"],
    ["*;q=0, gzip", "gzip"],
    ["identity", null],
    ["", null],
    [undefined, null],
    ["deflate", null],
  ])("picks for %j: %s", (header, expected) => {
    expect(preferredEncoding(header)).toBe(expected);
  });

  // The preference only settles ties: "gzip;q=0.5, br" still gives br, as 1 outweighs 0.5.
  it.each([
    ["gzip, deflate, br, zstd", "gzip"],
    ["br", "br"],
    ["gzip;q=0.5, br", "br"],
    ["*", "gzip"],
  ])("with gzip preferred picks for %j: %s", (header, expected) => {
    expect(preferredEncoding(header, ["gzip", "br"])).toBe(expected);
  });
});

describe("EncodedBody", () => {
  it("compresses once per encoding into bytes that decode to the original", async () => {
    const raw = Buffer.from(JSON.stringify({ sessions: Array.from({ length: 500 }, (_, i) => ({ id: `SES-${i}`, sport: "육상" })) }));
    const body = new EncodedBody(raw);
    const [br, gzip] = [await body.encode("br"), await body.encode("gzip")];
    expect(zlib.brotliDecompressSync(br).equals(raw)).toBe(true);
    expect(zlib.gunzipSync(gzip).equals(raw)).toBe(true);
    // toBe asks for the same Buffer object, which a second compression would not return even with
    // equal bytes.
    expect(await body.encode("br")).toBe(br);
  });
});

/*
 * Covers the CSV writer at three levels: single fields, a whole file and a stream that is
 * abandoned early. Fields are compared as exact text, the file is also read back through Papa
 * Parse, and the stream test counts how many batches were pulled. No state is shared between the
 * tests.
 */
import { Readable } from "node:stream";
import Papa from "papaparse";
import { describe, expect, it } from "vitest";
import { csvChunks, csvField } from "./csvWriter.js";

describe("csv fields", () => {
  // The prefix is added before quoting, so "\rx" gets both, while a tab needs only the prefix.
  // "1-2" stays as it is because only the first character counts.
  it.each([
    ["=1+1", "'=1+1"],
    ["+1", "'+1"],
    ["-1", "'-1"],
    ["@x", "'@x"],
    ["\tx", "'\tx"],
    ["\rx", "\"'\rx\""],
    ["\n=1+1", "\"'\n=1+1\""],
    ["＝1+1", "'＝1+1"],
    ["＋1", "'＋1"],
    ["－1", "'－1"],
    ["＠x", "'＠x"],
    ["=HYPERLINK(\"a\",\"b\")", "\"'=HYPERLINK(\"\"a\"\",\"\"b\"\")\""],
    ["a,b", '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ["two\nlines", '"two\nlines"'],
    ["1-2", "1-2"],
    ["육상", "육상"],
  ])("the text %j is written as %j", (text, field) => {
    expect(csvField(text)).toBe(field);
  });

  it("writes numbers as numbers, a negative one without a prefix, and nothing as an empty field", () => {
    expect([csvField(-1.5), csvField(0), csvField(1e-7), csvField(null)]).toEqual(["-1.5", "0", "1e-7", ""]);
  });
});

describe("csv file", () => {
  it("starts with a byte-order mark, ends every CRLF line with the data label and parses back as written", async () => {
    const rows = [["=SUM(A1)", -2, null], ["a\r\nb", 3.25, 'q"']];
    const chunks: Buffer[] = [];
    for await (const chunk of csvChunks({ title: "t", headers: ["이름", "값", "메모"], rowBatches: [rows] }, "실증 데이터")) chunks.push(chunk);
    const text = Buffer.concat(chunks).toString("utf8");
    expect(text.startsWith("\uFEFF이름,값,메모,데이터 구분\r\n")).toBe(true);
    // Drops the byte-order mark, a single character, so that the first header compares equal.
    const parsed = Papa.parse<string[]>(text.slice(1), { skipEmptyLines: true });
    expect(parsed.errors).toEqual([]);
    expect(parsed.data).toEqual([
      ["이름", "값", "메모", "데이터 구분"],
      ["'=SUM(A1)", "-2", "", "실증 데이터"],
      ["a\r\nb", "3.25", 'q"', "실증 데이터"],
    ]);
  });
});

describe("csv stream", () => {
  it("reads no further rows once the reader has gone away", async () => {
    let pulled = 0;
    async function* rowBatches() {
      // The counter rises only when the generator is resumed after a yield.
      for (let i = 0; i < 1_000_000; i++, pulled++) yield [[`R${i}`, i]];
    }
    const stream = Readable.from(csvChunks({ title: "t", headers: ["ID", "값"], rowBatches: rowBatches() }, "실증 데이터"));
    for await (const chunk of stream) {
      expect((chunk as Buffer).length).toBeGreaterThan(0);
      // Leaving the loop early destroys the stream, which stops the pulling.
      break;
    }
    expect(stream.destroyed).toBe(true);
    expect(pulled).toBeLessThan(1_000_000);
  });
});

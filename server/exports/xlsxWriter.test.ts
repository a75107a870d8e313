import { PassThrough } from "node:stream";
import ExcelJS from "exceljs";
import { describe, expect, it } from "vitest";
import { writeXlsx } from "./xlsxWriter.js";

async function written(rowLimit: number, rowCount: number) {
  const out = new PassThrough();
  const chunks: Buffer[] = [];
  out.on("data", (chunk: Buffer) => chunks.push(chunk));
  const rows = Array.from({ length: rowCount }, (_, i) => [`R${i + 1}`, i]);
  const done = await writeXlsx(out, [["안내", "본문"]], [{ title: "세션", headers: ["ID", "값"], rowBatches: [rows] }], { rowLimit });
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(new Uint8Array(Buffer.concat(chunks)).buffer);
  return { done, sheets: workbook.worksheets.map((sheet) => ({ name: sheet.name, values: sheet.getSheetValues().slice(1).map((row) => (row as unknown[]).slice(1)) })) };
}

describe("xlsx sheets past the row limit", () => {
  it("continue on further sheets, each with the header, no row lost or repeated", async () => {
    const { done, sheets } = await written(3, 7);
    expect(done).toBe(true);
    expect(sheets.map((sheet) => sheet.name)).toEqual(["안내", "세션", "세션 (2)", "세션 (3)"]);
    expect(sheets.slice(1).map((sheet) => sheet.values)).toEqual([
      [["ID", "값"], ["R1", 0], ["R2", 1], ["R3", 2]],
      [["ID", "값"], ["R4", 3], ["R5", 4], ["R6", 5]],
      [["ID", "값"], ["R7", 6]],
    ]);
  });

  it("a sheet filled exactly to the limit starts no empty one", async () => {
    const { sheets } = await written(3, 3);
    expect(sheets.map((sheet) => sheet.name)).toEqual(["안내", "세션"]);
  });
});

describe("a reader that goes away", () => {
  it("stops the writing and the reading of rows", async () => {
    let pulled = 0;
    async function* rowBatches() {
      for (let i = 0; i < 200_000; i++, pulled++) yield [[`R${i}`, i]];
    }
    const out = new PassThrough();
    out.once("data", () => out.destroy());
    const done = await writeXlsx(out, [["안내", "본문"]], [{ title: "세션", headers: ["ID", "값"], rowBatches: rowBatches() }]);
    expect(done).toBe(false);
    expect(pulled).toBeLessThan(200_000);
  });
});

import { once } from "node:events";
import type { Writable } from "node:stream";
import ExcelJS from "exceljs";
import type { Cell } from "./exportColumns.js";
import type { ExportTable } from "./exportRows.js";

// xlsx through exceljs's streaming writer: each row is written out once committed, sheets one after the
// other (the zip holds one open entry at a time, so a later sheet would otherwise wait in memory).

/** Data rows of a sheet: the format's 1,048,576 rows less the header row. */
export const sheetRowLimit = 1_048_575;

// How often the writer gives the compressor and the socket their turn and waits for the client.
const rowsBetweenPauses = 512;

export interface XlsxOptions {
  rowLimit?: number;
}

/** Resolves when `out` may take more, or has been closed (a client that went away). */
async function roomIn(out: Writable): Promise<void> {
  await new Promise((resolve) => setImmediate(resolve));
  while (out.writableNeedDrain && !out.destroyed) {
    await Promise.race([once(out, "drain"), once(out, "close")]);
  }
}

/**
 * Writes the workbook to `out`: first the sheet "안내" with `notice` as label and value rows, then each
 * table, continued on sheets named "<title> (2)", "(3)" … past `rowLimit` data rows. Texts are string cells,
 * so a text that begins with "=" is shown, never run. Stops early when `out` is closed; returns whether the
 * workbook was completed.
 */
export async function writeXlsx(
  out: Writable,
  notice: [string, string][],
  tables: ExportTable[],
  { rowLimit = sheetRowLimit }: XlsxOptions = {},
): Promise<boolean> {
  // Level 1: the deflate keeps pace with the rows at a slightly larger file.
  const workbook = new ExcelJS.stream.xlsx.WorkbookWriter({ stream: out, useStyles: false, useSharedStrings: false, zip: { zlib: { level: 1 } } });
  const noticeSheet = workbook.addWorksheet("안내");
  for (const row of notice) noticeSheet.addRow(row).commit();
  noticeSheet.commit();

  for (const table of tables) {
    let part = 1;
    let sheet = startSheet(workbook, table, part);
    let rowsInSheet = 0;
    let sincePause = 0;
    for (const row of table.rows) {
      if (rowsInSheet === rowLimit) {
        sheet.commit();
        sheet = startSheet(workbook, table, ++part);
        rowsInSheet = 0;
      }
      sheet.addRow(row as Cell[]).commit();
      rowsInSheet++;
      if (++sincePause === rowsBetweenPauses) {
        sincePause = 0;
        await roomIn(out);
        if (out.destroyed) return false;
      }
    }
    sheet.commit();
  }
  await workbook.commit();
  return true;
}

function startSheet(workbook: ExcelJS.stream.xlsx.WorkbookWriter, table: ExportTable, part: number) {
  const sheet = workbook.addWorksheet(part === 1 ? table.title : `${table.title} (${part})`);
  sheet.addRow(table.headers).commit();
  return sheet;
}

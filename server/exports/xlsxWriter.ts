import { once } from "node:events";
import type { Writable } from "node:stream";
import type ExcelJS from "exceljs";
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

// exceljs 4.4 hands a sheet's XML to the zip without waiting for it (the sheet's buffer stream ignores
// what its pipe's write answers, and keeps everything until the zip starts on the sheet), so on its own a
// fast row source piles a whole sheet up in memory in front of the compressor. The zip's intake for the
// sheet is the pipe of that buffer stream; its buffered length says how much waits. Internal to exceljs,
// hence looked up defensively: without the expected shape the writer only takes turns.
interface SheetStream {
  pipes?: { _writableState?: { length: number } }[];
}

type SheetWriter = ReturnType<ExcelJS.stream.xlsx.WorkbookWriter["addWorksheet"]>;

// How much sheet XML may wait in front of the compressor: enough to keep it busy while rows are made.
const intakeLimit = 4 * 2 ** 20;

/** Bytes of the sheet waiting for the zip: all of them until the zip has started on the sheet. */
function waitingBytes(sheet: SheetWriter): number | undefined {
  const pipes = (sheet as unknown as { stream?: SheetStream }).stream?.pipes;
  if (!Array.isArray(pipes)) return undefined;
  return pipes.length === 0 ? Infinity : pipes[0]._writableState?.length;
}

const nextTurn = () => new Promise((resolve) => setImmediate(resolve));
const shortWait = () => new Promise((resolve) => setTimeout(resolve, 1));

/**
 * Resolves when little of the sheet waits for the zip and `out` may take more, or once `out` is closed
 * (`closed` settles then). While the client is behind nothing can move, so the writer sleeps until `out`
 * drains; while only the compressor is behind, it looks again a moment later.
 */
async function roomIn(out: Writable, sheet: SheetWriter, closed: Promise<unknown>): Promise<void> {
  await nextTurn();
  while (!out.destroyed) {
    if (out.writableNeedDrain) await Promise.race([once(out, "drain"), closed]);
    else if ((waitingBytes(sheet) ?? 0) > intakeLimit) await shortWait();
    else return;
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
  // Settles however `out` ends, a failed `out` too (it is destroyed then, and the writer stops).
  const closed = once(out, "close").catch(() => undefined);
  // exceljs takes the better part of a second to load: the first xlsx export pays for it, not every start.
  const { default: excel } = await import("exceljs");
  // Level 1: the deflate keeps pace with the rows at a slightly larger file.
  const workbook = new excel.stream.xlsx.WorkbookWriter({ stream: out, useStyles: false, useSharedStrings: false, zip: { zlib: { level: 1 } } });
  const noticeSheet = workbook.addWorksheet("안내");
  for (const row of notice) noticeSheet.addRow(row).commit();
  noticeSheet.commit();

  for (const table of tables) {
    let part = 1;
    let sheet = startSheet(workbook, table, part);
    let rowsInSheet = 0;
    let sincePause = 0;
    for await (const rows of table.rowBatches) {
      for (const row of rows) {
        if (rowsInSheet === rowLimit) {
          sheet.commit();
          sheet = startSheet(workbook, table, ++part);
          rowsInSheet = 0;
        }
        sheet.addRow(row as Cell[]).commit();
        rowsInSheet++;
        if (++sincePause === rowsBetweenPauses) {
          sincePause = 0;
          await roomIn(out, sheet, closed);
          if (out.destroyed) return false;
        }
      }
      if (out.destroyed) return false;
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

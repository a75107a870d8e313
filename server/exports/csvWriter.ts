import type { Cell } from "./exportColumns.js";
import type { ExportTable } from "./exportRows.js";

// CSV as RFC 4180 asks (comma, CRLF, fields with a comma, quote or line break in double quotes, quotes
// doubled), in UTF-8 with a byte-order mark so that spreadsheet programs read the Korean texts.

const byteOrderMark = "\uFEFF";
const needsQuotes = /[",\r\n]/;
// A text a spreadsheet would run as a formula, or that hides one behind a tab, carriage return or line feed,
// or that starts with the full-width forms of the formula signs, which some programs take for them.
const formulaStart = /^[=+\-@\t\r\n\uFF1D\uFF0B\uFF0D\uFF20]/;
const chunkChars = 64 * 1024;

export function csvField(cell: Cell): string {
  if (cell === null) return "";
  if (typeof cell === "number") return String(cell);
  const text = formulaStart.test(cell) ? `'${cell}` : cell;
  return needsQuotes.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/**
 * The file in chunks of about 64 KiB, pulled one at a time: the rows are read only as fast as the
 * chunks are taken. Every line ends with the column "데이터 구분" holding `dataLabel`.
 */
export async function* csvChunks(table: ExportTable, dataLabel: string): AsyncGenerator<Buffer> {
  const lineEnd = `,${csvField(dataLabel)}\r\n`;
  let chunk = byteOrderMark + [...table.headers, "데이터 구분"].map(csvField).join(",") + "\r\n";
  for await (const rows of table.rowBatches) {
    for (const row of rows) {
      let line = "";
      for (let i = 0; i < row.length; i++) line += (i ? "," : "") + csvField(row[i]);
      chunk += line + lineEnd;
      if (chunk.length >= chunkChars) {
        yield Buffer.from(chunk);
        chunk = "";
      }
    }
  }
  yield Buffer.from(chunk);
}

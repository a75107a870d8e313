import Papa from "papaparse";
import { channelViews } from "./pointsBlob.js";

// Validation of an uploaded IMU recording (CSV text) and its conversion into one Float64Array per channel.
// Papa Parse splits the text (it keeps every line and every field, so field counts and the text's real line
// numbers can be reported); the rules of the format are checked here.

export const REQUIRED_COLUMNS = ["timestamp", "ax", "ay", "az", "gx", "gy", "gz"] as const;
export const MAGNETOMETER_COLUMNS = ["mx", "my", "mz"] as const;

/** Problems listed one by one in a refusal; past this, one more detail counts the rest. */
export const MAX_LISTED_PROBLEMS = 20;

export const CSV_REFUSAL_MESSAGE = "CSV 데이터를 확인해 주세요.";

export interface CsvProblem {
  line: number;
  column?: string;
  message: string;
}

/** A validated recording: `keys[i]` names `channels[i]`, each holding `count` values in time order. */
export interface SensorRecording {
  keys: string[];
  channels: Float64Array[];
  count: number;
  ignoredColumns: string[];
}

export type CsvValidation = { ok: true; recording: SensorRecording } | { ok: false; details: CsvProblem[] };

/** Collects problems in text order, listing the first ones and counting the rest. */
class ProblemList {
  readonly listed: CsvProblem[] = [];
  private unlisted = 0;
  private firstUnlistedLine = 0;

  add(line: number, column: string | undefined, message: string): void {
    if (this.listed.length < MAX_LISTED_PROBLEMS) {
      this.listed.push(column === undefined ? { line, message } : { line, column, message });
      return;
    }
    if (this.unlisted === 0) this.firstUnlistedLine = line;
    this.unlisted += 1;
  }

  get empty(): boolean {
    return this.listed.length === 0;
  }

  details(): CsvProblem[] {
    if (this.unlisted === 0) return this.listed;
    return [...this.listed, { line: this.firstUnlistedLine, message: `이 행부터 문제가 ${this.unlisted}건 더 있습니다.` }];
  }
}

function isBlank(fields: string[]): boolean {
  return fields.length === 1 && fields[0].trim() === "";
}

/** Line breaks inside quoted fields, so that the following rows keep their real line numbers. */
function lineBreaksIn(fields: string[]): number {
  let breaks = 0;
  for (const field of fields) {
    for (let at = field.indexOf("\n"); at !== -1; at = field.indexOf("\n", at + 1)) breaks += 1;
  }
  return breaks;
}

interface Header {
  /** The used keys, "timestamp" first, and the field index of each. */
  keys: string[];
  indexes: number[];
  ignoredColumns: string[];
}

function readHeader(fields: string[], line: number, problems: ProblemList): Header | null {
  const names = fields.map((field) => field.trim());
  const byName = new Map<string, number>();
  const ignoredColumns: string[] = [];
  const used = new Set<string>([...REQUIRED_COLUMNS, ...MAGNETOMETER_COLUMNS]);
  names.forEach((name, index) => {
    const key = name.toLowerCase();
    if (key === "") return; // an unnamed column (such as after a trailing comma) holds nothing to use
    if (byName.has(key)) {
      problems.add(line, name, "같은 이름의 열이 두 번 있습니다.");
      return;
    }
    byName.set(key, index);
    if (!used.has(key)) ignoredColumns.push(name);
  });
  for (const key of REQUIRED_COLUMNS) {
    if (!byName.has(key)) problems.add(line, key, "필수 열이 없습니다.");
  }
  const magnetometer = MAGNETOMETER_COLUMNS.filter((key) => byName.has(key));
  if (magnetometer.length > 0 && magnetometer.length < MAGNETOMETER_COLUMNS.length) {
    for (const key of MAGNETOMETER_COLUMNS) {
      if (!byName.has(key)) problems.add(line, key, "자기장 열은 mx, my, mz 세 개가 모두 있어야 합니다.");
    }
  }
  if (!problems.empty) return null;
  const keys = [...REQUIRED_COLUMNS, ...magnetometer];
  return { keys, indexes: keys.map((key) => byName.get(key)!), ignoredColumns };
}

const PLUS = 0x2b;
const MINUS = 0x2d;
const DOT = 0x2e;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;
const LOWER_E = 0x65;
const UPPER_E = 0x45;

/** Space, tab, and the carriage return that a CRLF line leaves on its last field. */
function isPadding(code: number): boolean {
  return code === 0x20 || code === 0x09 || code === 0x0d;
}

/** Index of the first non-digit at or after `at` (charCodeAt past the end is NaN, never a digit). */
function skipDigits(text: string, at: number): number {
  let i = at;
  for (let code = text.charCodeAt(i); code >= DIGIT_0 && code <= DIGIT_9; code = text.charCodeAt(++i));
  return i;
}

/**
 * Whether a field is a decimal number: optional sign, digits, optional decimal point with digits, optional
 * exponent, with padding around it. Number() alone would also take "0x10", "0b11", "0o7", "Infinity" and a
 * blank field (as 0), none of which a sensor writes.
 */
export function isDecimalNumber(text: string): boolean {
  const end = text.length;
  let i = 0;
  while (i < end && isPadding(text.charCodeAt(i))) i++;
  let code = text.charCodeAt(i);
  if (code === PLUS || code === MINUS) i++;
  let next = skipDigits(text, i);
  if (next === i) return false;
  i = next;
  code = text.charCodeAt(i);
  if (code === DOT) {
    next = skipDigits(text, i + 1);
    if (next === i + 1) return false;
    i = next;
    code = text.charCodeAt(i);
  }
  if (code === LOWER_E || code === UPPER_E) {
    code = text.charCodeAt(++i);
    if (code === PLUS || code === MINUS) i++;
    next = skipDigits(text, i);
    if (next === i) return false;
    i = next;
  }
  while (i < end && isPadding(text.charCodeAt(i))) i++;
  return i === end;
}

const notFinite = /^[ \t\r]*[+-]?(?:Infinity|NaN)[ \t\r]*$/;

function valueProblem(text: string): string {
  if (text.trim() === "") return "값이 비어 있습니다.";
  // A decimal number reaches here only when it is too large for a double (1e999).
  return notFinite.test(text) || isDecimalNumber(text) ? "유한한 숫자여야 합니다." : "숫자가 아닙니다.";
}

/** Moves the first `count` values of each channel together (skipped blank lines leave room at each end). */
function packChannels(all: Float64Array, channelCount: number, capacity: number, count: number): Float64Array[] {
  for (let k = 1; k < channelCount; k++) all.copyWithin(k * count, k * capacity, k * capacity + count);
  return channelViews(all, channelCount, count);
}

export function validateSensorCsv(input: string): CsvValidation {
  const text = input.charCodeAt(0) === 0xfeff ? input.slice(1) : input;
  const parsed = Papa.parse<string[]>(text, { delimiter: ",", newline: "\n", quoteChar: '"', skipEmptyLines: false });
  const rows = parsed.data;
  const quoteErrors = new Map<number, string>();
  for (const error of parsed.errors) {
    if (error.type === "Quotes" && error.row !== undefined && !quoteErrors.has(error.row)) {
      quoteErrors.set(error.row, "따옴표로 묶은 값이 올바르게 닫히지 않았습니다.");
    }
  }
  const mayHaveQuotedBreaks = text.includes('"');
  const problems = new ProblemList();

  let row = 0;
  let line = 1;
  const nextRow = (): void => {
    line += 1 + (mayHaveQuotedBreaks ? lineBreaksIn(rows[row]) : 0);
    row += 1;
  };
  while (row < rows.length && isBlank(rows[row])) nextRow();
  if (row === rows.length) return { ok: false, details: [{ line: 1, message: "헤더 행이 없습니다." }] };

  const headerLine = line;
  const headerFields = rows[row];
  const header = quoteErrors.has(row) ? null : readHeader(headerFields, headerLine, problems);
  if (quoteErrors.has(row)) problems.add(headerLine, undefined, quoteErrors.get(row)!);
  if (!header) return { ok: false, details: problems.details() };
  nextRow();

  const { keys, indexes } = header;
  const fieldCount = headerFields.length;
  const capacity = rows.length - row;
  // One buffer for all channels, laid out as the stored blob is, so that the points are handed on and
  // stored without another copy.
  const all = new Float64Array(keys.length * capacity);
  const channels = channelViews(all, keys.length, capacity);
  let count = 0;
  let lastTimestamp = -Infinity;

  for (; row < rows.length; nextRow()) {
    const fields = rows[row];
    if (isBlank(fields)) continue;
    const quoteError = quoteErrors.get(row);
    if (quoteError) {
      problems.add(line, undefined, quoteError);
      continue;
    }
    if (fields.length !== fieldCount) {
      problems.add(line, undefined, `필드 수가 헤더와 다릅니다 (헤더 ${fieldCount}개, 이 행 ${fields.length}개).`);
      continue;
    }
    let lineOk = true;
    for (let k = 0; k < keys.length; k++) {
      const field = fields[indexes[k]];
      const value = isDecimalNumber(field) ? +field : NaN;
      if (value - value !== 0) {
        problems.add(line, keys[k], valueProblem(field));
        lineOk = false;
      } else if (k === 0) {
        // Keys start with "timestamp"; a line whose time cannot be read is skipped in this comparison.
        if (value <= lastTimestamp) {
          problems.add(line, "timestamp", "timestamp는 앞 행보다 커야 합니다.");
          lineOk = false;
        }
        lastTimestamp = value;
        channels[0][count] = value;
      } else {
        channels[k][count] = value;
      }
    }
    if (lineOk) count += 1;
  }

  if (problems.empty && count === 0) problems.add(headerLine, undefined, "데이터 행이 없습니다.");
  if (!problems.empty) return { ok: false, details: problems.details() };
  return {
    ok: true,
    recording: {
      keys,
      channels: count === capacity ? channels : packChannels(all, keys.length, capacity, count),
      count,
      ignoredColumns: header.ignoredColumns,
    },
  };
}

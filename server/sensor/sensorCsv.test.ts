/*
 * Feeds small CSV texts to the validator and checks either the exact list of problems or the
 * parsed recording. Refusals are compared whole, so the line, column, message, order and number of
 * problems are all fixed by the tests. Line numbers refer to the text as given, starting at 1 and
 * including blank lines and breaks inside quotes. The other groups cover the accepted number
 * forms, the header variants and the cap on listed problems.
 */
import { describe, expect, it } from "vitest";
import { MAX_LISTED_PROBLEMS, validateSensorCsv, type CsvProblem } from "./sensorCsv.js";

const HEADER = "timestamp,ax,ay,az,gx,gy,gz";
/**
 * Joined without a final line break, so the nth argument is line n unless an earlier one contains
 * a break itself.
 */
const lines = (...rows: string[]): string => rows.join("\n");

/**
 * Throws when the text is accepted, so a missing refusal fails with its own message; the check
 * also narrows the result to the variant that has `details`.
 */
function refusal(text: string): CsvProblem[] {
  const result = validateSensorCsv(text);
  if (result.ok) throw new Error("the text was accepted");
  return result.details;
}

describe("validateSensorCsv refuses", () => {
  // A detail without a column concerns the whole line. One line can yield several details, as with
  // NaN and 1e999, and checking goes on after a bad line: the repeated 0.02 and the following 0.01
  // are both reported. The unclosed quote swallows the rest of the text, so it gives a single
  // problem on the line where it opens.
  const cases: { name: string; text: string; details: CsvProblem[] }[] = [
    {
      name: "a missing required column, on line 1",
      text: lines("timestamp,ax,ay,az,gx,gz", "0,1,2,3,4,5"),
      details: [{ line: 1, column: "gy", message: "필수 열이 없습니다." }],
    },
    {
      name: "a name twice, matched without case",
      text: lines("timestamp,ax,ay,az,gx,gy,gz,AX", "0,1,2,3,4,5,6,7"),
      details: [{ line: 1, column: "AX", message: "같은 이름의 열이 두 번 있습니다." }],
    },
    {
      name: "two of the three magnetometer columns",
      text: lines(`${HEADER},mx,mz`, "0,1,2,3,4,5,6,7,8"),
      details: [{ line: 1, column: "my", message: "자기장 열은 mx, my, mz 세 개가 모두 있어야 합니다." }],
    },
    {
      name: "a short line",
      text: lines(HEADER, "0,1,2,3,4,5,6", "1,1,2,3,4,5", "2,1,2,3,4,5,6"),
      details: [{ line: 3, message: "필드 수가 헤더와 다릅니다 (헤더 7개, 이 행 6개)." }],
    },
    {
      name: "a long line",
      text: lines(HEADER, "0,1,2,3,4,5,6,7"),
      details: [{ line: 2, message: "필드 수가 헤더와 다릅니다 (헤더 7개, 이 행 8개)." }],
    },
    {
      name: "a data line with an empty first field, which is no blank line",
      text: lines(HEADER, ",1,2,3,4,5,6"),
      details: [{ line: 2, column: "timestamp", message: "값이 비어 있습니다." }],
    },
    {
      name: "a data line of one field",
      text: lines(HEADER, "0,1,2,3,4,5,6", "0.5"),
      details: [{ line: 3, message: "필드 수가 헤더와 다릅니다 (헤더 7개, 이 행 1개)." }],
    },
    {
      name: "a file separated by semicolons, which is not guessed",
      text: lines("timestamp;ax;ay;az;gx;gy;gz", "0;1;2;3;4;5;6"),
      details: ["timestamp", "ax", "ay", "az", "gx", "gy", "gz"].map((column) => ({ line: 1, column, message: "필수 열이 없습니다." })),
    },
    {
      name: "a value that is not a number",
      text: lines(HEADER, "0,1,2,3,4,5,6", "1,1,x2,3,4,5,6"),
      details: [{ line: 3, column: "ay", message: "숫자가 아닙니다." }],
    },
    {
      name: "an empty value (which Number() would read as 0)",
      text: lines(HEADER, "0,1,2,3,, 5,6"),
      details: [{ line: 2, column: "gx", message: "값이 비어 있습니다." }],
    },
    {
      name: "Infinity",
      text: lines(HEADER, "0,1,2,3,4,5,Infinity"),
      details: [{ line: 2, column: "gz", message: "유한한 숫자여야 합니다." }],
    },
    {
      name: "NaN and a number too large for a double",
      text: lines(HEADER, "0,NaN,2,3,4,5,1e999"),
      details: [
        { line: 2, column: "ax", message: "유한한 숫자여야 합니다." },
        { line: 2, column: "gz", message: "유한한 숫자여야 합니다." },
      ],
    },
    {
      name: "a timestamp that does not increase",
      text: lines(HEADER, "0,1,2,3,4,5,6", "0.02,1,2,3,4,5,6", "0.02,1,2,3,4,5,6", "0.01,1,2,3,4,5,6"),
      details: [
        { line: 4, column: "timestamp", message: "timestamp는 앞 행보다 커야 합니다." },
        { line: 5, column: "timestamp", message: "timestamp는 앞 행보다 커야 합니다." },
      ],
    },
    {
      name: "a header without data lines",
      text: `${HEADER}\n\n`,
      details: [{ line: 1, message: "데이터 행이 없습니다." }],
    },
    {
      name: "a text of blank lines",
      text: " \n\r\n",
      details: [{ line: 1, message: "헤더 행이 없습니다." }],
    },
    {
      name: "an unclosed quote, on the line where it opens",
      text: lines(HEADER, "0,1,2,3,4,5,6", '1,"2,3,4,5,6,7', "2,1,2,3,4,5,6"),
      details: [{ line: 3, message: "따옴표로 묶은 값이 올바르게 닫히지 않았습니다." }],
    },
  ];

  it.each(cases)("$name", ({ text, details }) => {
    // `toEqual` treats an undefined property like a missing one, so a detail whose column is
    // undefined also matches a case that names none.
    expect(refusal(text)).toEqual(details);
  });
});

describe("validateSensorCsv reads a value only as a decimal number", () => {
  const withAx = (value: string) => lines(HEADER, `0,${value},0,9.8,0,0,0`);

  // Signs, leading zeros, exponents, surrounding spaces or tabs and quotes are all allowed around
  // plain decimal digits.
  it.each([
    { text: "16", value: 16 },
    { text: "-2.5", value: -2.5 },
    { text: "+3", value: 3 },
    { text: "007", value: 7 },
    { text: "1e3", value: 1000 },
    { text: "1.5E-2", value: 0.015 },
    { text: "2e+1", value: 20 },
    { text: " 7\t", value: 7 },
    { text: '" -4.25 "', value: -4.25 },
  ])("accepts $text", ({ text, value }) => {
    const result = validateSensorCsv(withAx(text));
    // Channel 1 is ax, after the timestamp. For a refused text the expression is false, which
    // equals none of the expected numbers.
    expect(result.ok && result.recording.channels[1][0]).toBe(value);
  });

  // Three messages are told apart: wrong form, not finite, and empty. `Number()` alone would not
  // do, since it reads 0x10 as 16, .5 as 0.5 and blank text as 0. 1e999 has a valid form but
  // overflows to Infinity, so it gets the message about finite numbers.
  it.each([
    { text: "0x10", message: "숫자가 아닙니다." },
    { text: "0b11", message: "숫자가 아닙니다." },
    { text: "0o7", message: "숫자가 아닙니다." },
    { text: "1_000", message: "숫자가 아닙니다." },
    { text: " 1_000", message: "숫자가 아닙니다." },
    { text: "1.", message: "숫자가 아닙니다." },
    { text: ".5", message: "숫자가 아닙니다." },
    { text: "1e", message: "숫자가 아닙니다." },
    { text: "1e+", message: "숫자가 아닙니다." },
    { text: "--1", message: "숫자가 아닙니다." },
    { text: "+", message: "숫자가 아닙니다." },
    { text: "1 2", message: "숫자가 아닙니다." },
    { text: "\u00a05", message: "숫자가 아닙니다." },
    { text: "12abc", message: "숫자가 아닙니다." },
    { text: '"0x10"', message: "숫자가 아닙니다." },
    { text: "Infinity", message: "유한한 숫자여야 합니다." },
    { text: "-Infinity", message: "유한한 숫자여야 합니다." },
    { text: "NaN", message: "유한한 숫자여야 합니다." },
    { text: "1e999", message: "유한한 숫자여야 합니다." },
    { text: "", message: "값이 비어 있습니다." },
    { text: "   ", message: "값이 비어 있습니다." },
  ])("refuses $text on its line and column", ({ text, message }) => {
    expect(refusal(withAx(text))).toEqual([{ line: 2, column: "ax", message }]);
  });
});

describe("validateSensorCsv line numbers", () => {
  it("counts skipped blank lines, CRLF lines and a byte-order mark as the text's own lines", () => {
    const text = `\uFEFF\r\n${HEADER}\r\n\r\n0,1,2,3,4,5,6\r\n   \r\n0.01,1,2,oops,4,5,6\r\n`;
    expect(refusal(text)).toEqual([{ line: 6, column: "az", message: "숫자가 아닙니다." }]);
  });

  it.each([
    ["LF", "\n"],
    ["CRLF", "\r\n"],
  ])("reports a bad row after a blank line on its own line (%s)", (_name, newline) => {
    const text = [HEADER, "0,1,2,3,4,5,6", "", "0.01,1,2,oops,4,5,6"].join(newline);
    expect(refusal(text)).toEqual([{ line: 4, column: "az", message: "숫자가 아닙니다." }]);
  });

  it("counts the line breaks inside a quoted field", () => {
    const text = lines(`${HEADER},note`, '0,1,2,3,4,5,6,"two', 'lines"', "0.01,1,2,3,4,5,bad,x");
    expect(refusal(text)).toEqual([{ line: 4, column: "gz", message: "숫자가 아닙니다." }]);
  });
});

describe("validateSensorCsv accepts", () => {
  it("CRLF, a byte-order mark, padded and upper-case names, blank lines and ignored columns", () => {
    // The trailing comma adds a ninth column without a name. The data lines end in a comma too, so
    // their field count matches the header's.
    const text = `\uFEFF Timestamp , AX,ay,az,gx,gy,gz,Temp,\r\n0,1,2,3,4,5,6,36.5,\r\n\r\n0.5,-1,-2,-3,-4,-5,-6,36.6,\r\n`;
    const result = validateSensorCsv(text);
    expect(result.ok).toBe(true);
    // Only narrows the type for the lines below; the expectation above has already failed the test
    // if the text was refused.
    if (!result.ok) return;
    const { keys, channels, count, ignoredColumns } = result.recording;
    expect(keys).toEqual(["timestamp", "ax", "ay", "az", "gx", "gy", "gz"]);
    expect(count).toBe(2);
    // An ignored column keeps the spelling of the header, while the keys come back in lower case.
    // The nameless column is not listed.
    expect(ignoredColumns).toEqual(["Temp"]);
    // Channels are stored by column: each holds one key's values over all rows, in the order of
    // `keys`.
    expect(channels.map((channel) => Array.from(channel))).toEqual([
      [0, 0.5],
      [1, -1],
      [2, -2],
      [3, -3],
      [4, -4],
      [5, -5],
      [6, -6],
    ]);
  });

  it("magnetometer columns in any position, read by name, and quoted numbers", () => {
    // The columns are given in reverse, so reading by position would put 30 into the timestamp.
    // The result has the fixed key order whatever the header's order.
    const text = lines("mz,my,mx,gz,gy,gx,az,ay,ax,timestamp", '30,20,10,6,5,4,3,2,1,"0.25"');
    const result = validateSensorCsv(text);
    expect(result.ok).toBe(true);
    if (!result.ok) return;
    const { keys, channels } = result.recording;
    expect(keys).toEqual(["timestamp", "ax", "ay", "az", "gx", "gy", "gz", "mx", "my", "mz"]);
    expect(channels.map((channel) => channel[0])).toEqual([0.25, 1, 2, 3, 4, 5, 6, 10, 20, 30]);
  });

  it("keeps every digit of a Unix-time timestamp", () => {
    // Near 1.77 billion, neighbouring doubles are about 0.00000024 apart, so six decimals survive.
    // Single precision has steps of 128 there and would merge the two times.
    const result = validateSensorCsv(lines(HEADER, "1766150000.123456,0,0,9.8,0,0,0", "1766150000.133456,0,0,9.8,0,0,0"));
    expect(result.ok && Array.from(result.recording.channels[0])).toEqual([1766150000.123456, 1766150000.133456]);
  });
});

describe("validateSensorCsv with many problems", () => {
  it(`lists the first ${MAX_LISTED_PROBLEMS} and counts the rest from the line where they start`, () => {
    const bad = Array.from({ length: 30 }, (_, i) => `${i},1,2,3,4,5,x`);
    const details = refusal(lines(HEADER, ...bad));
    expect(details).toHaveLength(MAX_LISTED_PROBLEMS + 1);
    expect(details[0]).toEqual({ line: 2, column: "gz", message: "숫자가 아닙니다." });
    expect(details[MAX_LISTED_PROBLEMS - 1]).toEqual({ line: 21, column: "gz", message: "숫자가 아닙니다." });
    expect(details[MAX_LISTED_PROBLEMS]).toEqual({ line: 22, message: "이 행부터 문제가 10건 더 있습니다." });
  });

  it("adds no counting detail at exactly the limit", () => {
    const bad = Array.from({ length: MAX_LISTED_PROBLEMS }, (_, i) => `${i},1,2,3,4,5,x`);
    // With nothing left over, the last entry is the 20th problem itself and not a count of zero
    // more.
    expect(refusal(lines(HEADER, ...bad)).at(-1)).toEqual({ line: 21, column: "gz", message: "숫자가 아닙니다." });
  });
});
